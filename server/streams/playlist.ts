import { LIVE_WINDOW_SEC, liveSegment, TIMELINE_ORIGIN_SEC, tracksOf } from './manifest.ts';
import type { MediaInfo, Track } from './mediaSet.ts';

/**
 * The HLS form of the live timeline: the same segments and init segments as the DASH live
 * manifest, listed as a sliding window of the same clock. A segment's media sequence number is
 * its timeline number, so a segment keeps its number whenever the playlist is fetched.
 */
export interface PlaylistOptions {
  media: MediaInfo;
  /** Query appended to every address in the playlist, already in URL form (e.g. "tm=...&tr=..."). */
  query: string;
  nowMs: number;
  /** All audio languages and the subtitles; else the main language alone. */
  multilingual: boolean;
  /** Seconds of the live window, as the DASH manifests give it; 60 when not set. */
  windowSec?: number;
}

/** The segments a live media playlist lists: only whole ones, as far back as the DASH window. */
export function liveWindow(
  media: MediaInfo,
  nowMs: number,
  windowSec = LIVE_WINDOW_SEC,
): { first: number; last: number } {
  const last = Math.max(0, liveSegment(media, nowMs) - 1);
  const count = Math.max(1, Math.floor(windowSec / media.segmentSeconds));
  return { first: Math.max(0, last - count + 1), last };
}

/** Polish names of the languages the loop has, as the playlist's NAME attribute. */
const LANGUAGE_NAMES: Record<string, string> = { pl: 'polski', en: 'angielski' };

export function masterPlaylist(options: PlaylistOptions): string {
  const { video } = options.media;
  const { audio, text } = tracksOf(options);
  const q = withQuery(options.query);
  const name = (lang: string) => LANGUAGE_NAMES[lang] ?? lang;
  const audioCodecs = audio[0]?.codecs ?? '';
  const topAudio = Math.max(0, ...audio.map((a) => a.bandwidth));
  const subtitles = text.length > 0 ? ',SUBTITLES="subs"' : '';
  return lines([
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    ...audio.map(
      (a, i) =>
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="${a.lang}",NAME="${name(a.lang)}",` +
        `DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="1",URI="${a.id}.m3u8${q}"`,
    ),
    ...text.map(
      (t) =>
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="${t.lang}",NAME="${name(t.lang)}",` +
        `DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,URI="${t.id}.m3u8${q}"`,
    ),
    ...video.flatMap((v) => [
      `#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth + topAudio},CODECS="${[v.codecs, audioCodecs, ...text.map((t) => t.codecs)].join(',')}",` +
        `RESOLUTION=${v.width}x${v.height},FRAME-RATE=${v.frameRate.toFixed(3)},AUDIO="audio"${subtitles}`,
      `${v.id}.m3u8${q}`,
    ]),
  ]);
}

export function mediaPlaylist(options: PlaylistOptions, track: Track): string {
  const { media, nowMs } = options;
  const { first, last } = liveWindow(media, nowMs, options.windowSec);
  const q = withQuery(options.query);
  const seconds = media.segmentSeconds;
  const startMs = (TIMELINE_ORIGIN_SEC + first * seconds) * 1000;
  const segments: string[] = [];
  for (let n = first; n <= last; n += 1) {
    // Audio segments differ from the nominal length by at most one AAC frame and never drift
    // (the loop holds a whole number of frames), so the nominal length is exact enough.
    segments.push(`#EXTINF:${seconds.toFixed(3)},`, `${track}/${n}.m4s${q}`);
  }
  return lines([
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="${track}/init.mp4${q}"`,
    // The service's clock may be shifted for tests; this ties the window to it.
    `#EXT-X-PROGRAM-DATE-TIME:${new Date(startMs).toISOString()}`,
    ...segments,
  ]);
}

function withQuery(query: string): string {
  return query ? `?${query}` : '';
}

function lines(list: string[]): string {
  return `${list.join('\n')}\n`;
}
