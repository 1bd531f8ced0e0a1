/*
 * Builds the four device requests (list, removal, renaming, count) from the session's token and
 * device identifier and hands each to `call` with the decoder for its answer. Reads put their
 * values in the path, while changes post a form body with `HEADERS_B`.
 */
import type { DeviceCountAnswer, DevicesAnswer, StatusAnswer } from './answers';
import { apiUrl, call, HEADERS_B, tokenOrZero, type ApiContext, type ApiResult } from './call';
import { deviceCountAnswer, devicesAnswer, statusAnswer } from './decoders';
import { encodeSegment, formBody } from './encoding';
import { RequestTag } from './RequestTag';

/** An empty device identifier leaves the address ending in "/". */
export function devicesGet(ctx: ApiContext): Promise<ApiResult<DevicesAnswer>> {
  // Only the token gets a "0" when empty; with both values empty the path is `devices/get/0/`.
  const path = `devices/get/${encodeSegment(tokenOrZero(ctx))}/${encodeSegment(ctx.session.deviceUid)}`;
  return call(ctx, { url: apiUrl(ctx, path), method: 'GET', tag: RequestTag.DEVICES_GET }, devicesAnswer);
}

export function devicesDel(ctx: ApiContext, priority: number): Promise<ApiResult<StatusAnswer>> {
  // An empty token or identifier stays as an empty value, so priority 2 gives `im=2&ti=&dx=`.
  const { token, deviceUid } = ctx.session;
  return call(
    ctx,
    {
      url: apiUrl(ctx, 'devices/del'),
      method: 'POST',
      headers: HEADERS_B,
      body: formBody([
        ['im', priority],
        ['ti', token],
        ['dx', deviceUid],
      ]),
      tag: RequestTag.DEVICES_DEL,
    },
    statusAnswer,
  );
}

/** Carries no tag: a renaming is never cancelled. The caller trims the name. */
export function devicesRename(
  ctx: ApiContext,
  priority: number,
  name: string,
): Promise<ApiResult<StatusAnswer>> {
  // `formBody` encodes the name, so "a&b=c" travels as `a%26b%3Dc` and cannot add a field.
  const { token, deviceUid } = ctx.session;
  return call(
    ctx,
    {
      url: apiUrl(ctx, 'devices/rename'),
      method: 'POST',
      headers: HEADERS_B,
      body: formBody([
        ['im', priority],
        ['ti', token],
        ['nm', name],
        ['dx', deviceUid],
      ]),
    },
    statusAnswer,
  );
}

/** The token goes in unchanged, without the "0" stand-in. */
export function devicesGetCount(ctx: ApiContext): Promise<ApiResult<DeviceCountAnswer>> {
  // An empty token leaves the path ending in `getcount/`.
  const url = apiUrl(ctx, `devices/getcount/${encodeSegment(ctx.session.token)}`);
  return call(ctx, { url, method: 'GET', tag: RequestTag.DEVICES_GET_COUNT }, deviceCountAnswer);
}
