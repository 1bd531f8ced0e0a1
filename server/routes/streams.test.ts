import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DRM_KEY_ID_HEX,
  DRM_LICENCE_PATH,
  liveStreamUrl,
  registerStreamRoutes,
  startOverStreamUrl,
} from './streams.ts';
import { TIMELINE_ORIGIN_SEC } from '../streams/manifest.ts';
import { ASSETS_DIR, MediaSet } from '../streams/mediaSet.ts';
import { fragmentTiming } from '../streams/testing.ts';

/**
 * Holds "/", "+" and "=", which change meaning in a query unless encoded, so a route that skips a
 * decoding or encoding step fails.
 */
const TOKEN = 'tok/+=en';
/**
 * The seven fields of a grant. ContentUrl contains "&" and "=" on purpose: the parameter text is
 * joined without escaping, so these are the hard case for whatever takes it apart.
 */
const GRANT = {
  DrmSystem: 'ClearKey',
  LoginName: 'sub-1',
  Password: 'p4ss',
  KeyId: 'kid-1',
  UniqueDeviceId: 'dev-9',
  ContentUrl: 'http://x/live?a=1&b=2',
  DeviceTypeName: 'web',
};
/**
 * JSON Web Keys write bytes as base64url without padding, so the 32 hex digits become 22
 * characters.
 */
const KID = Buffer.from(DRM_KEY_ID_HEX, 'hex').toString('base64url');
/**
 * The key expected in a licence while DRM_CONTENT_KEY is not set.
 */
const DEFAULT_KEY_HEX = '7b37da0606fc3c883bb3289e025211ce';
const media = new MediaSet();
const { segmentCount, segmentSeconds } = media.info;

/** A moment 1000 days after the timeline origin, 0.5 s into a segment. */
const BASE_MS = (TIMELINE_ORIGIN_SEC + 1000 * 86400) * 1000 + 500;
/**
 * Taking off the half second leaves a whole number. With 2-second segments, 86,400,000 seconds
 * make segment 43,200,000.
 */
const BASE_SEGMENT = (BASE_MS / 1000 - TIMELINE_ORIGIN_SEC - 0.5) / segmentSeconds;

const q = `?tm=${encodeURIComponent(TOKEN)}&tr=abc`;

/**
 * Joins the values unescaped, as the DRM parameter string does.
 */
function paramString(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

describe('stream routes', () => {
  let app: FastifyInstance;
  // The routes read this through now() at each request, so assigning to it moves their time.
  let clock: number;

  beforeEach(async () => {
    clock = BASE_MS;
    app = Fastify();
    // The grant check is strict: the right token, exactly seven parameters and each value
    // unchanged. A parser that cut ContentUrl at its "&" would produce an extra field and fail.
    registerStreamRoutes(app, {
      isValidToken: (tk) => tk === TOKEN,
      drmGrantValid: (tk, params) =>
        tk === TOKEN &&
        Object.keys(params).length === 7 &&
        Object.entries(GRANT).every(([k, v]) => params[k] === v),
      now: () => clock,
    });
    await app.ready();
  });

  afterEach(async () => {
    await app.close();
    // The environment outlives a test, and the next registration would otherwise pick up this
    // one's key.
    delete process.env.DRM_CONTENT_KEY;
  });

  const get = (url: string) => app.inject({ method: 'GET', url });

  // Fetches one segment, which must exist, and reads the timing fields out of its bytes.
  async function segment(base: string, track: string, n: number) {
    const res = await get(`${base}/${track}/${n}.m4s${q}`);
    expect(res.statusCode).toBe(200);
    return fragmentTiming(res.rawPayload);
  }

  describe('addresses', () => {
    it.each([
      [liveStreamUrl(12, 'plain'), '/streams/live/12/manifest.mpd'],
      [liveStreamUrl(12, 'drm'), '/streams/live-drm/12/manifest.mpd'],
      [liveStreamUrl(12, 'hls'), '/streams/hls/12/master.m3u8'],
      [liveStreamUrl(12, 'cdn'), '/streams/cdn/12/manifest.mpd?profile=sd'],
      [startOverStreamUrl(7, 100, 200), '/streams/startover/7/100-200/manifest.mpd'],
    ])('%s', (url, expected) => {
      expect(url).toBe(expected);
    });

    it('names the key id of the committed encrypted media', () => {
      const info = JSON.parse(readFileSync(join(ASSETS_DIR, 'media.json'), 'utf8')) as {
        keyIdHex: string;
      };
      // The constant is written in the code while the media was encrypted beforehand, so the two
      // could drift apart. Players would then ask for a key that does not fit the segments.
      expect(DRM_KEY_ID_HEX).toBe(info.keyIdHex);
    });
  });

  describe('live manifest', () => {
    it.each([
      ['plain', liveStreamUrl(3, 'plain'), false],
      ['drm', liveStreamUrl(3, 'drm'), true],
    ])('%s: a dynamic timeline from the origin, clocked by the service', async (_k, url, drm) => {
      // Seven hours past the usual moment, so the time in the manifest has to come from the
      // service clock, while the origin stays where it is.
      clock = BASE_MS + 7 * 3600_000;
      const res = await get(url + q);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('application/dash+xml');
      const body = res.body;
      expect(body).toContain('type="dynamic"');
      expect(body).toContain('availabilityStartTime="2024-01-01T00:00:00Z"');
      // The clock stands at half a second, which is cut off: the manifest gives whole seconds
      // without a fraction.
      expect(body).toContain(
        `<UTCTiming schemeIdUri="urn:mpeg:dash:utc:direct:2014" value="${new Date(Math.floor(clock / 1000) * 1000).toISOString().replace('.000Z', 'Z')}"/>`,
      );
      // The viewer's values travel to every segment, encoded and XML-escaped.
      expect(body).toContain('media="video/$Number$.m4s?tm=tok%2F%2B%3Den&#38;tr=abc"');
      expect(body).toContain('initialization="audio/init.mp4?tm=tok%2F%2B%3Den&#38;tr=abc"');
      // Comparing with the flag checks both directions: the protection data is in the DRM manifest
      // and absent from the plain one.
      expect(body.includes(`cenc:default_KID="732a6a73-ffd4-3a5e-15d2-f97fea976ba0"`)).toBe(drm);
      expect(body.includes('urn:uuid:e2719d58-a985-b3c9-781a-b030af78d30e')).toBe(drm);
    });

    it.each([
      ['by default a minute', undefined, 60],
      ['as short as the setting says', 20, 20],
    ])('reaches back %s: the DASH window and the HLS playlist alike', async (_n, liveWindowSec, sec) => {
      // The window length is fixed at registration, so this test needs an instance of its own. The
      // default case leaves the setting out altogether instead of passing undefined.
      const short = Fastify();
      registerStreamRoutes(short, {
        isValidToken: (tk) => tk === TOKEN,
        drmGrantValid: () => false,
        now: () => clock,
        ...(liveWindowSec === undefined ? {} : { liveWindowSec }),
      });
      try {
        const dash = await short.inject({ method: 'GET', url: liveStreamUrl(3, 'plain') + q });
        expect(dash.body).toContain(`timeShiftBufferDepth="PT${sec}S"`);
        const hls = await short.inject({ method: 'GET', url: `/streams/hls/3/video.m3u8${q}` });
        const listed = hls.body.split('\n').filter((l) => l.startsWith('video/'));
        // With 2-second segments, 60 seconds list 30 segments and 20 seconds list 10.
        expect(listed).toHaveLength(sec / segmentSeconds);
      } finally {
        // The shared cleanup closes just the common instance, so this one is closed here even when
        // a check fails.
        await short.close();
      }
    });

    it('escapes a hostile "tr" value instead of breaking the manifest', async () => {
      const res = await get(`${liveStreamUrl(3, 'plain')}?tm=${encodeURIComponent(TOKEN)}&tr="/><x`);
      // The quote that would end the attribute arrives as %22, and the one real quote at the end
      // closes it.
      expect(res.body).toContain('tr=%22%2F%3E%3Cx"');
      expect(res.body).not.toContain('"/><x');
    });
  });

  describe('live segments', () => {
    it.each([
      ['plain', '/streams/live/5', 'video'],
      ['plain', '/streams/live/5', 'audio'],
      ['cenc', '/streams/live-drm/5', 'video'],
      ['cenc', '/streams/live-drm/5', 'audio'],
    ] as const)(
      '%s %s: each segment starts where the one before ends, across the loop wraps',
      async (_variant, base, track) => {
        const ticks = media.segmentTicks(track);
        // Going back by more than the loop length means that the run crosses the point where the
        // media starts again, wherever in the loop the channel happens to be.
        const first = BASE_SEGMENT - segmentCount - 3;
        let previousEnd: number | undefined;
        for (let n = first; n <= BASE_SEGMENT; n += 1) {
          const t = await segment(base, track, n);
          // Version 1 stores the decode time in 64 bits. A thousand days at 48000 ticks a second
          // is about 4.1 million million, far beyond what 32 bits hold.
          expect(t.tfdtVersion).toBe(1);
          if (previousEnd !== undefined) expect(t.decodeTime).toBe(previousEnd);
          // Decode time stays within one audio frame of the clock position of the segment.
          expect(Math.abs(t.decodeTime - n * ticks)).toBeLessThan(2048);
          // The end comes from the parsed duration, not the nominal one. Two seconds at 48000 Hz
          // are 93.75 AAC frames of 1024 samples, so audio segments cannot all be equally long.
          previousEnd = t.decodeTime + t.duration;
        }
      },
    );

    it.each(['/streams/live/5', '/streams/live-drm/5'])(
      '%s: sample data and encryption info offsets still point at their bytes',
      async (base) => {
        for (const n of [BASE_SEGMENT - 1, BASE_SEGMENT]) {
          for (const track of ['video', 'audio'] as const) {
            const t = await segment(base, track, n);
            // The header says where the samples begin. If that offset missed the media payload, a
            // player would decode the wrong bytes; the encrypted variant has a second offset, to
            // its encryption entries.
            expect(t.dataOffset).toBe(t.mdatPayload);
            if (base.includes('drm')) expect(t.auxOffset).toBe(t.sencEntries);
          }
        }
      },
    );

    it('shows different parts of the loop on different channels at one moment', async () => {
      const a = await get(`/streams/live/1/video/${BASE_SEGMENT}.m4s${q}`);
      const b = await get(`/streams/live/2/video/${BASE_SEGMENT}.m4s${q}`);
      // The timeline is common to all channels, so the decode times agree while the content
      // differs.
      expect(fragmentTiming(a.rawPayload).decodeTime).toBe(fragmentTiming(b.rawPayload).decodeTime);
      expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
    });

    // Two segments ahead, about 4 seconds, is tolerated for a client whose clock runs fast; ten is
    // not. The exact limit between them is not fixed here.
    it.each([
      ['a segment far ahead of the clock', `/streams/live/5/video/${BASE_SEGMENT + 10}.m4s`, 404],
      ['a segment just ahead (clock skew)', `/streams/live/5/video/${BASE_SEGMENT + 2}.m4s`, 200],
      ['an unknown track', `/streams/live/5/text/${BASE_SEGMENT}.m4s`, 404],
      ['channel 0', `/streams/live/0/video/${BASE_SEGMENT}.m4s`, 404],
      ['a non-numeric channel', `/streams/live/x1/manifest.mpd`, 404],
      ['the init segment', '/streams/live-drm/5/audio/init.mp4', 200],
    ])('%s -> %i', async (_name, url, status) => {
      expect((await get(url + q)).statusCode).toBe(status);
    });
  });

  describe('HLS live', () => {
    // A playlist is plain text, so the "&" stays as it is, unlike in the XML manifest.
    const viewer = 'tm=tok%2F%2B%3Den&tr=abc';

    /** Media sequence, segment addresses, init address and start time of a media playlist. */
    async function mediaPlaylist(track: 'video' | 'audio') {
      const res = await get(`/streams/hls/3/${track}.m3u8${q}`);
      expect(res.statusCode).toBe(200);
      const lines = res.body.trim().split('\n');
      // Cuts off "#", the name and ":", hence the 2. Including the colon in the search keeps
      // EXT-X-MEDIA from matching EXT-X-MEDIA-SEQUENCE.
      const tag = (name: string) => lines.find((l) => l.startsWith(`#${name}:`))?.slice(name.length + 2);
      return {
        res,
        sequence: Number(tag('EXT-X-MEDIA-SEQUENCE')),
        uris: lines.filter((l) => !l.startsWith('#')),
        map: tag('EXT-X-MAP'),
        startMs: Date.parse(tag('EXT-X-PROGRAM-DATE-TIME') ?? ''),
      };
    }

    it("lists the video and audio playlists with the viewer's values, never cached", async () => {
      const res = await get(`${liveStreamUrl(3, 'hls')}${q}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('application/vnd.apple.mpegurl');
      expect(res.headers['cache-control']).toBe('no-store');
      const lines = res.body.trim().split('\n');
      expect(lines[0]).toBe('#EXTM3U');
      expect(lines.find((l) => l.startsWith('#EXT-X-MEDIA:'))).toContain(`URI="audio.m3u8?${viewer}"`);
      const variant = lines.findIndex((l) => l.startsWith('#EXT-X-STREAM-INF:'));
      expect(lines[variant]).toContain('CODECS="avc1.4d401e,mp4a.40.2"');
      expect(lines[variant]).toContain('AUDIO="audio"');
      // In HLS the address of a variant is the line straight after its EXT-X-STREAM-INF tag, so
      // the position is part of the check.
      expect(lines[variant + 1]).toBe(`video.m3u8?${viewer}`);
    });

    it.each(['video', 'audio'] as const)(
      '%s: a minute of whole segments up to the clock, numbered by the timeline',
      async (track) => {
        const { res, sequence, uris, map, startMs } = await mediaPlaylist(track);
        expect(res.headers['cache-control']).toBe('no-store');
        expect(map).toBe(`URI="${track}/init.mp4?${viewer}"`);
        // The segment being made now (BASE_SEGMENT) is not listed yet.
        expect(sequence).toBe(BASE_SEGMENT - 30);
        expect(uris).toEqual(Array.from({ length: 30 }, (_, i) => `${track}/${sequence + i}.m4s?${viewer}`));
        // The start time follows from the first segment's number, so the HLS and DASH forms share
        // one timeline.
        expect(startMs).toBe((TIMELINE_ORIGIN_SEC + sequence * segmentSeconds) * 1000);
        // The listed addresses are relative to the playlist and already carry the viewer's values,
        // so they are requested as they stand. Both ends of the window must be available.
        for (const uri of [uris[0]!, uris.at(-1)!]) {
          expect((await get(`/streams/hls/3/${uri}`)).statusCode).toBe(200);
        }
      },
    );

    it('slides the window with the clock, each segment keeping its number', async () => {
      const before = await mediaPlaylist('video');
      // Moves from 0.5 to 1.5 seconds into the same 2-second segment, so the playlist must not
      // change at all.
      clock += 1000;
      const sameSegment = await mediaPlaylist('video');
      // Now 11.5 seconds in, which is five segments on: five numbers leave at the front, five join
      // at the end, and the ones between keep their addresses.
      clock += 10_000;
      const later = await mediaPlaylist('video');
      expect(sameSegment.res.body).toBe(before.res.body);
      expect(later.sequence).toBe(before.sequence + 5);
      expect(later.uris.slice(0, -5)).toEqual(before.uris.slice(5));
      expect(later.startMs - before.startMs).toBe(10_000);
    });

    it.each([
      'video/init.mp4',
      `audio/init.mp4`,
      `video/${BASE_SEGMENT - 1}.m4s`,
      `audio/${BASE_SEGMENT}.m4s`,
    ])('serves %s as the DASH form does', async (file) => {
      // Both forms are asked on the same channel, since another channel would show another part of
      // the loop.
      const hls = await get(`/streams/hls/7/${file}${q}`);
      const dash = await get(`/streams/live/7/${file}${q}`);
      expect(hls.statusCode).toBe(200);
      expect(hls.rawPayload.equals(dash.rawPayload)).toBe(true);
    });
  });

  describe('renditions, languages and subtitles', () => {
    /** The AdaptationSet elements of a manifest, each as its text. */
    const adaptationSets = (body: string) => body.split('<AdaptationSet').slice(1);

    // The columns after the address are the audio languages in order, whether there are subtitles,
    // and whether the stream is encrypted.
    it.each([
      ['a film channel', liveStreamUrl(113, 'plain'), ['pl', 'en'], true, false],
      ['the DRM film channel', liveStreamUrl(115, 'drm'), ['pl', 'en'], true, true],
      [
        'a film channel from the start',
        startOverStreamUrl(113, Math.floor(BASE_MS / 1000) - 600, Math.floor(BASE_MS / 1000) + 600),
        ['pl', 'en'],
        true,
        false,
      ],
      ['another channel', liveStreamUrl(5, 'plain'), ['pl'], false, false],
    ])(
      '%s: three renditions, its audio languages and subtitles',
      async (_name, url, langs, subtitles, drm) => {
        const sets = adaptationSets((await get(url + q)).body);
        const video = sets.filter((x) => x.includes('contentType="video"'));
        // The three sizes have to sit in one set, because a player switches quality within a set.
        // The space before "height" keeps the pattern from matching the tail of a longer attribute
        // name.
        expect(video).toHaveLength(1);
        expect([...video[0]!.matchAll(/ height="(\d+)"/g)].map((m) => m[1])).toEqual(['360', '540', '720']);
        const audio = sets.filter((x) => x.includes('contentType="audio"'));
        // The order counts: Polish comes first and is the one marked as main.
        expect(audio.map((x) => /lang="(\w+)"/.exec(x)?.[1])).toEqual(langs);
        expect(audio[0]).toContain('value="main"');
        const text = sets.filter((x) => x.includes('contentType="text"'));
        expect(text.length).toBe(subtitles ? 1 : 0);
        if (subtitles) expect(text[0]).toMatch(/lang="pl"[\s\S]*value="subtitle"[\s\S]*codecs="wvtt"/);
        // Every audio and video set of the protected stream is encrypted; its subtitles are not.
        for (const set of [...video, ...audio]) expect(set.includes('cenc:default_KID')).toBe(drm);
        for (const set of text) expect(set).not.toContain('ContentProtection');
      },
    );

    // Asking for a track the channel does not offer gives 404, even though the same track exists
    // for film channels.
    it.each([
      ['the second language of a film channel', '/streams/live/113/audio-en', 200],
      ['the subtitles of a film channel', '/streams/live/113/text', 200],
      ['the subtitles of the DRM film channel', '/streams/live-drm/115/text', 200],
      ['the largest rendition of any channel', '/streams/live/5/video720', 200],
      ['a second language another channel lacks', '/streams/live/5/audio-en', 404],
      ['subtitles another channel lacks', '/streams/live/5/text', 404],
    ])('%s -> %i', async (_name, base, status) => {
      expect((await get(`${base}/${BASE_SEGMENT}.m4s${q}`)).statusCode).toBe(status);
    });

    // These tracks are not part of the earlier continuity test, so the same rule is checked for
    // them on a film channel.
    it.each(['audio-en', 'text', 'video720'])(
      '%s: each segment starts where the one before ends, across the loop wraps',
      async (track) => {
        let previousEnd: number | undefined;
        for (let n = BASE_SEGMENT - segmentCount - 1; n <= BASE_SEGMENT; n += 1) {
          const t = await segment('/streams/live/113', track, n);
          if (previousEnd !== undefined) expect(t.decodeTime).toBe(previousEnd);
          previousEnd = t.decodeTime + t.duration;
        }
      },
    );

    it('encrypts the second language of the DRM channel as its main one', async () => {
      const t = await segment('/streams/live-drm/115', 'audio-en', BASE_SEGMENT);
      // The encryption offset has to point at the entries in this track as well; the earlier
      // offset test covers the main audio and the video.
      expect(t.auxOffset).toBe(t.sencEntries);
    });

    it('lists the HLS film channel with its languages, subtitles and three renditions', async () => {
      const lines = (await get(`${liveStreamUrl(125, 'hls')}${q}`)).body.trim().split('\n');
      const media = lines.filter((l) => l.startsWith('#EXT-X-MEDIA:'));
      // Two audio languages and one subtitle track. The local name hides the media set of the same
      // name within this test.
      expect(media).toHaveLength(3);
      expect(media[0]).toMatch(/TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="pl",NAME="polski",DEFAULT=YES/);
      expect(media[1]).toMatch(/TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="en",NAME="angielski",DEFAULT=NO/);
      expect(media[2]).toMatch(/TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="pl".*URI="text\.m3u8\?/);
      const variants = lines.filter((l) => l.startsWith('#EXT-X-STREAM-INF:'));
      expect(variants.map((l) => /RESOLUTION=(\w+)/.exec(l)?.[1])).toEqual([
        '640x360',
        '960x540',
        '1280x720',
      ]);
      // Each variant has to name both groups exactly as the media tags above define them, or a
      // player would not connect the sound and subtitles with the picture.
      for (const v of variants) expect(v).toContain('AUDIO="audio",SUBTITLES="subs"');
      const text = await get(`/streams/hls/125/text.m3u8${q}`);
      expect(text.body).toContain(`#EXT-X-MAP:URI="text/init.mp4?`);
      // Channel 3 has no subtitles, so its playlist for them does not exist.
      expect((await get(`/streams/hls/3/text.m3u8${q}`)).statusCode).toBe(404);
    });
  });

  describe('address holding a query', () => {
    const url = liveStreamUrl(6, 'cdn');
    const viewer = `tm=${encodeURIComponent(TOKEN)}&tr=abc`;

    it("takes the viewer's values after its own query and hands both on to the segments", async () => {
      // The address already has a "?", so the viewer's values are added with "&".
      const res = await get(`${url}&${viewer}`);
      expect(res.statusCode).toBe(200);
      // The stream's own profile value comes first and the viewer's values after it, and both have
      // to reach the segments, which check them too.
      expect(res.body).toContain('media="video/$Number$.m4s?profile=sd&#38;tm=tok%2F%2B%3Den&#38;tr=abc"');
      expect(res.body).toContain(
        'initialization="audio/init.mp4?profile=sd&#38;tm=tok%2F%2B%3Den&#38;tr=abc"',
      );
      const segment = await get(`/streams/cdn/6/video/${BASE_SEGMENT}.m4s?profile=sd&${viewer}`);
      expect(segment.statusCode).toBe(200);
    });

    // A second "?" makes everything after it part of the profile value, so the rendition is
    // unknown and the token is never seen. These cases show the order of checks: a wrong rendition
    // is 404, and a missing token with the right rendition is 403.
    it.each([
      ['the token joined with a second "?"', `/streams/cdn/6/manifest.mpd?profile=sd?${viewer}`, 404],
      ['no rendition', `/streams/cdn/6/manifest.mpd?${viewer}`, 404],
      ['another rendition', `/streams/cdn/6/manifest.mpd?profile=hd&${viewer}`, 404],
      ['a segment without the rendition', `/streams/cdn/6/audio/${BASE_SEGMENT}.m4s?${viewer}`, 404],
      ['no token', `${url}&tr=abc`, 403],
      ['another token', `${url}&tm=other&tr=abc`, 403],
      ['a segment without a token', `/streams/cdn/6/video/${BASE_SEGMENT}.m4s?profile=sd`, 403],
    ])('answers %s with %i', async (_name, address, status) => {
      expect((await get(address)).statusCode).toBe(status);
    });
  });

  describe('start-over', () => {
    const startSec = BASE_MS / 1000 - 0.5 - 600; // on a segment boundary, 10 min ago
    // 600 seconds back are 300 segments of 2 seconds.
    const first = BASE_SEGMENT - 600 / segmentSeconds;

    // The stop time decides the type: 50 minutes from now gives a growing window, and 5 minutes
    // ago a finished one.
    it.each([
      ['on the air', startSec + 3600, 'dynamic'],
      ['over', startSec + 300, 'static'],
    ])('%s: a %s window from the programme start', async (_name, stopSec, type) => {
      const res = await get(startOverStreamUrl(8, startSec, stopSec) + q);
      expect(res.statusCode).toBe(200);
      const body = res.body;
      expect(body).toContain(`type="${type}"`);
      expect(body).toContain(`mediaPresentationDuration="PT${stopSec - startSec}S"`);
      expect(body).toContain(`startNumber="${first}"`);
      // Segments keep their decode times counted from the timeline origin. This offset, in ticks
      // of each track's timescale (12800 for video, 48000 for audio), moves the programme's start
      // to zero on the player's timeline.
      expect(body).toContain(`presentationTimeOffset="${first * segmentSeconds * 12800}"`);
      expect(body).toContain(`presentationTimeOffset="${first * segmentSeconds * 48000}"`);
      // A finished programme needs no clock to follow.
      expect(body.includes('UTCTiming')).toBe(type === 'dynamic');
      if (type === 'dynamic') {
        expect(body).toContain(
          `availabilityStartTime="${new Date(startSec * 1000).toISOString().replace('.000Z', 'Z')}"`,
        );
        // One segment longer than the programme, 3602 seconds for an hour, so the first segment
        // stays within reach up to the end.
        expect(body).toContain(`timeShiftBufferDepth="PT${stopSec - startSec + segmentSeconds}S"`);
      }
    });

    it('starts an odd-second programme at the segment holding its start', async () => {
      const res = await get(startOverStreamUrl(8, startSec + 1, startSec + 3601) + q);
      // A start one second into a segment is rounded down to that segment's beginning, so nothing
      // of the programme is lost.
      expect(res.body).toContain(`startNumber="${first}"`);
    });

    it('its first segment is the live segment of that moment, with the same decode time', async () => {
      const range = `${startSec}-${startSec + 3600}`;
      const so = await get(`/streams/startover/8/${range}/video/${first}.m4s${q}`);
      const live = await get(`/streams/live/8/video/${first}.m4s${q}`);
      expect(so.statusCode).toBe(200);
      // The same bytes are served under both addresses; the start-over route limits which numbers
      // may be asked for.
      expect(so.rawPayload.equals(live.rawPayload)).toBe(true);
    });

    // 300 seconds hold 150 segments, so the numbers run from first to first + 149, and first + 150
    // already belongs to the next programme. The last row is inside the programme but ahead of the
    // clock.
    it.each([
      ['before the programme', first - 1, startSec + 3600, 404],
      ['its first', first, startSec + 3600, 200],
      ['after it ended', first + 150, startSec + 300, 404],
      ['its last', first + 149, startSec + 300, 200],
      ['not yet made', BASE_SEGMENT + 10, startSec + 3600, 404],
    ])('segment %s -> %i', async (_name, n, stopSec, status) => {
      const res = await get(`/streams/startover/8/${startSec}-${stopSec}/audio/${n}.m4s${q}`);
      expect(res.statusCode).toBe(status);
    });

    // 90000 seconds are more than the 86400 of a day. The token is valid in all rows, so the range
    // is what gets refused.
    it.each([
      ['a programme that has not started', `${startSec + 3600}-${startSec + 7200}`],
      ['stop before start', `${startSec}-${startSec - 1}`],
      ['a programme longer than a day', `${startSec}-${startSec + 90000}`],
      ['junk', 'abc'],
    ])('refuses %s with 404', async (_name, range) => {
      expect((await get(`/streams/startover/8/${range}/manifest.mpd${q}`)).statusCode).toBe(404);
    });
  });

  describe('token check', () => {
    // One address for each kind of route, so that a manifest, playlist, segment or init file
    // cannot skip the check. The half seconds in the start-over times cancel the one in BASE_MS
    // and leave whole seconds.
    const urls = [
      liveStreamUrl(4, 'plain'),
      liveStreamUrl(4, 'drm'),
      `/streams/live/4/video/${BASE_SEGMENT}.m4s`,
      '/streams/live-drm/4/audio/init.mp4',
      liveStreamUrl(4, 'hls'),
      '/streams/hls/4/video.m3u8',
      '/streams/hls/4/audio.m3u8',
      '/streams/hls/4/video/init.mp4',
      `/streams/hls/4/audio/${BASE_SEGMENT}.m4s`,
      startOverStreamUrl(4, BASE_MS / 1000 - 600.5, BASE_MS / 1000 + 599.5),
    ];
    // Combines each address with four queries: none, no token, an empty token and an unknown one.
    it.each(
      urls.flatMap((url) => [
        [url, ''],
        [url, '?tr=abc'],
        [url, '?tm=&tr=abc'],
        [url, '?tm=other&tr=abc'],
      ]),
    )('%s%s -> 403', async (url, query) => {
      expect((await get(url + query)).statusCode).toBe(403);
    });

    it('lets a valid token in without "tr"', async () => {
      expect((await get(`${liveStreamUrl(4, 'plain')}?tm=${encodeURIComponent(TOKEN)}`)).statusCode).toBe(
        200,
      );
    });
  });

  describe('licence', () => {
    // Headers given by a test are spread last, so they can replace the default content type.
    const licence = (payload: string, options: { query?: string; headers?: Record<string, string> } = {}) =>
      app.inject({
        method: 'POST',
        url: DRM_LICENCE_PATH + (options.query ?? ''),
        headers: { 'content-type': 'application/octet-stream', ...options.headers },
        payload,
      });
    const request = JSON.stringify({ kids: [KID], type: 'temporary' });
    const byHeaders = { 'x-drm-token': TOKEN, 'x-drm-params': paramString(GRANT) };
    // The parameters go in unescaped, so the "&b=2" inside ContentUrl looks like a separate query
    // value. The licence must be granted all the same.
    const byQuery = `?tm=${encodeURIComponent(TOKEN)}&tr=abc&${paramString(GRANT)}`;

    // The two content types may reach the route as differently parsed bodies, and the answer has
    // to be the same.
    it.each([
      ['headers', { headers: byHeaders }],
      ['query values', { query: byQuery }],
      ['a JSON content type', { headers: { ...byHeaders, 'content-type': 'application/json' } }],
    ])('answers the granted viewer (%s) with a JWK set', async (_name, options) => {
      const res = await licence(request, options);
      expect(res.statusCode).toBe(200);
      const answer = res.json<{ keys: { kty: string; k: string; kid: string }[]; type: string }>();
      expect(answer).toEqual({
        keys: [{ kty: 'oct', kid: KID, k: Buffer.from(DEFAULT_KEY_HEX, 'hex').toString('base64url') }],
        type: 'temporary',
      });
      // Base64url without padding uses none of these characters.
      expect(answer.keys[0]!.k).not.toMatch(/[=+/]/);
    });

    it('hands out the key set in DRM_CONTENT_KEY', async () => {
      // The instance from the setup has already read its key, so it is closed and replaced.
      // Assigning the new one to the shared variable lets the common cleanup close it.
      await app.close();
      // Upper-case hex is accepted: 32 times "A" stands for 16 bytes of aa.
      process.env.DRM_CONTENT_KEY = 'A'.repeat(32);
      app = Fastify();
      registerStreamRoutes(app, { isValidToken: () => true, drmGrantValid: () => true, now: () => clock });
      const res = await licence(request, { headers: byHeaders });
      expect(res.json<{ keys: { k: string }[] }>().keys[0]!.k).toBe(
        Buffer.from('aa'.repeat(16), 'hex').toString('base64url'),
      );
    });

    it('will not start with a malformed DRM_CONTENT_KEY', () => {
      process.env.DRM_CONTENT_KEY = 'not-hex';
      // The error comes from registration itself, not from the first licence request, and its
      // message names the variable to correct.
      expect(() =>
        registerStreamRoutes(Fastify(), {
          isValidToken: () => true,
          drmGrantValid: () => true,
          now: () => clock,
        }),
      ).toThrow(/DRM_CONTENT_KEY/);
    });

    it.each([
      ['no token', { headers: { 'x-drm-params': paramString(GRANT) } }],
      ['an unknown token', { headers: { ...byHeaders, 'x-drm-token': 'other' } }],
      ['no DRM parameters', { headers: { 'x-drm-token': TOKEN } }],
      [
        'a wrong password',
        { headers: { ...byHeaders, 'x-drm-params': paramString({ ...GRANT, Password: 'x' }) } },
      ],
      ['a missing field', { query: `?tm=${encodeURIComponent(TOKEN)}&DrmSystem=ClearKey` }],
      // A header wins over the query: a valid query cannot mend a wrong header.
      [
        'a wrong header over a valid query',
        { query: byQuery, headers: { 'x-drm-params': paramString({ ...GRANT, LoginName: 'y' }) } },
      ],
    ])('refuses %s with 403 and no key', async (_name, options) => {
      const res = await licence(request, options);
      expect(res.statusCode).toBe(403);
      // The status alone would not show a key sent along with the refusal, so the body is searched
      // for it as well.
      expect(res.body).not.toContain(Buffer.from(DEFAULT_KEY_HEX, 'hex').toString('base64url'));
    });

    // The grant is valid in all rows, so the body decides: one that cannot be understood is 400,
    // and a well-formed request for an unknown key is 404.
    it.each([
      ['a body that is not JSON', 400, 'kids please'],
      ['a body without kids', 400, '{"type":"temporary"}'],
      ['an unknown key id', 404, JSON.stringify({ kids: ['AAAAAAAAAAAAAAAAAAAAAA'] })],
    ])('answers %s with %i', async (_name, status, payload) => {
      expect((await licence(payload, { headers: byHeaders })).statusCode).toBe(status);
    });

    it('keeps the request type and accepts padded key ids', async () => {
      const res = await licence(JSON.stringify({ kids: [`${KID}==`], type: 'persistent-license' }), {
        headers: byHeaders,
      });
      // The padded id is answered in its unpadded form, and the type is echoed back, not replaced
      // by "temporary".
      expect(res.json()).toMatchObject({ keys: [{ kid: KID }], type: 'persistent-license' });
    });
  });
});
