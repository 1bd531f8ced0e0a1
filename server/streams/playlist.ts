import { LIVE_WINDOW_SEC, liveSegment, TIMELINE_ORIGIN_SEC } from './manifest.ts';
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
}

/** The segments a live media playlist lists: only whole ones, as far back as the DASH window. */
export function liveWindow(media: MediaInfo, nowMs: number): { first: number; last: number } {
  const last = Math.max(0, liveSegment(media, nowMs) - 1);
  const count = Math.floor(LIVE_WINDOW_SEC / media.segmentSeconds);
  return { first: Math.max(0, last - count + 1), last };
}

export function masterPlaylist(options: PlaylistOptions): string {
  const { video, audio } = options.media;
  const q = withQuery(options.query);
  return lines([
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="audio",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio.m3u8${q}"`,
    `#EXT-X-STREAM-INF:BANDWIDTH=${video.bandwidth + audio.bandwidth},CODECS="${video.codecs},${audio.codecs}",` +
      `RESOLUTION=${video.width}x${video.height},FRAME-RATE=${video.frameRate.toFixed(3)},AUDIO="audio"`,
    `video.m3u8${q}`,
  ]);
}

export function mediaPlaylist(options: PlaylistOptions, track: Track): string {
  const { media, nowMs } = options;
  const { first, last } = liveWindow(media, nowMs);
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
