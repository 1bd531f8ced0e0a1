import { Controller } from '../core/Controller';

/** One full turn of the busy star. */
export const STAR_TURN_MS = 3000;

export interface FavouriteStarState {
  inFavorites: boolean;
  /** A favourites request is running: the star turns and takes no press. */
  favBusy: boolean;
}

export const STAR_IDLE: FavouriteStarState = { inFavorites: false, favBusy: false };

/** The overlay's star: the channel in the favourites or not, and one request at a time. */
export class FavouriteStar extends Controller<FavouriteStarState> {
  constructor() {
    super(STAR_IDLE);
  }

  /** As a live play order says. */
  set(inFavorites: boolean): void {
    this.setState({ inFavorites });
  }

  /** A press: the request it makes, now running; null while one still runs. */
  take(): 'add' | 'del' | null {
    if (this.state.favBusy) return null;
    const action = this.state.inFavorites ? 'del' : 'add';
    this.setState({ favBusy: true });
    return action;
  }

  /** The request ended with the state the service left. */
  settled(inFavorites: boolean): void {
    this.setState({ inFavorites, favBusy: false });
  }

  reset(): void {
    this.setState(STAR_IDLE);
  }
}
