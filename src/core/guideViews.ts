import type { SecureStore } from '../platform/SecureStore';

/** The two views of the TV guide: one channel's day ("Lista") or every channel across time ("Siatka"). */
export type GuideView = 'list' | 'grid';

/**
 * The view the user chose last, for each kind of window: a wide one, and any other (a phone, a
 * tablet held upright). Kept on the device under "guideView", a record of its own, as compact
 * JSON: {"wide":"grid","narrow":"list"}; a kind never chosen is left out.
 */
export interface GuideViewRecord {
  wide: GuideView | null;
  narrow: GuideView | null;
}

export const GUIDE_VIEW_KEY = 'guideView';

const isView = (v: unknown): v is GuideView => v === 'list' || v === 'grid';

/** A stored record; what is unreadable counts as never chosen. */
export function parseGuideViews(text: string | undefined): GuideViewRecord {
  const record: GuideViewRecord = { wide: null, narrow: null };
  if (text === undefined) return record;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return record;
  }
  if (typeof raw !== 'object' || raw === null) return record;
  const r = raw as Record<string, unknown>;
  if (isView(r.wide)) record.wide = r.wide;
  if (isView(r.narrow)) record.narrow = r.narrow;
  return record;
}

export function serializeGuideViews(record: GuideViewRecord): string {
  return JSON.stringify({
    ...(record.wide && { wide: record.wide }),
    ...(record.narrow && { narrow: record.narrow }),
  });
}

/**
 * Which view the guide opens with: the user's last choice for the kind of window, else the grid
 * in a wide window and the list in any other. The record is read once per run; a choice made
 * before it came in wins over what it says of that kind of window.
 */
export class GuideViews {
  private record: GuideViewRecord;
  private early: Partial<GuideViewRecord> = {};
  private reading: Promise<void> | null = null;
  private done: boolean;

  /** With a record at hand, none is read: it counts as the stored one. */
  constructor(record?: GuideViewRecord) {
    this.record = record ?? { wide: null, narrow: null };
    this.done = record !== undefined;
    if (record) this.reading = Promise.resolve();
  }

  /** The stored record has been read (or found missing). */
  get loaded(): boolean {
    return this.done;
  }

  load(store: SecureStore): Promise<void> {
    this.reading ??= store.getItem(GUIDE_VIEW_KEY).then((text) => {
      this.record = { ...parseGuideViews(text), ...this.early };
      this.done = true;
    });
    return this.reading;
  }

  viewFor(wide: boolean): GuideView {
    return (wide ? this.record.wide : this.record.narrow) ?? (wide ? 'grid' : 'list');
  }

  /**
   * Keeps the choice for this kind of window and stores the record, once read, so that the
   * other kind's choice stays in it; a refused write is not reported.
   */
  choose(store: SecureStore, wide: boolean, view: GuideView): void {
    const kind = wide ? 'wide' : 'narrow';
    this.early = { ...this.early, [kind]: view };
    this.record = { ...this.record, [kind]: view };
    void this.load(store).then(() => store.setItem(GUIDE_VIEW_KEY, serializeGuideViews(this.record)));
  }
}
