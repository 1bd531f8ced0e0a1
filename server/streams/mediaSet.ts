import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareSegment, shiftedSegment, type PreparedSegment } from './mp4.ts';

/** One track of the committed loop: its directory under each set, and what a manifest says of it. */
interface TrackInfo {
  /** Directory name, also the track's name in segment addresses. */
  id: string;
  codecs: string;
  bandwidth: number;
  timescale: number;
}
export interface VideoInfo extends TrackInfo {
  width: number;
  height: number;
  frameRate: number;
}
export interface AudioInfo extends TrackInfo {
  /** BCP 47 language code. */
  lang: string;
  sampleRate: number;
}
export interface TextInfo extends TrackInfo {
  lang: string;
}

/**
 * The committed test loop, as described by server/media/assets/media.json (see generate.sh):
 * video renditions from the smallest up, audio languages with the main one first, subtitles.
 */
export interface MediaInfo {
  segmentSeconds: number;
  segmentCount: number;
  keyIdHex: string;
  video: VideoInfo[];
  audio: AudioInfo[];
  text: TextInfo[];
}

/** A track's directory name, e.g. "video540" or "audio-en". */
export type Track = string;
export type Variant = 'plain' | 'cenc';

/** Subtitles come in the clear only, as is usual: the encrypted set takes them from the clear one. */
function variantOf(info: MediaInfo, variant: Variant, track: Track): Variant {
  return info.text.some((t) => t.id === track) ? 'plain' : variant;
}

export function allTracks(info: MediaInfo): TrackInfo[] {
  return [...info.video, ...info.audio, ...info.text];
}

export const ASSETS_DIR = fileURLToPath(new URL('../media/assets/', import.meta.url));

/**
 * Both variants of the loop held in memory (several MB): per track its init segment and its media
 * segments prepared for timestamp shifting.
 */
export class MediaSet {
  readonly info: MediaInfo;
  private readonly tracks = new Map<string, { init: Uint8Array; segments: PreparedSegment[] }>();

  constructor(dir: string = ASSETS_DIR) {
    this.info = JSON.parse(readFileSync(join(dir, 'media.json'), 'utf8')) as MediaInfo;
    for (const variant of ['plain', 'cenc'] as const) {
      for (const { id: track } of allTracks(this.info)) {
        if (variantOf(this.info, variant, track) !== variant) continue;
        const trackDir = join(dir, variant, track);
        const count = readdirSync(trackDir).filter((f) => f.endsWith('.m4s')).length;
        if (count !== this.info.segmentCount) {
          throw new Error(
            `${variant}/${track}: ${count} segments, media.json says ${this.info.segmentCount}`,
          );
        }
        const segments = Array.from({ length: count }, (_, i) =>
          prepareSegment(readFileSync(join(trackDir, `${i}.m4s`))),
        );
        this.tracks.set(`${variant}/${track}`, {
          init: readFileSync(join(trackDir, 'init.mp4')),
          segments,
        });
      }
    }
  }

  init(variant: Variant, track: Track): Uint8Array {
    return this.track(variant, track).init;
  }

  /** Whether the loop has a track of this name. */
  has(track: Track): boolean {
    return allTracks(this.info).some((t) => t.id === track);
  }

  /** Ticks of one segment in the track's timescale. */
  segmentTicks(track: Track): number {
    const found = allTracks(this.info).find((t) => t.id === track);
    if (!found) throw new Error(`no track ${track}`);
    return this.info.segmentSeconds * found.timescale;
  }

  /**
   * Segment `number` of the endless timeline: loop segment (number + offset) mod count, its
   * decode times moved so that segment n starts at n segment lengths. Because the loop holds a
   * whole number of segments in both tracks, the end of one pass meets the start of the next.
   */
  segment(variant: Variant, track: Track, number: number, offset: number): Uint8Array {
    const { segments } = this.track(variant, track);
    const index = (((number + offset) % segments.length) + segments.length) % segments.length;
    const prepared = segments[index];
    if (!prepared) throw new Error('segment index out of range');
    const delta = BigInt(number - index) * BigInt(this.segmentTicks(track));
    return shiftedSegment(prepared, delta);
  }

  private track(variant: Variant, track: Track): { init: Uint8Array; segments: PreparedSegment[] } {
    const found = this.tracks.get(`${variantOf(this.info, variant, track)}/${track}`);
    if (!found) throw new Error(`no media for ${variant}/${track}`);
    return found;
  }
}
