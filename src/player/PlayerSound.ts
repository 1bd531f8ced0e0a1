import { Controller } from '../core/Controller';

export interface PlayerSoundState {
  /** Sound off: kept across channels and streams while the player lasts. */
  muted: boolean;
}

export const SOUND_ON: PlayerSoundState = { muted: false };

/** What the sound is set on: the native view of the moment. */
export interface SoundTarget {
  setMuted(muted: boolean): void;
}

/**
 * The player's sound, off or on by the overlay's "Wycisz" / "Włącz dźwięk" or the "m" key, or by
 * the browser, which may turn it off to let a stream start. It holds across channels, streams
 * and native views while the player lasts.
 */
export class PlayerSound extends Controller<PlayerSoundState> {
  private closed = false;

  constructor(private readonly target: () => SoundTarget | null) {
    super(SOUND_ON);
  }

  /** A native view was made: it starts with the sound as it is. */
  attach(view: SoundTarget): void {
    view.setMuted(this.state.muted);
  }

  /** The browser turned the sound off or on by itself. */
  onMutedChange(muted: boolean): void {
    this.setState({ muted });
  }

  /** The overlay's "Wycisz" / "Włącz dźwięk". */
  readonly _onMutePress = (): void => {
    if (this.closed) return;
    const muted = !this.state.muted;
    this.target()?.setMuted(muted);
    this.setState({ muted });
  };

  close(): void {
    this.closed = true;
  }
}
