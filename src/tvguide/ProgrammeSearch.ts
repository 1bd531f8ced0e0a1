import { productGet } from '../api';
import { tvguideGetChannelEpg } from '../api/guide';
import type { GuideChannel, GuideDayList, GuideEntry } from '../api/records';
import { CancelledTags, cancelTags, RequestTag } from '../api/RequestTag';
import { cachedCatalogue, PRODUCT_TV, storeCatalogue } from '../catalogue/catalogue';
import { foldQuery } from '../catalogue/fuzzyWords';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { DetailsParams } from '../core/navigation/routes';
import { Owned } from '../core/Owned';
import { daySpans } from '../core/reminders/localTimes';
import { nowSeconds } from '../platform/Scheduler';
import { entryDetails, reminderOffer, toggleReminder, type ReminderOffer } from './detailsReminder';
import { programmeCard, programmeRow, type ProgrammeCard, type ProgrammeRow } from './programmeRows';
import { ProgrammeSearchIndex, type CatalogueProgramme } from './programmeSearchIndex';

/** Results are shown from this many characters of the folded query on. */
export const SEARCH_MIN_LENGTH = 2;
export const SEARCH_MAX_LENGTH = 64;

/** While results are shown they are found again this often, so "trwa" and their order follow the clock. */
export const RESULTS_REFRESH_MS = 60_000;

/**
 * What stands under the field: nothing yet (fewer than two characters), the catalogue on its way,
 * its failure, or what was found (none: "Brak wyników.").
 */
export type ProgrammeSearchStatus = 'short' | 'loading' | 'failed' | 'found';

export interface ProgrammeSearchState {
  /** The field and its results stand over the guide. */
  open: boolean;
  /** The field's text, as typed. */
  text: string;
  status: ProgrammeSearchStatus;
  /** The programmes found, by their numbers in the index that `row` reads. */
  results: Int32Array;
  /** A result was pressed and its channel's day is on its way: the results wait under a spinner. */
  busy: boolean;
  /** The short card of a programme the guide has no details of, with its reminder's offer. */
  card: (ProgrammeCard & { reminder: ReminderOffer }) | null;
}

/** What the search reaches of the guide it stands over. */
export interface ProgrammeSearchHost {
  /** The guide's channels, once they have arrived. */
  guideChannels(): readonly GuideChannel[] | null;
  /** Shows a programme's details as a press on its row in the guide would. */
  openDetails(params: DetailsParams, entry: GuideEntry): void;
  /** "OGLĄDAJ": the channel plays on "Telewizja". */
  play(cid: number): void;
}

/** Puts the focus in the field; attached by the view. */
export interface SearchFieldHandle {
  focus(): void;
}

const NONE = new Int32Array(0);

/** Whether the guide's channel is the catalogue's of that name (the guide names its channels as the catalogue does). */
function sameName(a: string, b: string): boolean {
  return foldQuery(a) === foldQuery(b);
}

/**
 * "Szukaj programu": the titles of every channel's programmes that the client holds (the TV
 * catalogue's programme data, asked for here if this sign-in has none yet), searched as the
 * channel search searches names. A result opens the programme's details where the guide can find
 * it in its channel's day (by its start); otherwise it shows a short card.
 */
export class ProgrammeSearch extends Controller<ProgrammeSearchState> {
  private readonly owned = new Owned();
  private field: SearchFieldHandle | null = null;
  private index: ProgrammeSearchIndex | null = null;
  /** The index the shown results are numbers of, and the time they were found at. */
  private shown: ProgrammeSearchIndex | null = null;
  private shownAt = 0;
  private loading = false;
  /** Only the newest press may open what it found. */
  private pressSeq = 0;
  private refresh: (() => void) | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: ProgrammeSearchHost,
  ) {
    super({ open: false, text: '', status: 'short', results: NONE, busy: false, card: null });
    this.owned.add(
      ctx.reminders.subscribe(() => {
        const { card } = this.state;
        if (card) this.setState({ card: { ...card, reminder: reminderOffer(ctx, card.programme) } });
      }),
    );
  }

  attachField(handle: SearchFieldHandle | null): void {
    this.field = handle;
  }

  /** The header's "Szukaj programu": the field opens (as it was left) and takes the focus. */
  readonly _onOpenPress = (): void => {
    if (this.owned.disposed) return;
    if (this.state.open) {
      this.field?.focus();
      return;
    }
    this.setState({ open: true });
    // The field is drawn first; the index is built after, unless a keystroke needs it sooner.
    this.owned.afterInteractions(this.ctx.scheduler, () => this.prepare());
    this.find();
  };

  /** "Zamknij wyszukiwanie", Escape, or the system back action. */
  readonly _onClosePress = (): void => {
    this.leavePress();
    this.stopRefresh();
    this.setState({ open: false });
  };

  readonly _onTextChange = (text: string): void => {
    this.setState({ text: text.slice(0, SEARCH_MAX_LENGTH) });
    this.find();
  };

  /** "Wyczyść". */
  readonly _onClearPress = (): void => {
    this.setState({ text: '' });
    this.find();
    this.field?.focus();
  };

  /** "SPRÓBUJ PONOWNIE" after the programmes failed to come. */
  readonly _onRetryPress = (): void => {
    this.find();
  };

  /** The row of a result, by its place in the results. */
  row(position: number): ProgrammeRow | null {
    const n = this.state.results[position];
    if (n === undefined || !this.shown) return null;
    return programmeRow(this.shown.programme(n), this.shownAt);
  }

  /** A result: its details where the guide has its day, else its card. */
  readonly _onResultPress = (position: number): void => {
    const n = this.state.results[position];
    if (this.state.busy || n === undefined || !this.shown) return;
    const found = this.shown.programme(n);
    const guideChannel = this.host.guideChannels()?.find((c) => sameName(c.name, found.channel.channel_name));
    if (!guideChannel) {
      this.showCard(found);
      return;
    }
    const seq = ++this.pressSeq;
    this.setState({ busy: true });
    void tvguideGetChannelEpg(this.ctx, guideChannel.id, RequestTag.GUIDE_SEARCH_DAY).then((r) => {
      if (this.owned.disposed || seq !== this.pressSeq) return;
      this.setState({ busy: false });
      // Cancelled only by leaving the press, which a newer one or closing did above.
      if (!r.ok && r.reason === 'cancelled') return;
      if (!r.ok || !this.openDetails(found, guideChannel, r.value)) this.showCard(found);
    });
  };

  /** "OGLĄDAJ" of the card. */
  readonly _onCardWatchPress = (): void => {
    const { card } = this.state;
    if (!card) return;
    this.setState({ card: null });
    this.host.play(card.cid);
  };

  /** "Przypomnij" / "Nie przypominaj" of the card. */
  readonly _onCardReminderPress = (): void => {
    toggleReminder(this.ctx, this.state.card?.programme);
  };

  /** "Zamknij" of the card, Escape or the back action. */
  readonly _onCardClosePress = (): void => {
    this.setState({ card: null });
  };

  /** The system back action: closes the card or the search; false when neither is open. */
  back(): boolean {
    if (this.state.card) {
      this._onCardClosePress();
      return true;
    }
    if (!this.state.open) return false;
    this._onClosePress();
    return true;
  }

  close(): void {
    this.owned.dispose();
    this.refresh = null;
    cancelTags(this.ctx.http, CancelledTags.programmeSearch);
  }

  /** The index over the catalogue as it is now, or none while the catalogue is not there. */
  private prepare(): ProgrammeSearchIndex | null {
    const catalogue = cachedCatalogue(this.ctx.session, PRODUCT_TV);
    if (!catalogue) {
      this.load();
      return null;
    }
    // The catalogue's programmes are replaced whole by each refresh.
    if (this.index?.epg !== catalogue.epg)
      this.index = new ProgrammeSearchIndex(catalogue.data, catalogue.epg);
    return this.index;
  }

  /** Asks for the TV catalogue, which the channel screen would have asked for, and keeps it as that screen does. */
  private load(): void {
    if (this.loading || this.owned.disposed) return;
    this.loading = true;
    void productGet(this.ctx, PRODUCT_TV).then((r) => {
      this.loading = false;
      if (this.owned.disposed) return;
      if (!r.ok) {
        // The guide's own loads share the catalogue request's tag: one of them cancelled it.
        if (r.reason === 'cancelled') this.load();
        else if (this.state.status === 'loading') this.setState({ status: 'failed' });
        return;
      }
      if (!cachedCatalogue(this.ctx.session, PRODUCT_TV))
        storeCatalogue(this.ctx.session, PRODUCT_TV, r.value);
      this.find();
    });
  }

  /** Finds the programmes for the field's text, as it is now. */
  private find(): void {
    if (this.owned.disposed || !this.state.open) return;
    this.stopRefresh();
    const { text } = this.state;
    if (foldQuery(text).length < SEARCH_MIN_LENGTH) {
      this.shown = null;
      this.setState({ status: 'short', results: NONE });
      return;
    }
    const index = this.prepare();
    if (!index) {
      this.shown = null;
      this.setState({ status: this.loading ? 'loading' : 'failed', results: NONE });
      return;
    }
    this.shown = index;
    this.shownAt = nowSeconds(this.ctx.scheduler);
    this.setState({ status: 'found', results: index.search(text, this.shownAt) });
    this.refresh = this.owned.timeout(this.ctx.scheduler, RESULTS_REFRESH_MS, () => {
      this.refresh = null;
      this.find();
    });
  }

  private stopRefresh(): void {
    this.refresh?.();
    this.refresh = null;
  }

  /** A press still waiting for its channel's day is given up. */
  private leavePress(): void {
    this.pressSeq++;
    if (this.state.busy) {
      cancelTags(this.ctx.http, CancelledTags.programmeSearch);
      this.setState({ busy: false });
    }
  }

  /** The details of the programme, where its channel's day holds it; false where it does not. */
  private openDetails(found: CatalogueProgramme, channel: GuideChannel, day: GuideDayList): boolean {
    // Another channel of the same name, or one without a day: the card says what the catalogue knows.
    if (day.status === 'noepg' || day.cid !== found.channel.channel_id) return false;
    const spans = daySpans(day.epgd, nowSeconds(this.ctx.scheduler));
    // The day gives times to the minute.
    const at = spans.findIndex((s) => s !== null && Math.abs(s.start - found.event.start_sec) < 60);
    const entry = day.epgd[at];
    const span = spans[at];
    if (!entry || !span) return false;
    this.host.openDetails(entryDetails(channel, { id: day.cid, name: day.channel_name }, entry, span), entry);
    return true;
  }

  private showCard(found: CatalogueProgramme): void {
    const card = programmeCard(found, nowSeconds(this.ctx.scheduler));
    this.setState({ card: { ...card, reminder: reminderOffer(this.ctx, card.programme) } });
  }
}
