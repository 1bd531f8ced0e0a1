import type { ProgrammeListAnswer } from './answers';
import { apiUrl, call, tokenOrZero, type ApiContext, type ApiResult } from './call';
import { guideChannels, guideDayList, programmeDetails, programmeListAnswer } from './decoders';
import { encodeSegment } from './encoding';
import type { GuideChannel, GuideDayList, ProgrammeDetails } from './records';
import { RequestTag, type RequestTagValue } from './RequestTag';

/** A channel's programme list for a row of the channel list. No token. */
export function tvguideList(ctx: ApiContext, channelId: number): Promise<ApiResult<ProgrammeListAnswer>> {
  const url = apiUrl(ctx, `tvguide/list/${encodeSegment(channelId)}`);
  return call(ctx, { url, method: 'GET', tag: RequestTag.EPG_LIST }, programmeListAnswer);
}

export function tvguideGetChannels(ctx: ApiContext): Promise<ApiResult<GuideChannel[]>> {
  const url = apiUrl(ctx, 'tvguide/get-channels');
  return call(ctx, { url, method: 'GET', tag: RequestTag.GUIDE_CHANNELS }, guideChannels);
}

/** One channel's programmes for the guide; the "24" segment is fixed. */
export function tvguideGetChannelEpg(
  ctx: ApiContext,
  guideChannelId: number,
  tag: RequestTagValue = RequestTag.GUIDE_CHANNEL_EPG,
): Promise<ApiResult<GuideDayList>> {
  const url = apiUrl(
    ctx,
    `tvguide/get-channel-epg-wa/${encodeSegment(guideChannelId)}/24/?tk=${encodeSegment(tokenOrZero(ctx))}`,
  );
  return call(ctx, { url, method: 'GET', tag }, guideDayList);
}

/** `wt` is the opaque value of the guide entry or of the programme-list answer. No token. */
export function tvguideDetails(
  ctx: ApiContext,
  id: number,
  wt: string,
): Promise<ApiResult<ProgrammeDetails>> {
  const url = apiUrl(ctx, `tvguide/details/${encodeSegment(id)}/${encodeSegment(wt)}`);
  return call(ctx, { url, method: 'GET', tag: RequestTag.GUIDE_DETAILS }, programmeDetails);
}
