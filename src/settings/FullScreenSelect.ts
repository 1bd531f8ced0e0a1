import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';

/** One choice of the list: the key handed back, the text shown. */
export interface SelectEntry {
  key: string;
  label: string;
}

export interface FullScreenSelectSettings {
  title: string;
  data: readonly SelectEntry[];
  /** A key, or the value it denotes: "15" and 15 mark the same entry. */
  selectedKey: string | number;
  onSelect(key: string | number): void;
  /** The system back action; the picker has no buttons. */
  onSelectCancel(): void;
}

export interface FullScreenSelectState {
  selectedKey: string | number;
}

/** How long the moved mark stays in sight before the choice is handed on. */
export const SELECT_DELAY_MS = 100;

/** Whether `key` denotes the value `selected`; keys are decimal texts of numbers. */
export function isSelected(key: string, selected: string | number): boolean {
  return key === String(selected) || Number(key) === Number(selected);
}

/**
 * A full-screen single-choice list. A touched row is marked at the next display frame and handed
 * on a little later, so the user sees the mark move before the picker goes.
 */
export class FullScreenSelect extends Controller<FullScreenSelectState> {
  private readonly owned = new Owned();
  private pending: Cancel | null = null;

  constructor(
    private readonly ctx: Pick<AppContext, 'scheduler'>,
    readonly settings: FullScreenSelectSettings,
  ) {
    super({ selectedKey: settings.selectedKey });
  }

  readonly _onRowPress = (key: string): void => {
    // A second touch before the first was handed on replaces it.
    this.pending?.();
    this.pending = this.owned.nextFrame(this.ctx.scheduler, () => {
      this.setState({ selectedKey: key });
      this.pending = this.owned.timeout(this.ctx.scheduler, SELECT_DELAY_MS, () => {
        this.pending = null;
        this.settings.onSelect(this.state.selectedKey);
      });
    });
  };

  readonly _onBack = (): void => {
    this.settings.onSelectCancel();
  };

  close(): void {
    this.pending = null;
    this.owned.dispose();
  }
}
