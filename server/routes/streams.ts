import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { licenceAnswer, parseLicenceRequest } from '../streams/clearkey.ts';
import { drmFields, parseParamString } from '../streams/drmParams.ts';
import {
  liveManifest,
  liveSegment,
  segmentAt,
  startOverManifest,
  type ManifestOptions,
} from '../streams/manifest.ts';
import { MediaSet, type Track, type Variant } from '../streams/mediaSet.ts';
import { masterPlaylist, mediaPlaylist, type PlaylistOptions } from '../streams/playlist.ts';

/**
 * The service's video: fMP4 (H.264 + AAC) segments cut from one committed 32 s loop that runs on
 * with the wall clock, offered in several address forms:
 * - DASH live, `/streams/live/{ch}/manifest.mpd` (every channel in the clear);
 * - DASH live of the DRM channel, `/streams/live-drm/{ch}/manifest.mpd`: the CENC-encrypted copy
 *   of the loop and a ClearKey licence;
 * - HLS live, `/streams/hls/{ch}/master.m3u8` with `video.m3u8` and `audio.m3u8` beside it: the
 *   same segments, listed as a window of the same clock;
 * - DASH live at an address that holds a query, `/streams/cdn/{ch}/manifest.mpd?profile=sd`, the
 *   way a CDN picks a rendition: the viewer's values follow it after "&";
 * - start-over, `/streams/startover/{ch}/{start}-{stop}/manifest.mpd` (DASH).
 *
 * Every stream offers three video renditions; channels 113, 115 and 125 also offer two audio
 * languages (Polish, the main one, and English) and Polish subtitles, the others Polish alone.
 *
 * Access: manifests, playlists, init and media segments all need a valid token in "tm" (the "tr"
 * value is accepted and carried along); manifests and playlists write the viewer's "tm"/"tr"
 * into every address they hold, so a request without them, or with a token that is no longer
 * valid, gets 403.
 */
export interface StreamDeps {
  isValidToken(tk: string): boolean;
  drmGrantValid(tk: string, params: Record<string, string>): boolean;
  /** Milliseconds, already shifted by the service's test clock offset. */
  now(): number;
  /** Seconds a live stream reaches back from its edge; 60 when not given. */
  liveWindowSec?: number;
}

/**
 * ClearKey licence endpoint (POST, body {"kids":[...],"type":"temporary"}, answer a JWK set).
 * The request must carry the viewer's token and the DRM parameters handed out with the stream,
 * in either form (a header wins over the query):
 * - headers "X-Drm-Token" (the token) and "X-Drm-Params" (the DRM parameter string unchanged);
 * - or query values: "tm" (the token, percent-encoded as on stream addresses) and the seven DRM
 *   fields, e.g. `${DRM_LICENCE_PATH}?tm=...&tr=...&DrmSystem=ClearKey&LoginName=...`.
 */
export const DRM_LICENCE_PATH = '/streams/licence';

/** Key id of the encrypted test loop (fixed by server/media/generate.sh). */
export const DRM_KEY_ID_HEX = '732a6a73ffd43a5e15d2f97fea976ba0';

/**
 * The committed test loop's content key. It protects test content only; a deployment that
 * encrypts its own media sets DRM_CONTENT_KEY (32 hex digits) to match.
 */
const DEFAULT_CONTENT_KEY_HEX = '7b37da0606fc3c883bb3289e025211ce';

/** Segments a player may ask for ahead of the one being made now (clock skew, prefetch). */
const FUTURE_SEGMENTS = 2;

/** Channels whose streams carry two audio languages and subtitles (film channels, one per form). */
const MULTILINGUAL_CHANNELS: ReadonlySet<number> = new Set([113, 115, 125]);

/** The longest programme a start-over address may name. */
const MAX_PROGRAMME_SEC = 24 * 3600;

export type LiveKind = 'plain' | 'drm' | 'hls' | 'cdn';

/** The one rendition the CDN-style address offers. */
const CDN_PROFILE = 'sd';

export function liveStreamUrl(channelId: number, kind: LiveKind): string {
  switch (kind) {
    case 'plain':
      return `/streams/live/${channelId}/manifest.mpd`;
    case 'drm':
      return `/streams/live-drm/${channelId}/manifest.mpd`;
    case 'hls':
      return `/streams/hls/${channelId}/master.m3u8`;
    case 'cdn':
      return `/streams/cdn/${channelId}/manifest.mpd?profile=${CDN_PROFILE}`;
  }
}

export function startOverStreamUrl(channelId: number, startSec: number, stopSec: number): string {
  return `/streams/startover/${channelId}/${startSec}-${stopSec}/manifest.mpd`;
}

let sharedMedia: MediaSet | undefined;

function media(): MediaSet {
  sharedMedia ??= new MediaSet();
  return sharedMedia;
}

function contentKey(): string {
  const key = process.env.DRM_CONTENT_KEY ?? DEFAULT_CONTENT_KEY_HEX;
  if (!/^[0-9a-fA-F]{32}$/.test(key)) throw new Error('DRM_CONTENT_KEY must be 32 hex digits');
  return key.toLowerCase();
}

interface Viewer {
  token: string;
  /** "tm=...&tr=..." for the segment addresses, after the address's own query if it has one. */
  query: string;
}

type Query = Record<string, string | string[] | undefined>;

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The viewer's token from the query, or null (after answering 403) when it is not valid.
 * `own` is the query the address itself holds; it is kept in front of the viewer's values.
 */
function admit(request: FastifyRequest, reply: FastifyReply, deps: StreamDeps, own = ''): Viewer | null {
  const query = request.query as Query;
  const token = single(query.tm) ?? '';
  const tr = single(query.tr);
  if (!token || !deps.isValidToken(token)) {
    void reply.code(403).type('text/plain').send('Forbidden');
    return null;
  }
  const parts = own ? [own] : [];
  parts.push(`tm=${encodeURIComponent(token)}`);
  if (tr !== undefined) parts.push(`tr=${encodeURIComponent(tr)}`);
  return { token, query: parts.join('&') };
}

function channelOf(raw: string): number | null {
  if (!/^[1-9]\d{0,8}$/.test(raw)) return null;
  return Number(raw);
}

function rangeOf(raw: string): { startSec: number; stopSec: number } | null {
  const match = /^(\d{1,12})-(\d{1,12})$/.exec(raw);
  if (!match) return null;
  const startSec = Number(match[1]);
  const stopSec = Number(match[2]);
  if (stopSec <= startSec || stopSec - startSec > MAX_PROGRAMME_SEC) return null;
  return { startSec, stopSec };
}

/** Whether the channel's streams offer this track: a second language and subtitles only some. */
function offers(channelId: number, track: string): boolean {
  const { info } = media();
  if (info.video.some((v) => v.id === track) || info.audio[0]?.id === track) return true;
  return MULTILINGUAL_CHANNELS.has(channelId) && media().has(track);
}

/** "init.mp4" or "<n>.m4s" of a track directory the channel offers. */
function fileOf(
  channelId: number,
  track: string,
  file: string,
): { track: Track; number: number | 'init' } | null {
  if (!offers(channelId, track)) return null;
  if (file === 'init.mp4') return { track, number: 'init' };
  const match = /^(\d{1,12})\.m4s$/.exec(file);
  return match ? { track, number: Number(match[1]) } : null;
}

/** Different channels show different parts of the loop at the same moment. */
function loopOffset(channelId: number): number {
  return (channelId * 5) % media().info.segmentCount;
}

function notFound(reply: FastifyReply): void {
  void reply.code(404).type('text/plain').send('Not Found');
}

function sendManifest(reply: FastifyReply, body: string): void {
  void reply.header('Cache-Control', 'no-store').type('application/dash+xml; charset=utf-8').send(body);
}

function sendPlaylist(reply: FastifyReply, body: string): void {
  void reply.header('Cache-Control', 'no-store').type('application/vnd.apple.mpegurl').send(body);
}

/**
 * The live DASH routes. The CDN-style one answers only its own rendition's query, and its
 * manifest hands that query on to the segment addresses, so a client that drops or mangles it
 * (e.g. appends "?tm=" after "?profile=sd") gets no stream.
 */
const DASH_LIVE: readonly { prefix: string; variant: Variant; own?: string }[] = [
  { prefix: '/streams/live', variant: 'plain' },
  { prefix: '/streams/live-drm', variant: 'cenc' },
  { prefix: '/streams/cdn', variant: 'plain', own: `profile=${CDN_PROFILE}` },
];

/** Whether the request carries the address's own query values unchanged. */
function holdsOwnQuery(request: FastifyRequest, own: string | undefined): boolean {
  if (!own) return true;
  const query = request.query as Query;
  return [...new URLSearchParams(own)].every(([name, value]) => single(query[name]) === value);
}

export function registerStreamRoutes(app: FastifyInstance, deps: StreamDeps): void {
  const set = media();
  const keys = new Map([[Buffer.from(DRM_KEY_ID_HEX, 'hex').toString('base64url'), contentKey()]]);

  const manifestOptions = (viewer: Viewer, channelId: number, encrypted: boolean): ManifestOptions => ({
    media: set.info,
    query: viewer.query,
    encrypted,
    multilingual: MULTILINGUAL_CHANNELS.has(channelId),
    nowMs: deps.now(),
  });
  const mimeOf = (track: Track): string =>
    set.info.video.some((v) => v.id === track)
      ? 'video/mp4'
      : set.info.audio.some((a) => a.id === track)
        ? 'audio/mp4'
        : 'application/mp4';

  const sendSegment = (
    reply: FastifyReply,
    variant: Variant,
    channelId: number,
    wanted: { track: Track; number: number | 'init' },
    allowed: { first: number; last: number },
  ): void => {
    if (wanted.number === 'init') {
      void reply.type(mimeOf(wanted.track)).send(Buffer.from(set.init(variant, wanted.track)));
      return;
    }
    if (wanted.number < allowed.first || wanted.number > allowed.last) {
      notFound(reply);
      return;
    }
    const bytes = set.segment(variant, wanted.track, wanted.number, loopOffset(channelId));
    void reply
      .header('Cache-Control', 'private, max-age=600')
      .type(mimeOf(wanted.track))
      .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  };

  const liveLimit = (): number => liveSegment(set.info, deps.now()) + FUTURE_SEGMENTS;

  const liveSegmentRoute = (prefix: string, variant: Variant, own?: string): void => {
    app.get<{ Params: { ch: string; track: string; file: string } }>(
      `${prefix}/:ch/:track/:file`,
      (request, reply) => {
        const channelId = channelOf(request.params.ch);
        const wanted =
          channelId === null ? null : fileOf(channelId, request.params.track, request.params.file);
        if (channelId === null || !wanted || !holdsOwnQuery(request, own)) return notFound(reply);
        if (!admit(request, reply, deps)) return;
        sendSegment(reply, variant, channelId, wanted, { first: 0, last: liveLimit() });
      },
    );
  };

  for (const { prefix, variant, own } of DASH_LIVE) {
    app.get<{ Params: { ch: string } }>(`${prefix}/:ch/manifest.mpd`, (request, reply) => {
      const channelId = channelOf(request.params.ch);
      if (channelId === null || !holdsOwnQuery(request, own)) return notFound(reply);
      const viewer = admit(request, reply, deps, own);
      if (!viewer) return;
      sendManifest(
        reply,
        liveManifest(manifestOptions(viewer, channelId, variant === 'cenc'), deps.liveWindowSec),
      );
    });
    liveSegmentRoute(prefix, variant, own);
  }

  const playlistOptions = (viewer: Viewer, channelId: number): PlaylistOptions => ({
    media: set.info,
    query: viewer.query,
    nowMs: deps.now(),
    multilingual: MULTILINGUAL_CHANNELS.has(channelId),
    ...(deps.liveWindowSec === undefined ? {} : { windowSec: deps.liveWindowSec }),
  });
  // "master.m3u8", or "<track>.m3u8" for one track's media playlist.
  app.get<{ Params: { ch: string; file: string } }>('/streams/hls/:ch/:file', (request, reply) => {
    const channelId = channelOf(request.params.ch);
    const { file } = request.params;
    const track = file.endsWith('.m3u8') ? file.slice(0, -'.m3u8'.length) : '';
    if (channelId === null || (file !== 'master.m3u8' && !offers(channelId, track))) return notFound(reply);
    const viewer = admit(request, reply, deps);
    if (!viewer) return;
    const options = playlistOptions(viewer, channelId);
    sendPlaylist(reply, file === 'master.m3u8' ? masterPlaylist(options) : mediaPlaylist(options, track));
  });
  liveSegmentRoute('/streams/hls', 'plain');

  app.get<{ Params: { ch: string; range: string } }>(
    '/streams/startover/:ch/:range/manifest.mpd',
    (request, reply) => {
      const range = rangeOf(request.params.range);
      const channelId = channelOf(request.params.ch);
      if (channelId === null || !range) return notFound(reply);
      const viewer = admit(request, reply, deps);
      if (!viewer) return;
      if (range.startSec * 1000 > deps.now()) return notFound(reply);
      sendManifest(
        reply,
        startOverManifest(manifestOptions(viewer, channelId, false), range.startSec, range.stopSec),
      );
    },
  );
  app.get<{ Params: { ch: string; range: string; track: string; file: string } }>(
    '/streams/startover/:ch/:range/:track/:file',
    (request, reply) => {
      const channelId = channelOf(request.params.ch);
      const range = rangeOf(request.params.range);
      const wanted = channelId === null ? null : fileOf(channelId, request.params.track, request.params.file);
      if (channelId === null || !range || !wanted) return notFound(reply);
      if (!admit(request, reply, deps)) return;
      const first = segmentAt(set.info, range.startSec);
      const last = Math.min(segmentAt(set.info, range.stopSec - 0.001), liveLimit());
      sendSegment(reply, 'plain', channelId, wanted, { first, last });
    },
  );

  // Licence bodies are read raw whatever their content type (browsers and players differ).
  void app.register((scope, _options, done) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, next) => {
      next(null, body);
    });
    scope.post(DRM_LICENCE_PATH, (request, reply) => {
      const rawQuery = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
      const fromQuery = parseParamString(rawQuery, true);
      const headerParams = single(request.headers['x-drm-params']);
      const fromHeader = headerParams === undefined ? {} : parseParamString(headerParams, false);
      const token = single(request.headers['x-drm-token']) ?? fromQuery.tm ?? '';
      const params = drmFields({ ...fromQuery, ...fromHeader });
      if (!token || !deps.isValidToken(token) || !deps.drmGrantValid(token, params)) {
        return reply.code(403).send({ error: 'licence refused' });
      }
      const body = request.body;
      const licence =
        body instanceof Uint8Array || typeof body === 'string' ? parseLicenceRequest(body) : null;
      if (!licence) return reply.code(400).send({ error: 'not a ClearKey licence request' });
      const answer = licenceAnswer(licence, keys);
      if (answer.keys.length === 0) return reply.code(404).send({ error: 'unknown key' });
      return reply.header('Cache-Control', 'no-store').send(answer);
    });
    done();
  });
}
