import type { AppContext } from '../core/AppContext';

/** Share of the window width that a logo of the column takes. */
const LOGO_SHARE_PERCENT = 20;
/**
 * A logo's size, CSS pixels, where the window is larger than a phone's (a wide one, or a tablet
 * held upright): about what a fifth of the largest phone's width gives, so the column stays a
 * column beside the day's list.
 */
export const WIDE_LOGO_SIZE = 88;

/**
 * The guide's column of channel logos. It draws what the guide hands it (the channels and the
 * highlighted row) and reports a press only when it moves to another row.
 */
export class TvGuideChannelsList {
  /**
   * CSS pixels, taken from the window once, when the column is made on a phone-sized window;
   * none on a larger one, whose logos have a phone's size at the window's scale.
   */
  private readonly phoneLogoSize: number | null;
  /** The row last reported as pressed. */
  selectedIndex = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly onChannelPress: (index: number) => void,
  ) {
    const { wide, uprightTablet } = ctx.windowLayout.state;
    this.phoneLogoSize =
      wide || uprightTablet ? null : (ctx.scale.windowSize.width / 100) * LOGO_SHARE_PERCENT;
  }

  /** CSS pixels. */
  get logoSize(): number {
    return this.phoneLogoSize ?? Math.round(WIDE_LOGO_SIZE * this.ctx.windowLayout.state.scale);
  }

  _onItemPress(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.onChannelPress(index);
  }
}
