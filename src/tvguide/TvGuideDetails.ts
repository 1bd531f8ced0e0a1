import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';
import type { DetailsParams, DetailsRoute } from '../core/navigation/routes';
import { DetailsRequest, type DetailsContentState } from './DetailsRequest';
import { reminderOffer, toggleReminder, type ReminderOffer } from './detailsReminder';

export interface TvGuideDetailsState extends DetailsContentState {
  reminder: ReminderOffer;
}

/** One programme's details, opened from the Live TV list or from the guide. */
export class TvGuideDetails extends Controller<TvGuideDetailsState> {
  readonly params: DetailsParams;
  private readonly owned = new Owned();
  private readonly request: DetailsRequest;

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation<DetailsRoute>,
  ) {
    const params = navigation.params;
    super({
      ds: null,
      plates: null,
      spinnerVisible: true,
      loadFailed: false,
      reminder: reminderOffer(ctx, params.programme),
    });
    this.params = params;
    this.request = new DetailsRequest(ctx, (patch) => this.setState(patch));
  }

  open(): void {
    // While it stands above the channel screen, the back action closes it instead of the exit rule.
    this.ctx.session.currentRoute = 'epgDetails';
    this.owned.add(
      this.ctx.reminders.subscribe(() =>
        this.setState({ reminder: reminderOffer(this.ctx, this.params.programme) }),
      ),
    );
    this.load();
  }

  close(): void {
    this.ctx.session.currentRoute = 'none';
    this.owned.dispose();
    this.request.close();
  }

  private load(): void {
    this.request.load(this.params.id, this.params.wt);
  }

  /** The header's back arrow: acts on the next frame, after the press feedback. */
  readonly _onBackPress = (): void => {
    this.owned.nextFrame(this.ctx.scheduler, () => this.navigation.goBack());
  };

  /** "Przypomnij" / "Nie przypominaj". */
  readonly _onReminderPress = (): void => {
    toggleReminder(this.ctx, this.params.programme);
  };

  /** "OGLĄDAJ", where offered: the Live TV screen plays the channel once it has its list. */
  readonly _onWatchPress = (): void => {
    const { playCid } = this.params;
    if (playCid === undefined) return;
    this.ctx.playRequest.requestChannelPlay(playCid);
    this.navigation.navigate('Telewizja');
  };

  /** "SPRÓBUJ PONOWNIE" after a failed load. */
  readonly _onRetryPress = (): void => {
    this.load();
  };
}
