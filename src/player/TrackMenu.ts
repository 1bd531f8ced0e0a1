import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { TrackChoices } from '../core/trackPreferences';
import { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';
import type { QualityLimit, StreamTracks, TrackWish } from '../platform/VideoView';
import {
  audioFor,
  audioKey,
  languagesOffered,
  QUALITY_AUTO,
  qualityLimit,
  qualityOffered,
  sameLimit,
  TEXT_OFF,
  textFor,
  trackEntries,
  type TrackEntry,
} from './trackOptions';

/** The picker over the player: audio and subtitles, or the picture's quality. */
export type TrackPicker = 'language' | 'quality';

export interface TrackMenuState {
  /** The overlay offers "Język i napisy". */
  languagesOffered: boolean;
  /** The overlay offers "Jakość obrazu". */
  qualityOffered: boolean;
  /** The picker shown; null: none. */
  open: TrackPicker | null;
  audio: readonly TrackEntry[];
  text: readonly TrackEntry[];
  quality: readonly TrackEntry[];
  /** The marked row of each group. */
  audioKey: string;
  textKey: string;
  qualityKey: string;
}

/** What the menu asks of the stream playing now (the player's bridge to its view). */
export interface TrackTarget {
  selectAudio(audio: { language: string; description: boolean }): void;
  selectText(language: string | null): void;
  limitQuality(limit: QualityLimit): void;
}

/** How long the moved mark stays in sight before the picker goes, as in the lead-time picker. */
export const PICKER_CLOSE_MS = 100;

const NOTHING: TrackMenuState = {
  languagesOffered: false,
  qualityOffered: false,
  open: null,
  audio: [],
  text: [],
  quality: [],
  audioKey: '',
  textKey: TEXT_OFF,
  qualityKey: QUALITY_AUTO,
};

/**
 * The player's choice of audio language, subtitles and picture quality. It tells each load what
 * to start with (the remembered languages, the quality allowed), sets the stream right once it
 * says what it offers (a preferred language it lacks falls back to its main audio), and runs the
 * overlay's two pickers, whose choices apply at once to the stream playing and are remembered
 * for the next ones (the languages across runs too). On a mobile connection or with Data Saver
 * on, the automatic quality is capped.
 */
export class TrackMenu extends Controller<TrackMenuState> {
  private tracks: StreamTracks | null = null;
  /** What was asked of the stream playing now, so a report before the switch asks nothing twice. */
  private askedAudio = '';
  private askedText: string | null | undefined;
  private sentLimit: QualityLimit | null = null;
  private closing: Cancel | null = null;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly target: () => TrackTarget | null,
  ) {
    super(NOTHING);
    // The stream may already say what it offers by the time the stored languages come.
    void this.choices.load(ctx.store).then(() => {
      if (!this.owned.disposed && this.tracks) this.apply(this.tracks);
    });
    this.owned.add(ctx.network.subscribe(() => this.onConnection()));
  }

  private get choices(): TrackChoices {
    return (this.ctx.session.trackChoices ??= new TrackChoices());
  }

  /** Mobile data, or the user asked the browser to save data. */
  private thrift(): boolean {
    return this.ctx.network.current() === 'cellular' || this.ctx.network.saveData();
  }

  private limit(): QualityLimit {
    return qualityLimit(this.choices.height, this.thrift(), this.tracks?.heights);
  }

  /** A new load: the stream before is forgotten; returns what the new one starts with. */
  nextLoad(): TrackWish {
    this.forget();
    const { audio, audioDescription, text } = this.choices.preferences;
    this.sentLimit = this.limit();
    return { audio, audioDescription, text, quality: this.sentLimit };
  }

  /** The stream playing went (or another one comes): the buttons and any picker go with it. */
  forget(): void {
    this.tracks = null;
    this.askedAudio = '';
    this.askedText = undefined;
    this.sentLimit = null;
    this.closing?.();
    this.closing = null;
    if (this.state !== NOTHING) this.setState(NOTHING);
  }

  /** The view's report of what the stream offers and plays. */
  onTracks(tracks: StreamTracks): void {
    this.tracks = tracks;
    const entries = trackEntries(tracks);
    this.setState({
      languagesOffered: languagesOffered(tracks),
      qualityOffered: qualityOffered(tracks),
      audio: entries.audio,
      text: entries.text,
      quality: entries.quality,
    });
    this.apply(tracks);
  }

  /** Brings the stream in line with the choices: each thing asked once per stream and value. */
  private apply(tracks: StreamTracks): void {
    const target = this.target();
    const p = this.choices.preferences;
    const audio = audioFor(tracks, p);
    const text = textFor(tracks, p);
    const limit = this.limit();
    this.setState({
      audioKey: audio ? audioKey(audio) : '',
      textKey: text ?? TEXT_OFF,
      qualityKey: this.choices.height === null ? QUALITY_AUTO : String(limit.height),
    });
    if (!target) return;
    // What the stream plays once what was asked of it is done; a report may come before that.
    const playing = this.askedAudio || (tracks.activeAudio ? audioKey(tracks.activeAudio) : '');
    if (audio && playing !== audioKey(audio)) {
      this.askedAudio = audioKey(audio);
      target.selectAudio({ language: audio.language, description: audio.description });
    }
    const shown = this.askedText !== undefined ? this.askedText : tracks.activeText;
    if (shown !== text) {
      this.askedText = text;
      target.selectText(text);
    }
    this.sendLimit(limit);
  }

  private sendLimit(limit: QualityLimit): void {
    if (sameLimit(this.sentLimit, limit)) return;
    this.sentLimit = limit;
    this.target()?.limitQuality(limit);
  }

  /** A change of connection moves the automatic cap of the stream playing. */
  private onConnection(): void {
    if (this.sentLimit) this.sendLimit(this.limit());
  }

  readonly _onLanguagesPress = (): void => {
    if (this.state.languagesOffered) this.setState({ open: 'language' });
  };

  readonly _onQualityPress = (): void => {
    if (this.state.qualityOffered) this.setState({ open: 'quality' });
  };

  /** The system back action (Escape) over a picker. */
  readonly _onBack = (): void => {
    this.closing?.();
    this.closing = null;
    this.setState({ open: null });
  };

  /** A row of "Dźwięk". */
  readonly _onAudioPress = (key: string): void => {
    this.choose(() => {
      const audio = this.tracks?.audio.find((a) => audioKey(a) === key);
      if (!audio) return;
      this.choices.choose(this.ctx.store, { audio: audio.language, audioDescription: audio.description });
    });
  };

  /** A row of "Napisy". */
  readonly _onTextPress = (key: string): void => {
    this.choose(() => {
      if (key !== TEXT_OFF && !this.tracks?.text.includes(key)) return;
      this.choices.choose(this.ctx.store, { text: key === TEXT_OFF ? null : key });
    });
  };

  /** A row of "Jakość obrazu". */
  readonly _onQualityEntryPress = (key: string): void => {
    this.choose(() => {
      const height = Number(key);
      if (key !== QUALITY_AUTO && !this.tracks?.heights.includes(height)) return;
      this.choices.height = key === QUALITY_AUTO ? null : height;
    });
  };

  /**
   * As in the lead-time picker: at the next frame the mark moves and the choice applies to the
   * stream; a moment later the picker goes.
   */
  private choose(keep: () => void): void {
    this.owned.nextFrame(this.ctx.scheduler, () => {
      if (!this.tracks) return;
      keep();
      this.apply(this.tracks);
      this.closing?.();
      this.closing = this.owned.timeout(this.ctx.scheduler, PICKER_CLOSE_MS, () => {
        this.closing = null;
        this.setState({ open: null });
      });
    });
  }

  close(): void {
    this.owned.dispose();
  }
}
