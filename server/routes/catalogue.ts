/*
 * Registers the endpoints for the catalogue, programme data, streams, favourites and a channel's
 * programme list. Routes that take a token first resolve it to a session, and refusals are
 * returned as ordinary answers with a message. Favourites are changed in place on the subscriber,
 * which is where the catalogue and the stream answer read them. Programmes come from the shared
 * schedules at the service clock and are put into each endpoint's form by the wire functions.
 * Asking for a protected stream also records a grant, which the later licence request depends on.
 */
import type { FastifyInstance } from 'fastify';
import type { EpgMap, StreamDescriptor } from '../../src/api/records.ts';
import {
  CAMERA_TAGS,
  channelById,
  channelsOf,
  isSubscribed,
  TV_TAGS,
  type ChannelDef,
  type Product,
} from '../data/channels.ts';
import { dayKeyOf } from '../data/warsawTime.ts';
import { MSG, refuse } from '../messages.ts';
import { newSecret } from '../secrets.ts';
import type { ServiceState, Session, Subscriber } from '../state.ts';
import { DRM_KEY_ID_HEX, DRM_LICENCE_PATH, liveStreamUrl } from './streams.ts';
import { catalogueEvent, channelRecord, descriptorBase, listEvent, NO_DRM, streamEvent } from '../wire.ts';
import { API, deviceMatches, integer, text, tokenMessage, type RouteContext } from './context.ts';

/** How many programmes the stream answer carries, the current one first. */
const STREAM_EPG_LENGTH = 4;
/** How far ahead a channel's own programme list reaches. */
const LIST_AHEAD_SEC = 24 * 3600;

type ProductParams = { Params: { product: string } };

/** Where a channel whose stream is out of order points: a path no stream route serves. */
export function unavailableStreamPath(channelId: number): string {
  return `/streams/unavailable/${channelId}/manifest.mpd`;
}

/** The catalogue, programme refresh, stream, favourites and a channel's programme list. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  app.get<ProductParams>(`${API}/product/get/:product/`, async (req) => {
    const tk = text(req.query, 'tk');
    const found = state.session(tk);
    // No session is returned for limited tokens either; tokenMessage then picks the wording for a
    // limited or an unknown one.
    if (!found) return refuse(tokenMessage(state, tk));
    if (!deviceMatches(found.session.deviceUid, text(req.query, 'uid'))) {
      return refuse(MSG.deviceMismatch);
    }
    const product = productOf(req.params.product);
    if (!product) return refuse(MSG.badRequest);
    const channels = channelsOf(product);
    // A subscriber's favourites and pins cover TV and cameras together. With favourites 101 and
    // 402, the TV answer lists 101 and the camera answer 402, each in the stored order.
    const ids = new Set(channels.map((c) => c.id));
    const base = ctx.baseUrl(req);
    return {
      status: 'ok',
      canals: channels.map((c) => channelRecord(c, found.subscriber, base)),
      epg: epgMap(state, channels),
      tags: tagsOf(product),
      favs: found.subscriber.favs.filter((id) => ids.has(id)),
      pins: found.subscriber.pins.filter((id) => ids.has(id)),
      ts: state.settings.epgTtlSec,
      bgts: state.settings.epgBackgroundSec,
    };
  });

  // Sends the same epg, ts and bgts as the full catalogue, so programme data can be renewed
  // without the channel list.
  app.get<ProductParams>(`${API}/product/get-epg/:product/`, async (req) => {
    const tk = text(req.query, 'tk');
    if (!state.session(tk)) return refuse(tokenMessage(state, tk));
    const product = productOf(req.params.product);
    if (!product) return refuse(MSG.badRequest);
    return {
      status: 'ok',
      epg: epgMap(state, channelsOf(product)),
      ts: state.settings.epgTtlSec,
      bgts: state.settings.epgBackgroundSec,
    };
  });

  app.get<{ Params: { channel: string; token: string; platform: string } }>(
    `${API}/stream/get/:channel/:token/:platform/`,
    async (req) => {
      const { token } = req.params;
      const found = state.session(token);
      if (!found) return refuse(tokenMessage(state, token));
      if (!deviceMatches(found.session.deviceUid, text(req.query, 'uid'))) {
        return refuse(MSG.deviceMismatch);
      }
      if (req.params.platform !== '1' && req.params.platform !== '2') {
        return refuse(MSG.badRequest);
      }
      // Text that is no whole number becomes 0, so this relies on no channel having id 0.
      const def = channelById(integer(req.params.channel) ?? 0);
      if (!def) return refuse(MSG.noChannel);
      // Access is the service's decision: a locked channel gets no stream even when asked.
      if (!isSubscribed(def, found.subscriber.packages)) {
        return refuse(MSG.noAccess(def.name, def.packageName));
      }
      const { list, index } = state.schedules.current(def, state.nowSec());
      // A negative index means there is no current programme. It has to be caught, because slice
      // would count it from the end of the list. With index 5 the answer holds items 5 to 8, or
      // fewer near the end.
      const epg = index < 0 ? [] : list.slice(index, index + STREAM_EPG_LENGTH).map(streamEvent);
      return {
        status: 'ok',
        channel: liveDescriptor(state, ctx.baseUrl(req), token, def, found),
        epg,
      };
    },
  );

  // Both routes share one handler and differ just in the two lines that change the list.
  for (const action of ['add', 'del'] as const) {
    app.post(`${API}/favorites/${action}`, async (req) => {
      const tk = text(req.body, 'tk');
      const found = state.session(tk);
      if (!found) return refuse(tokenMessage(state, tk));
      if (!deviceMatches(found.session.deviceUid, text(req.body, 'uid'))) {
        return refuse(MSG.deviceMismatch);
      }
      const def = channelById(integer(text(req.body, 'cid')) ?? 0);
      if (!def) return refuse(MSG.noChannel);
      // This is the subscriber's own array, not a copy, so push and splice take effect for later
      // requests.
      const favs = found.subscriber.favs;
      const at = favs.indexOf(def.id);
      if (action === 'add' && at < 0) favs.push(def.id);
      // The check on the position matters: splice(-1, 1) would remove the last favourite when the
      // channel was not in the list. Repeating either action still answers ok.
      if (action === 'del' && at >= 0) favs.splice(at, 1);
      return { status: 'ok' };
    });
  }

  app.get<{ Params: { channel: string } }>(`${API}/tvguide/list/:channel`, async (req) => {
    // Read once, so that the current programme and the 24-hour limit refer to the same moment.
    const now = state.nowSec();
    const def = channelById(integer(req.params.channel) ?? 0);
    // Carries an empty epg and wt as well, so the answer has the same fields as a successful one.
    if (!def) return { status: 'error', msg: MSG.noChannel, epg: [], wt: '' };
    const { list, index } = state.schedules.current(def, now);
    // The limit applies to the start: a programme beginning one second before it is listed in
    // full, and one beginning exactly at it is left out.
    const upcoming = index < 0 ? [] : list.slice(index).filter((p) => p.start < now + LIST_AHEAD_SEC);
    return { status: 'ok', epg: upcoming.map(listEvent), wt: dayKeyOf(now) };
  });
}

/**
 * Compares the raw text, so "03" or " 3" is no product. The parameter hides the imported text
 * helper inside this function.
 */
function productOf(text: string): Product | undefined {
  return text === '3' ? 3 : text === '4' ? 4 : undefined;
}

function tagsOf(product: Product) {
  return product === 3 ? TV_TAGS : CAMERA_TAGS;
}

/**
 * Takes the time once for all channels, so their windows line up. A channel without programmes
 * still gets a key with an empty list.
 */
function epgMap(state: ServiceState, channels: ChannelDef[]): EpgMap {
  const now = state.nowSec();
  const epg: EpgMap = {};
  for (const channel of channels) {
    epg[String(channel.id)] = { data: state.schedules.window(channel, now).map(catalogueEvent) };
  }
  return epg;
}

/**
 * Builds the stream part of the answer and, for a protected channel, records the grant that goes
 * with it.
 */
function liveDescriptor(
  state: ServiceState,
  base: string,
  token: string,
  def: ChannelDef,
  found: { session: Session; subscriber: Subscriber },
): StreamDescriptor {
  // A fault outranks the kind of stream, and DRM outranks the channel's live form. A faulty
  // protected channel therefore still gets DRM parameters, with the unavailable address in them.
  const path = def.streamFault
    ? unavailableStreamPath(def.id)
    : liveStreamUrl(def.id, def.drm ? 'drm' : def.live);
  const url = base + path;
  const common = { ...descriptorBase(def, found.subscriber), url };
  if (!def.drm) return { ...common, drm: 'no', prx: '', drv: '', dp: NO_DRM };
  // The device is looked up only for its type; if it is no longer in the list, "phone" is sent.
  const device = found.subscriber.devices.find((d) => d.uid === found.session.deviceUid);
  // The licence route accepts exactly these texts from this token; a fresh grant text per
  // stream answer keeps an old parameter string from outliving its session.
  const dp = {
    DrmSystem: 'ClearKey',
    LoginName: found.subscriber.login,
    Password: newSecret(12),
    KeyId: DRM_KEY_ID_HEX,
    UniqueDeviceId: found.session.deviceUid,
    ContentUrl: url,
    DeviceTypeName: device?.type ?? 'phone',
  };
  // Recorded before the answer leaves, so the grant exists by the time the client asks for a
  // licence. The same object is sent, because the texts have to match.
  state.grantDrm(token, dp);
  return { ...common, drm: 'yes', prx: base + DRM_LICENCE_PATH, drv: '1', dp };
}
