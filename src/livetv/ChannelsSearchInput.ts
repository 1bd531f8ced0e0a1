import { Controller } from '../core/Controller';

/** Searching starts at this many characters. */
export const SEARCH_MIN_LENGTH = 3;
export const SEARCH_MAX_LENGTH = 64;

/** Closes the on-screen keyboard; attached by the view. */
export interface KeyboardHandle {
  dismiss(): void;
}

interface SearchInputState {
  inputText: string;
  clrIconVisible: boolean;
  visible: boolean;
}

/** Runs of whitespace become one space; each line loses its leading and trailing whitespace. */
export function normaliseSearchText(text: string): string {
  return text
    .replace(/\s{2,}/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .join('\n');
}

/** The search field of the TV channel screen. */
export class ChannelsSearchInput extends Controller<SearchInputState> {
  searchString = '';
  searchStringOld = '';
  hideKeyboardOnShow = false;
  private keyboard: KeyboardHandle | null = null;

  constructor(private readonly onSearchDo: (text: string) => void) {
    super({ inputText: '', clrIconVisible: false, visible: true });
  }

  attachKeyboard(handle: KeyboardHandle | null): void {
    this.keyboard = handle;
  }

  _handleInputChange(text: string): void {
    const normalised = normaliseSearchText(text);
    this.searchString = normalised;
    this.setState({ inputText: normalised, clrIconVisible: normalised !== '' });
    if (normalised.length < SEARCH_MIN_LENGTH) return;
    if (normalised !== this.searchStringOld) {
      this.searchStringOld = normalised;
      this.searchIgnition();
    }
  }

  searchIgnition(): void {
    this.onSearchDo(this.searchString);
  }

  _onClearButtonPress(): void {
    if (!this.state.clrIconVisible) return;
    this.searchString = '';
    this.searchStringOld = '';
    this.setState({ inputText: '', clrIconVisible: false });
  }

  /** The platform reports the keyboard open. */
  _keyboardDidShow(): void {
    if (!this.hideKeyboardOnShow) return;
    this.hideKeyboardOnShow = false;
    this.keyboard?.dismiss();
  }

  show(): void {
    this.hideKeyboardOnShow = true;
    this.setState({ visible: true });
  }

  hide(): void {
    this.setState({ visible: false });
  }
}
