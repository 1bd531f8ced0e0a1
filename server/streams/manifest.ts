import type { AudioInfo, MediaInfo, TextInfo, VideoInfo } from './mediaSet.ts';

/**
 * The clock-driven timeline shared by every stream: segment n covers the wall-clock seconds
 * [TIMELINE_ORIGIN_SEC + n * segmentSeconds, ... + segmentSeconds). Live manifests never change;
 * a start-over manifest is a window of the same timeline whose presentation time 0 is the first
 * segment of the programme.
 */
export const TIMELINE_ORIGIN_SEC = Date.UTC(2024, 0, 1) / 1000;

export interface ManifestOptions {
  media: MediaInfo;
  /** Query appended to every segment address, already in URL form (e.g. "tm=...&tr=..."). */
  query: string;
  /** Whether the segments are CENC-encrypted (adds the protection descriptors). */
  encrypted: boolean;
  /** All audio languages and the subtitles; else the main language alone. */
  multilingual: boolean;
  nowMs: number;
}

/** Seconds of the live window a viewer can seek back into, unless the settings say otherwise. */
export const LIVE_WINDOW_SEC = 60;

/** `windowSec`: the live window, seconds back from the live edge. */
export function liveManifest(options: ManifestOptions, windowSec = LIVE_WINDOW_SEC): string {
  return mpd(options, {
    type: 'dynamic',
    availabilityStartSec: TIMELINE_ORIGIN_SEC,
    startNumber: 0,
    timeShiftBufferDepthSec: windowSec,
  });
}

/** First timeline segment of a programme starting at `startSec` (the one holding its start). */
export function segmentAt(media: MediaInfo, atSec: number): number {
  return Math.max(0, Math.floor((atSec - TIMELINE_ORIGIN_SEC) / media.segmentSeconds));
}

/** The segment being made now: the last one whose start has passed. */
export function liveSegment(media: MediaInfo, nowMs: number): number {
  return segmentAt(media, nowMs / 1000);
}

/**
 * A programme from its start: growing (dynamic, ending at the programme's end) while it is on the
 * air, and a plain recording (static) once it is over. Presentation time 0 is the start of the
 * segment holding `startSec`, so positions are seconds into the programme (off by less than one
 * segment when the programme does not start on a segment boundary).
 */
export function startOverManifest(options: ManifestOptions, startSec: number, stopSec: number): string {
  const { media, nowMs } = options;
  const first = segmentAt(media, startSec);
  const firstSec = TIMELINE_ORIGIN_SEC + first * media.segmentSeconds;
  const durationSec = Math.max(media.segmentSeconds, stopSec - firstSec);
  const over = nowMs / 1000 >= stopSec;
  return mpd(options, {
    type: over ? 'static' : 'dynamic',
    availabilityStartSec: firstSec,
    startNumber: first,
    durationSec,
    timeShiftBufferDepthSec: durationSec + media.segmentSeconds,
  });
}

interface Timeline {
  type: 'dynamic' | 'static';
  availabilityStartSec: number;
  startNumber: number;
  durationSec?: number;
  timeShiftBufferDepthSec: number;
}

function mpd(options: ManifestOptions, timeline: Timeline): string {
  const { media, nowMs } = options;
  const now = isoTime(nowMs);
  const dynamic = timeline.type === 'dynamic';
  const attrs = [
    'xmlns="urn:mpeg:dash:schema:mpd:2011"',
    'xmlns:cenc="urn:mpeg:cenc:2013"',
    'profiles="urn:mpeg:dash:profile:isoff-live:2011"',
    `type="${timeline.type}"`,
    `minBufferTime="PT${media.segmentSeconds}S"`,
    `maxSegmentDuration="PT${media.segmentSeconds}S"`,
  ];
  if (dynamic) {
    attrs.push(
      `availabilityStartTime="${isoTime(timeline.availabilityStartSec * 1000)}"`,
      `publishTime="${now}"`,
      `timeShiftBufferDepth="PT${timeline.timeShiftBufferDepthSec}S"`,
      `suggestedPresentationDelay="PT${3 * media.segmentSeconds}S"`,
    );
  }
  if (timeline.durationSec !== undefined) {
    attrs.push(`mediaPresentationDuration="PT${timeline.durationSec}S"`);
  }
  const protection = options.encrypted ? contentProtection(media) : '';
  const q = options.query ? `?${escapeXml(options.query)}` : '';
  const template = (track: { id: string; timescale: number }): string => {
    const { id, timescale } = track;
    return (
      `<SegmentTemplate timescale="${timescale}" duration="${media.segmentSeconds * timescale}"` +
      ` startNumber="${timeline.startNumber}"` +
      ` presentationTimeOffset="${timeline.startNumber * media.segmentSeconds * timescale}"` +
      ` initialization="${id}/init.mp4${q}" media="${id}/$Number$.m4s${q}"/>`
    );
  };
  const { audio, text } = tracksOf(options);
  const sets: string[] = [];
  sets.push(
    '    <AdaptationSet id="0" contentType="video" mimeType="video/mp4" segmentAlignment="true" startWithSAP="1">',
    protection,
    ...media.video.map((v: VideoInfo) =>
      [
        `      <Representation id="${v.id}" bandwidth="${v.bandwidth}" codecs="${v.codecs}" width="${v.width}" height="${v.height}" frameRate="${v.frameRate}">`,
        `        ${template(v)}`,
        '      </Representation>',
      ].join('\n'),
    ),
    '    </AdaptationSet>',
  );
  audio.forEach((a: AudioInfo, i) => {
    sets.push(
      `    <AdaptationSet id="${sets.length}" contentType="audio" mimeType="audio/mp4" lang="${a.lang}" segmentAlignment="true" startWithSAP="1">`,
      `      <Role schemeIdUri="urn:mpeg:dash:role:2011" value="${i === 0 ? 'main' : 'alternate'}"/>`,
      protection,
      `      ${template(a)}`,
      `      <Representation id="${a.id}" bandwidth="${a.bandwidth}" codecs="${a.codecs}" audioSamplingRate="${a.sampleRate}"/>`,
      '    </AdaptationSet>',
    );
  });
  // Subtitles are in the clear even in a protected stream.
  text.forEach((t: TextInfo) => {
    sets.push(
      `    <AdaptationSet id="${sets.length}" contentType="text" mimeType="application/mp4" lang="${t.lang}" segmentAlignment="true">`,
      '      <Role schemeIdUri="urn:mpeg:dash:role:2011" value="subtitle"/>',
      `      ${template(t)}`,
      `      <Representation id="${t.id}" bandwidth="${t.bandwidth}" codecs="${t.codecs}"/>`,
      '    </AdaptationSet>',
    );
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<MPD ${attrs.join(' ')}>`,
    '  <Period id="0" start="PT0S">',
    ...sets,
    '  </Period>',
    // The service's clock may be shifted for tests; the player takes its "now" from here.
    dynamic ? `  <UTCTiming schemeIdUri="urn:mpeg:dash:utc:direct:2014" value="${now}"/>` : '',
    '</MPD>',
    '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** The audio languages and subtitles a stream offers. */
export function tracksOf(options: { media: MediaInfo; multilingual: boolean }): {
  audio: AudioInfo[];
  text: TextInfo[];
} {
  const { audio, text } = options.media;
  return options.multilingual ? { audio, text } : { audio: audio.slice(0, 1), text: [] };
}

const CLEARKEY_SYSTEM_ID = 'e2719d58-a985-b3c9-781a-b030af78d30e';

/** The licence address is not named here: the client gets it with the stream (and its grant). */
function contentProtection(media: MediaInfo): string {
  const kid = media.keyIdHex.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');
  return [
    `      <ContentProtection schemeIdUri="urn:mpeg:dash:mp4protection:2011" value="cenc" cenc:default_KID="${kid}"/>`,
    `      <ContentProtection schemeIdUri="urn:uuid:${CLEARKEY_SYSTEM_ID}" value="ClearKey1.0"/>`,
  ].join('\n');
}

function isoTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
