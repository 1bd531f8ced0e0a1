import type { SecureStore } from '../platform/SecureStore';

/**
 * The user's audio and subtitle languages, kept on the device under "tracks", a record of their
 * own beside "config" (whose form is fixed), as compact JSON: {"audio":"en","audioDescription":
 * false,"text":"pl"}.
 */
export interface TrackPreferences {
  /** BCP 47 code; null: the stream's main audio. */
  audio: string | null;
  /** The audio that describes the picture, where the language has one. */
  audioDescription: boolean;
  /** Subtitle language; null: subtitles off. */
  text: string | null;
}

export const TRACKS_KEY = 'tracks';

export function defaultTrackPreferences(): TrackPreferences {
  return { audio: null, audioDescription: false, text: null };
}

export function serializeTrackPreferences(p: TrackPreferences): string {
  return JSON.stringify({ audio: p.audio, audioDescription: p.audioDescription, text: p.text });
}

const LANGUAGE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;

/** A stored record; what is unreadable keeps its default, so a damaged record changes nothing. */
export function parseTrackPreferences(text: string | undefined): TrackPreferences {
  const p = defaultTrackPreferences();
  if (text === undefined) return p;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return p;
  }
  if (typeof raw !== 'object' || raw === null) return p;
  const rec = raw as Record<string, unknown>;
  if (typeof rec.audio === 'string' && LANGUAGE.test(rec.audio)) p.audio = rec.audio;
  if (typeof rec.audioDescription === 'boolean') p.audioDescription = rec.audioDescription;
  if (typeof rec.text === 'string' && LANGUAGE.test(rec.text)) p.text = rec.text;
  return p;
}

/**
 * The choices of audio, subtitles and picture height for the whole run, shared by the players of
 * both channel screens. The languages come from the store once and go back to it on every
 * change; the height is this run's alone (a height chosen on Wi-Fi must not outlast it onto a
 * mobile connection).
 */
export class TrackChoices {
  preferences: TrackPreferences = defaultTrackPreferences();
  /** The user's height in pixels; null: automatic. */
  height: number | null = null;
  private reading: Promise<void> | null = null;
  /** A choice made before the stored record came in wins over it. */
  private changed = false;

  /** Reads the stored record, once per run; every caller gets the same read. */
  load(store: SecureStore): Promise<void> {
    this.reading ??= store.getItem(TRACKS_KEY).then((text) => {
      if (!this.changed) this.preferences = parseTrackPreferences(text);
    });
    return this.reading;
  }

  /** Keeps the change and stores the record; a refused write is not reported. */
  choose(store: SecureStore, change: Partial<TrackPreferences>): void {
    this.changed = true;
    this.preferences = { ...this.preferences, ...change };
    void store.setItem(TRACKS_KEY, serializeTrackPreferences(this.preferences));
  }
}
