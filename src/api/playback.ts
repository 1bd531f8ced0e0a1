import type { PlatformName } from '../platform/DeviceInfo';
import type { StreamAnswer, StreamsInfoAnswer } from './answers';
import { apiUrl, call, fire, tokenOrZero, uidOrZero, type ApiContext, type ApiResult } from './call';
import { streamAnswer, streamErrorInfo, streamsInfoAnswer } from './decoders';
import { encodeSegment } from './encoding';
import type { StreamErrorInfo } from './records';
import { RequestTag } from './RequestTag';

/** The service numbers platforms: 2 is iOS, 1 every other system. */
export function platformNumber(platform: PlatformName): 1 | 2 {
  return platform === 'ios' ? 2 : 1;
}

/** The token goes in unchanged: an empty one leaves an empty path segment. */
export function streamGet(
  ctx: ApiContext,
  channelId: number,
  platform: PlatformName,
): Promise<ApiResult<StreamAnswer>> {
  const { token, deviceUid } = ctx.session;
  const url = apiUrl(
    ctx,
    `stream/get/${encodeSegment(channelId)}/${encodeSegment(token)}/${platformNumber(platform)}/?uid=${encodeSegment(deviceUid)}`,
  );
  return call(ctx, { url, method: 'GET', tag: RequestTag.STREAM_GET }, streamAnswer);
}

export interface PositionPayload {
  /** The programme watched from its start. */
  eid: number;
  /** Milliseconds; absent before the view's first progress report, then sent as 0. */
  pos?: number;
  widx?: number;
}

/** Reports how far a start-over programme was watched. The answer is not read. */
export function setPosition(ctx: ApiContext, { eid, pos, widx }: PositionPayload): Promise<ApiResult<null>> {
  const query = [
    ['tk', tokenOrZero(ctx)],
    ['uid', uidOrZero(ctx)],
    ['eid', eid],
    ['pos', pos ?? 0],
    ['widx', widx ?? 0],
  ] as const;
  const url = apiUrl(ctx, `stream-user/set-position/?${queryString(query)}`);
  return fire(ctx, { url, method: 'GET', tag: RequestTag.SET_POSITION });
}

/** The start-over offers of a channel: the programme on the air, then the one before it. */
export function getStreamsInfo(
  ctx: ApiContext,
  platform: PlatformName,
  cid: number,
): Promise<ApiResult<StreamsInfoAnswer>> {
  const query = [
    ['tk', tokenOrZero(ctx)],
    ['uid', uidOrZero(ctx)],
    ['pid', platformNumber(platform)],
    ['cid', cid],
  ] as const;
  const url = apiUrl(ctx, `stream-user/get-streams-info/?${queryString(query)}`);
  return call(ctx, { url, method: 'GET', tag: RequestTag.STREAMS_INFO }, streamsInfoAnswer);
}

/** Why a channel's stream failed. The raw token: an empty one ends the address in "/". */
export function errorGet(ctx: ApiContext, channelId: number): Promise<ApiResult<StreamErrorInfo>> {
  const url = apiUrl(ctx, `error/get/${encodeSegment(channelId)}/${encodeSegment(ctx.session.token)}`);
  return call(ctx, { url, method: 'GET', tag: RequestTag.ERROR_GET }, streamErrorInfo);
}

function queryString(fields: readonly (readonly [string, string | number])[]): string {
  return fields.map(([k, v]) => `${k}=${encodeSegment(v)}`).join('&');
}
