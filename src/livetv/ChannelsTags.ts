import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';

/** Moves the bar's pixels; attached by the view. */
export interface TagsScroller {
  /** Scrolls so that the entry at `position` stands in the middle. */
  centre(position: number, animated: boolean): void;
}

/** The tag bar under the header of the TV channel screen. */
export class ChannelsTags extends Controller<{ visible: boolean }> {
  /** The position last reported to the screen. */
  tabIndex: number;
  private scroller: TagsScroller | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly onTagPressInput: (tagId: number, position: number) => void,
  ) {
    super({ visible: true });
    this.tabIndex = ctx.session.tagIndex;
  }

  attachScroller(scroller: TagsScroller | null): void {
    this.scroller = scroller;
  }

  /** Each layout of the row (first drawing, size change) centres the remembered tag. */
  onLayout(): void {
    this.scroller?.centre(this.ctx.session.tagIndex, false);
  }

  /**
   * The screen marks this position (a catalogue loaded anew starts at the first tag): a press on
   * the tag marked before is then a change again, not a repeat.
   */
  followChosen(position: number): void {
    this.tabIndex = position;
  }

  onTagPress(tagId: number, position: number): void {
    // A foreground refresh is being started.
    if (this.ctx.session.lockTabs) return;
    if (position === this.tabIndex) return;
    this.tabIndex = position;
    this.listReofset(position);
    this.onTagPressInput(tagId, position);
  }

  listReofset(position: number): void {
    this.scroller?.centre(position, true);
  }

  show(): void {
    this.setState({ visible: true });
  }

  hide(): void {
    this.setState({ visible: false });
  }
}
