import type { ConfigAnswer, SavePinsAnswer, SetPinAnswer, StatusAnswer } from './answers';
import { apiUrl, call, HEADERS_B, type ApiContext, type ApiResult } from './call';
import { configAnswer, savePinsAnswer, setPinAnswer, statusAnswer } from './decoders';
import { encodeSegment, formBody } from './encoding';
import type { HttpRequest } from '../platform/Http';
import { RequestTag } from './RequestTag';

/** The PIN endpoints all send the token unchanged and one value `pn`. */
function pinRequest(ctx: ApiContext, path: string, pn: string, tag?: number): HttpRequest {
  return {
    url: apiUrl(ctx, path),
    method: 'POST',
    headers: HEADERS_B,
    body: formBody([
      ['tk', ctx.session.token],
      ['pn', pn],
    ]),
    ...(tag === undefined ? {} : { tag }),
  };
}

/** The settings summary. The token goes in as held, without the "0" stand-in. */
export function configGet(ctx: ApiContext): Promise<ApiResult<ConfigAnswer>> {
  const url = apiUrl(ctx, `config/get/?tk=${encodeSegment(ctx.session.token)}`);
  return call(ctx, { url, method: 'GET', tag: RequestTag.CONFIG_GET }, configAnswer);
}

/** The caller removes whitespace from the typed PIN. Carries no tag: it is never cancelled. */
export function configCheckPin(ctx: ApiContext, pin: string): Promise<ApiResult<StatusAnswer>> {
  return call(ctx, pinRequest(ctx, 'config/check-pin', pin), statusAnswer);
}

/** The new PIN exactly as typed. */
export function configSetPin(ctx: ApiContext, pin: string): Promise<ApiResult<SetPinAnswer>> {
  return call(ctx, pinRequest(ctx, 'config/set-pin', pin, RequestTag.SET_PIN), setPinAnswer);
}

/** The ids of every channel to protect, in order, sent as a JSON array without blanks. */
export function configSavePins(ctx: ApiContext, ids: readonly number[]): Promise<ApiResult<SavePinsAnswer>> {
  return call(
    ctx,
    pinRequest(ctx, 'config/save-pins', JSON.stringify(ids), RequestTag.SAVE_PINS),
    savePinsAnswer,
  );
}
