import type { TrackPreferences } from '../core/trackPreferences';
import type { AudioOption, QualityLimit, StreamTracks } from '../platform/VideoView';

/** One row of a picker group: the key handed back, the text shown. */
export interface TrackEntry {
  key: string;
  label: string;
}

export const TEXT_OFF = 'off';
export const QUALITY_AUTO = 'auto';
export const TEXT_OFF_LABEL = 'Wyłączone';
export const QUALITY_AUTO_LABEL = 'Automatyczna';
export const DESCRIPTION_LABEL = 'audiodeskrypcja';

/**
 * The automatic choice's cap on a mobile connection or with Data Saver on: 540p keeps a phone's
 * picture sharp at about two thirds of the bitrate of 720p (and much less than 1080p).
 */
export const THRIFT_CAP_HEIGHT = 540;

let names: Intl.DisplayNames | null | undefined;

/** A language by its Polish name ("polski", "angielski"); its code where the browser has none. */
export function languageName(code: string): string {
  if (code === '') return 'nieokreślony';
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames(['pl'], { type: 'language', fallback: 'none' });
    } catch {
      names = null;
    }
  }
  let name: string | undefined;
  try {
    name = names?.of(code);
  } catch {
    name = undefined;
  }
  return name ?? code;
}

export function audioKey(a: Pick<AudioOption, 'language' | 'description'>): string {
  return a.description ? `${a.language}/ad` : a.language;
}

function sameAudio(a: Pick<AudioOption, 'language' | 'description'>, b: typeof a): boolean {
  return a.language === b.language && a.description === b.description;
}

/** Each audio once, the main one first as the stream lists it. */
function distinctAudio(audio: readonly AudioOption[]): AudioOption[] {
  const out: AudioOption[] = [];
  for (const a of audio) if (!out.some((b) => sameAudio(a, b))) out.push(a);
  return out;
}

/** The picker's groups for what a stream offers. */
export function trackEntries(t: StreamTracks): {
  audio: TrackEntry[];
  text: TrackEntry[];
  quality: TrackEntry[];
} {
  return {
    audio: distinctAudio(t.audio).map((a) => ({
      key: audioKey(a),
      label: a.description ? `${languageName(a.language)} (${DESCRIPTION_LABEL})` : languageName(a.language),
    })),
    text: [
      { key: TEXT_OFF, label: TEXT_OFF_LABEL },
      ...[...new Set(t.text)].map((language) => ({ key: language, label: languageName(language) })),
    ],
    quality: [
      { key: QUALITY_AUTO, label: QUALITY_AUTO_LABEL },
      ...[...new Set(t.heights)].sort((a, b) => b - a).map((h) => ({ key: String(h), label: `${h}p` })),
    ],
  };
}

/** "Język i napisy" is offered where there is more than one audio, or any subtitles. */
export function languagesOffered(t: StreamTracks): boolean {
  return distinctAudio(t.audio).length > 1 || t.text.length > 0;
}

/** "Jakość obrazu" is offered where there is more than one height. */
export function qualityOffered(t: StreamTracks): boolean {
  return new Set(t.heights).size > 1;
}

/**
 * The audio to play: the preferred language (as audio description if that was chosen, else the
 * plain one where both exist), else the stream's main audio, else its first.
 */
export function audioFor(t: StreamTracks, p: TrackPreferences): AudioOption | null {
  const list = distinctAudio(t.audio);
  const inLanguage = list.filter((a) => p.audio !== null && a.language === p.audio);
  return (
    inLanguage.find((a) => a.description === p.audioDescription) ??
    inLanguage.find((a) => !a.description) ??
    list.find((a) => a.primary && !a.description) ??
    list.find((a) => a.primary) ??
    list[0] ??
    null
  );
}

/** The subtitles to show: the preferred language where the stream has it, else none. */
export function textFor(t: StreamTracks, p: TrackPreferences): string | null {
  return p.text !== null && t.text.includes(p.text) ? p.text : null;
}

/**
 * The renditions allowed: the user's height (the stream's nearest at or under it, else its
 * smallest), or the automatic choice, capped while the data is dear.
 */
export function qualityLimit(
  chosen: number | null,
  thrift: boolean,
  heights: readonly number[] = [],
): QualityLimit {
  if (chosen !== null) return { height: heightIn(heights, chosen), cap: null };
  return { height: null, cap: thrift ? THRIFT_CAP_HEIGHT : null };
}

function heightIn(heights: readonly number[], wanted: number): number {
  if (heights.length === 0 || heights.includes(wanted)) return wanted;
  const under = heights.filter((h) => h <= wanted);
  return under.length > 0 ? Math.max(...under) : Math.min(...heights);
}

export function sameLimit(a: QualityLimit | null, b: QualityLimit): boolean {
  return a !== null && a.height === b.height && a.cap === b.cap;
}
