import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { DetailsParams } from '../core/navigation/routes';
import { Owned } from '../core/Owned';
import { DetailsRequest, type DetailsContentState } from './DetailsRequest';
import { reminderOffer, toggleReminder, type ReminderOffer } from './detailsReminder';

export interface TvGuideDetailsPaneState extends DetailsContentState {
  /** The programme shown, with the channel it is headed with; none before the first press. */
  shown: DetailsParams | null;
  reminder: ReminderOffer;
}

const EMPTY: TvGuideDetailsPaneState = {
  shown: null,
  ds: null,
  plates: null,
  spinnerVisible: false,
  loadFailed: false,
  reminder: null,
};

/**
 * The programme details in a pane beside the guide's two columns, on a window wide enough for
 * it: the same request and plates as the details screen, for the programme pressed last.
 */
export class TvGuideDetailsPane extends Controller<TvGuideDetailsPaneState> {
  private readonly request: DetailsRequest;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    /** "OGLĄDAJ", where the programme shown offers it. */
    private readonly onPlayPress: (cid: number) => void = () => {},
  ) {
    super(EMPTY);
    this.request = new DetailsRequest(ctx, (patch) => this.setState(patch));
    this.owned.add(
      ctx.reminders.subscribe(() =>
        this.setState({ reminder: reminderOffer(ctx, this.state.shown?.programme) }),
      ),
    );
  }

  /** Shows a programme in place of the one shown before. */
  show(params: DetailsParams): void {
    this.setState({ shown: params, reminder: reminderOffer(this.ctx, params.programme) });
    this.request.load(params.id, params.wt);
  }

  /** Empties the pane, dropping its request; returns the programme it showed. */
  take(): DetailsParams | null {
    const { shown } = this.state;
    this.request.drop();
    this.setState(EMPTY);
    return shown;
  }

  /** "Przypomnij" / "Nie przypominaj". */
  readonly _onReminderPress = (): void => {
    toggleReminder(this.ctx, this.state.shown?.programme);
  };

  /** "OGLĄDAJ", where offered. */
  readonly _onWatchPress = (): void => {
    const cid = this.state.shown?.playCid;
    if (cid !== undefined) this.onPlayPress(cid);
  };

  /** "SPRÓBUJ PONOWNIE" after a failed load. */
  readonly _onRetryPress = (): void => {
    const { shown } = this.state;
    if (shown) this.request.load(shown.id, shown.wt);
  };

  close(): void {
    this.owned.dispose();
    this.request.close();
  }
}
