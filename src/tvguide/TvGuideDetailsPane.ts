import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { DetailsParams } from '../core/navigation/routes';
import { DetailsRequest, type DetailsContentState } from './DetailsRequest';

export interface TvGuideDetailsPaneState extends DetailsContentState {
  /** The programme shown, with the channel it is headed with; none before the first press. */
  shown: DetailsParams | null;
}

const EMPTY: TvGuideDetailsPaneState = {
  shown: null,
  ds: null,
  plates: null,
  spinnerVisible: false,
  loadFailed: false,
};

/**
 * The programme details in a pane beside the guide's two columns, on a window wide enough for
 * it: the same request and plates as the details screen, for the programme pressed last.
 */
export class TvGuideDetailsPane extends Controller<TvGuideDetailsPaneState> {
  private readonly request: DetailsRequest;

  constructor(ctx: AppContext) {
    super(EMPTY);
    this.request = new DetailsRequest(ctx, (patch) => this.setState(patch));
  }

  /** Shows a programme in place of the one shown before. */
  show(params: DetailsParams): void {
    this.setState({ shown: params });
    this.request.load(params.id, params.wt);
  }

  /** Empties the pane, dropping its request; returns the programme it showed. */
  take(): DetailsParams | null {
    const { shown } = this.state;
    this.request.drop();
    this.setState(EMPTY);
    return shown;
  }

  /** "SPRÓBUJ PONOWNIE" after a failed load. */
  readonly _onRetryPress = (): void => {
    const { shown } = this.state;
    if (shown) this.request.load(shown.id, shown.wt);
  };

  close(): void {
    this.request.close();
  }
}
