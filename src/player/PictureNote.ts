import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import type { Cancel, Scheduler } from '../platform/Scheduler';

/** How long a note stays over the picture. */
export const NOTE_MS = 2000;

export interface PictureNoteState {
  /** A short note over the picture, shown whether or not the controls are: '' for none. */
  note: string;
}

export const NO_NOTE: PictureNoteState = { note: '' };

/** A short note over the picture for a while: the channel being switched to, typed digits. */
export class PictureNote extends Controller<PictureNoteState> {
  private timer: Cancel | null = null;
  private readonly owned = new Owned();

  constructor(private readonly scheduler: Scheduler) {
    super(NO_NOTE);
  }

  /** Shows `text` over the picture for a while, in place of an earlier note. */
  show(text: string): void {
    this.timer?.();
    this.setState({ note: text });
    this.timer = this.owned.timeout(this.scheduler, NOTE_MS, () => {
      this.timer = null;
      this.setState(NO_NOTE);
    });
  }

  /** The overlay starts afresh: no note. */
  reset(): void {
    this.timer?.();
    this.timer = null;
    if (this.state.note !== '') this.setState(NO_NOTE);
  }

  close(): void {
    this.timer = null;
    this.owned.dispose();
  }
}
