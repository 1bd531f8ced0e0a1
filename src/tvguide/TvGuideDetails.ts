import { tvguideDetails } from '../api/guide';
import type { ProgrammeDetails } from '../api/records';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation, RouteParams } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';
import { buildDetailsPlates, type DetailsPlates } from './detailsPlates';
import type { ChannelHeading, DetailsParams } from '../core/navigation/routes';

export interface TvGuideDetailsState {
  /** The answer; none until it has arrived. */
  ds: ProgrammeDetails | null;
  /** What the answer draws, built with it. */
  plates: DetailsPlates | null;
  spinnerVisible: boolean;
  /** The request failed: a message with a retry stands in place of the plates. */
  loadFailed: boolean;
}

/** The parameters the screen was opened with, each read as empty where it is missing. */
export function detailsParams(params: RouteParams): DetailsParams {
  const item = (params.item ?? {}) as Partial<ChannelHeading>;
  return {
    id: typeof params.id === 'number' ? params.id : Number(params.id ?? 0),
    wt: typeof params.wt === 'string' ? params.wt : String(params.wt ?? ''),
    item: { logo: item.logo ?? '', channel_name: item.channel_name ?? '' },
    cid: typeof params.cid === 'number' ? params.cid : 0,
  };
}

/** One programme's details, opened from the Live TV list or from the guide. */
export class TvGuideDetails extends Controller<TvGuideDetailsState> {
  readonly params: DetailsParams;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    super({ ds: null, plates: null, spinnerVisible: true, loadFailed: false });
    this.params = detailsParams(navigation.params);
  }

  open(): void {
    // While it stands above the channel screen, the back action closes it instead of the exit rule.
    this.ctx.session.currentRoute = 'epgDetails';
    this.load();
  }

  close(): void {
    this.ctx.session.currentRoute = 'none';
    this.owned.dispose();
    cancelTags(this.ctx.http, CancelledTags.detailsClose);
  }

  private load(): void {
    if (this.owned.disposed) return;
    this.setState({ spinnerVisible: true, loadFailed: false });
    void tvguideDetails(this.ctx, this.params.id, this.params.wt).then((r) => {
      if (this.owned.disposed) return;
      if (!r.ok) {
        if (r.reason !== 'cancelled') this.setState({ spinnerVisible: false, loadFailed: true });
        return;
      }
      this.setState({ ds: r.value, plates: buildDetailsPlates(r.value), spinnerVisible: false });
    });
  }

  /** The header's back arrow: acts on the next frame, after the press feedback. */
  readonly _onBackPress = (): void => {
    this.owned.nextFrame(this.ctx.scheduler, () => this.navigation.goBack());
  };

  /** "SPRÓBUJ PONOWNIE" after a failed load. */
  readonly _onRetryPress = (): void => {
    this.load();
  };
}
