import { Controller } from '../core/Controller';

/** The programme on the air, as the overlay's clock last found it in the channel's list. */
export interface ProgrammeOnAir {
  /** Programme data is shown: the screen wants it and the list is not empty. */
  isEpgActive: boolean;
  epgNowTitle: string;
  /** Display texts of its start and stop. */
  epgStartHH: string;
  epgStopHH: string;
}

export interface NowPlayingState extends ProgrammeOnAir {
  channelName: string;
  /** Logo image address, as the service sent it. */
  channelLogo: string;
  startOver: boolean;
  /** The picture is paused: start-over's, or a live channel's. */
  pause: boolean;
}

const NOTHING: NowPlayingState = {
  channelName: '',
  channelLogo: '',
  isEpgActive: false,
  epgNowTitle: '',
  epgStartHH: '',
  epgStopHH: '',
  startOver: false,
  pause: false,
};

/**
 * What the player is playing as it is shown: the channel's name and logo, the programme on the
 * air, start-over, and the pause. The player writes it; the overlay draws from it and the
 * system's media controls show it. Which channel plays is the play order's.
 */
export class NowPlaying extends Controller<NowPlayingState> {
  constructor() {
    super(NOTHING);
  }

  setChannel(channel: Partial<Pick<NowPlayingState, 'channelName' | 'channelLogo'>>): void {
    this.setState(channel);
  }

  setProgramme(programme: Partial<ProgrammeOnAir>): void {
    this.setState(programme);
  }

  setStartOver(startOver: boolean): void {
    this.setState({ startOver });
  }

  setPause(pause: boolean): void {
    this.setState({ pause });
  }

  resetPause(): void {
    this.setPause(false);
  }

  /** The player area went: nothing is shown of the channel until the next programme list. */
  reset(): void {
    this.setState(NOTHING);
  }
}
