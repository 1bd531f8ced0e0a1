/*
 * Serves a TV guide that numbers channels in its own way: GUIDE_ID_OFFSET is added to the
 * catalogue id in the list and taken off again when a day is asked for. A client goes from the
 * list to a channel's day, and from an entry's id to the programme's details. Only the day needs a
 * token, because it also tells whether this subscriber may watch the channel.
 */
import type { FastifyInstance } from 'fastify';
import type { GuideChannel, GuideEntry } from '../../src/api/records.ts';
import { channelById, channelsOf, GUIDE_ID_OFFSET, isSubscribed } from '../data/channels.ts';
import { logoPath } from '../data/logos.ts';
import { EMPTY_DETAILS } from '../data/schedule.ts';
import { dayKeyOf, hhmm } from '../data/warsawTime.ts';
import { MSG, refuse } from '../messages.ts';
import { API, integer, text, tokenMessage, type RouteContext } from './context.ts';

/** The TV guide: its own channel list, a channel's day, a programme's details. */
export function registerGuideRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.get(`${API}/tvguide/get-channels`, async (req): Promise<GuideChannel[]> => {
    const base = ctx.baseUrl(req);
    // Has to agree with the product check in the day endpoint, or the list would offer ids that
    // are refused there.
    return channelsOf(3).map((c) => ({
      id: c.id + GUIDE_ID_OFFSET,
      name: c.name,
      logo: base + logoPath(c.id),
      lcn: c.lcnAsText ? String(c.lcn) : c.lcn,
    }));
  });

  app.get<{ Params: { channel: string; hours: string } }>(
    `${API}/tvguide/get-channel-epg-wa/:channel/:hours/`,
    async (req) => {
      const tk = text(req.query, 'tk');
      const found = state.session(tk);
      if (!found) return refuse(tokenMessage(state, tk));
      // Text that is no whole number counts as guide id 0 before the offset comes off.
      const def = channelById((integer(req.params.channel) ?? 0) - GUIDE_ID_OFFSET);
      if (!def || def.product !== 3 || req.params.hours !== '24') return refuse(MSG.noChannel);
      const now = state.nowSec();
      const day = dayKeyOf(now);
      const epgd: GuideEntry[] = state.schedules.day(def, day).map((p) => ({
        id: p.eid,
        title: p.title,
        start_short: hhmm(p.start),
        end_short: hhmm(p.stop),
        wt: day,
      }));
      return {
        status: epgd.length > 0 ? 'ok' : 'noepg',
        channel_name: def.name,
        cid: def.id,
        trun: isSubscribed(def, found.subscriber.packages),
        epgd,
      };
    },
  );

  app.get<{ Params: { id: string; wt: string } }>(`${API}/tvguide/details/:id/:wt`, async (req) => {
    const eid = integer(req.params.id);
    const programme = eid === undefined ? undefined : state.schedules.find(eid, state.nowSec());
    // The empty details keep the fields of a successful answer present, so a client can read title
    // or rating without checking the status first.
    if (!programme) return { status: 'error', msg: MSG.noProgramme, ...EMPTY_DETAILS };
    return { status: 'ok', ...programme.details };
  });
}
