/*
 * Stores how far a subscriber has watched a programme, offers start-over streams that continue
 * from there, and explains why a stream failed. Each endpoint first turns the token into a session
 * and its subscriber, then narrows down the channel or programme, and answers at the first check
 * that fails. Positions live in a map on the subscriber, written by one endpoint and read by the
 * next, so the subscriber's devices share them.
 */
import type { FastifyInstance } from 'fastify';
import type { StartOverEvent, StreamErrorInfo } from '../../src/api/records.ts';
import { channelById, isSubscribed } from '../data/channels.ts';
import { MSG, refuse } from '../messages.ts';
import { startOverStreamUrl } from './streams.ts';
import { descriptorBase, NO_DRM, startOverEvent } from '../wire.ts';
import { API, deviceMatches, integer, text, tokenMessage, type RouteContext } from './context.ts';

/** Start-over positions and offers, and explanations of failed streams. */
export function registerPlaybackRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.get(`${API}/stream-user/set-position/`, async (req) => {
    const tk = text(req.query, 'tk');
    const found = state.session(tk);
    if (!found) return refuse(tokenMessage(state, tk));
    if (!deviceMatches(found.session.deviceUid, text(req.query, 'uid'))) {
      return refuse(MSG.deviceMismatch);
    }
    const eid = integer(text(req.query, 'eid'));
    // A missing value arrives as '' and Number('') is 0, so a request without pos counts as a
    // position at the very start.
    const pos = Number(text(req.query, 'pos'));
    const widx = Number(text(req.query, 'widx'));
    if (eid === undefined || !state.schedules.find(eid, state.nowSec())) {
      return refuse(MSG.noProgramme);
    }
    // Text such as "abc" becomes NaN, which passes a plain "less than 0" test; isFinite catches
    // it, and Infinity too.
    if (!Number.isFinite(pos) || pos < 0 || !Number.isFinite(widx) || widx < 0) {
      return refuse(MSG.badRequest);
    }
    // Rounding comes before the comparison with 0: a pos of 0.4 removes the entry, while 754320.6
    // is stored as 754321.
    const positions = found.subscriber.positions;
    // A position at the very start is the same as none: the next offer starts from the top.
    if (Math.round(pos) === 0) positions.delete(eid);
    else positions.set(eid, { pos: Math.round(pos), widx: Math.round(widx) });
    return { status: 'ok' };
  });

  app.get(`${API}/stream-user/get-streams-info/`, async (req) => {
    const tk = text(req.query, 'tk');
    const found = state.session(tk);
    if (!found) return refuse(tokenMessage(state, tk));
    if (!deviceMatches(found.session.deviceUid, text(req.query, 'uid'))) {
      return refuse(MSG.deviceMismatch);
    }
    const def = channelById(integer(text(req.query, 'cid')) ?? 0);
    if (!def) return refuse(MSG.noChannel);
    // Access comes before the start-over check, so a locked channel names the package to buy even
    // if it has no start-over.
    if (!isSubscribed(def, found.subscriber.packages)) {
      return refuse(MSG.noAccess(def.name, def.packageName));
    }
    if (!def.so) return refuse(MSG.noStartOver);
    const { list, index } = state.schedules.current(def, state.nowSec());
    // The programme on the air first, then the one before it.
    const offered = [list[index], index > 0 ? list[index - 1] : undefined].filter((p) => !!p);
    const base = ctx.baseUrl(req);
    const events: StartOverEvent[] = offered.map((p) => {
      // Looked up for each programme, so one offer can continue while the other starts from the
      // top. cnt depends on an entry being there, not on its values.
      const saved = found.subscriber.positions.get(p.eid);
      return {
        channel: {
          ...descriptorBase(def, found.subscriber),
          url: base + startOverStreamUrl(def.id, p.start, p.stop),
          drm: 'no',
          prx: '',
          drv: '',
          dp: NO_DRM,
          eid: p.eid,
          cnt: saved !== undefined,
          pos: saved?.pos ?? 0,
          widx: saved?.widx ?? 0,
        },
        epg: [startOverEvent(p)],
      };
    });
    return { status: 'ok', events };
  });

  // An empty token leaves the path ending in "/", which the router folds into the shorter path.
  for (const path of [`${API}/error/get/:channel/:token`, `${API}/error/get/:channel`]) {
    // Both paths share this handler; on the shorter one token is undefined and becomes '', which
    // is then refused like any other token without a session.
    app.get<{ Params: { channel: string; token?: string } }>(
      path,
      async (req): Promise<StreamErrorInfo & { status: string }> => {
        const token = req.params.token ?? '';
        const found = state.session(token);
        if (!found) return { status: 'error', error: 'token', msg: tokenMessage(state, token) };
        const def = channelById(integer(req.params.channel) ?? 0);
        if (!def) return { status: 'error', error: 'channel', msg: MSG.noChannel };
        if (!isSubscribed(def, found.subscriber.packages)) {
          // The status is 'ok' from here on because an explanation was found. 'error' is kept for
          // a bad token or an unknown channel.
          return { status: 'ok', error: 'access', msg: MSG.noAccess(def.name, def.packageName) };
        }
        // A channel's own fault replaces the general answer as a whole, code and words together.
        return { status: 'ok', ...(def.streamFault ?? { error: 'unknown', msg: MSG.streamFailed }) };
      },
    );
  }
}
