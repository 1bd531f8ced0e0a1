import type { CatalogueEpgEvent, ChannelRecord } from '../api/records';
import type { Palette } from '../core/palette';
import type { IconName } from '../ui/icons';

/** What the list hands a row (`renderRow`). */
export interface ChannelRowInputs {
  item: ChannelRecord;
  subname: string;
  /** The programme shown as current; none when the channel's list is empty. */
  epgitem: CatalogueEpgEvent | undefined;
  /**
   * The programme after it, given only where the window has room to show it (a tablet held
   * upright); none on a phone, and when the channel's list ends with the current one.
   */
  epgnext?: CatalogueEpgEvent | undefined;
  epgtime: { completed: number; remaining: number; epgReload: boolean };
  xindex: number;
  lastItem: boolean;
  /** The row's channel is the marked one. */
  selected: boolean;
}

export interface RowIcon {
  name: IconName;
  color: string;
  /** The icon's accessible name. */
  label: string;
}

/** Everything a row draws, decided here so the view only lays it out. */
export interface ChannelRowView {
  background: string;
  stripColor: string;
  logo: string;
  number: string;
  /** Product 3 only; none for cameras. */
  titleLine: { icons: RowIcon[]; name: string } | null;
  programme: { text: string; color: string } | null;
  /** The bar's two shares, as flex weights. */
  timeline: { start: string; stop: string; completed: number; remaining: number } | null;
  /** The programme coming next, with its start, beside the current one ("Następnie: 20:15 Tytuł"). */
  next: { start: string; title: string } | null;
  epgButton: boolean;
}

export const NEXT_LABEL = 'Następnie:';

/** The next programme as the row reads it: "Następnie: 20:15 Tytuł". */
export function nextProgrammeText(next: { start: string; title: string }): string {
  return `${NEXT_LABEL} ${next.start} ${next.title}`;
}

export const NO_PACKAGE_COLOR = '#cccccc';
const BRIGHT = '#fefefe';

/** A progress bar's two shares: a negative one counts as zero, and both zero draw all remaining. */
export function barShares(completed: number, remaining: number): { completed: number; remaining: number } {
  const c = completed > 0 ? completed : 0;
  const r = remaining > 0 ? remaining : 0;
  return c === 0 && r === 0 ? { completed: 0, remaining: 1 } : { completed: c, remaining: r };
}

export function buildChannelRow(input: ChannelRowInputs, product: number, palette: Palette): ChannelRowView {
  const { item, epgitem } = input;
  const tracked = item.epgexists === 1;

  let programme: ChannelRowView['programme'] = null;
  if (tracked) {
    if (epgitem) programme = { text: epgitem.title, color: BRIGHT };
  } else if (input.subname !== '') {
    programme = { text: input.subname, color: BRIGHT };
  } else if (epgitem) {
    programme = { text: epgitem.title, color: palette.plateLightColor };
  }

  const tv = product === 3;
  const timed = tv && tracked && epgitem !== undefined;
  const icons: RowIcon[] = [];
  if (tv) {
    if (item.vip) icons.push({ name: 'check-circle', color: palette.vipIconColor, label: 'VIP' });
    if (item.lock) icons.push({ name: 'lock', color: palette.lockIconColor, label: 'Brak dostępu' });
    if (item.pin) icons.push({ name: 'vpn-key', color: palette.pinIconColor, label: 'PIN' });
    if (item.home) icons.push({ name: 'home', color: palette.homeIconColor, label: 'Dom' });
    if (item.so) icons.push({ name: 'replay', color: palette.soIconColor, label: 'Od początku' });
  }

  return {
    background: input.selected ? palette.plateActiveColor : palette.plateColor,
    stripColor: item.color === '' ? NO_PACKAGE_COLOR : item.color,
    logo: item.logo,
    number: item.slcn === 1 ? String(item.lcn) : '--',
    titleLine: tv ? { icons, name: item.channel_name } : null,
    programme,
    timeline:
      timed && epgitem
        ? {
            start: epgitem.start_hh,
            stop: epgitem.stop_hh,
            ...barShares(input.epgtime.completed, input.epgtime.remaining),
          }
        : null,
    // Only beside a timeline: the next programme of a list whose current one is shown.
    next: timed && input.epgnext ? { start: input.epgnext.start_hh, title: input.epgnext.title } : null,
    epgButton: tv && tracked,
  };
}

/**
 * A row's height in CSS pixels. Every part has a fixed height (one-line texts, fixed logo, fixed
 * strip), so the list places rows without measuring them; livetv.css draws the parts at exactly
 * these sizes (a browser test holds the two together).
 */
const ROW_LAYOUT = {
  /** The gap above a row. */
  gap: 2,
  /** The row itself: TV and camera rows alike are as tall as the logo with its number. */
  row: 74,
  /** The unfolded programme strip under the row. */
  strip: 52,
  /** The wider bottom margin of the last row. */
  lastMargin: 16,
} as const;

export function rowHeight(lastItem: boolean, stripOpen: boolean): number {
  const { gap, row, strip, lastMargin } = ROW_LAYOUT;
  return gap + row + (stripOpen ? strip : 0) + (lastItem ? lastMargin : 0);
}
