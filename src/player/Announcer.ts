import { Controller } from '../core/Controller';

export const playingText = (channelName: string): string => `Odtwarzanie: ${channelName}`;

export interface AnnouncerState {
  /** Read out by screen readers when it changes; not shown. */
  announcement: string;
}

export const SILENT: AnnouncerState = { announcement: '' };

/** What the player tells screen readers: the channel that started playing, or the screen's note. */
export class Announcer extends Controller<AnnouncerState> {
  constructor() {
    super(SILENT);
  }

  /** A channel starts playing. */
  playing(channelName: string): void {
    this.say(playingText(channelName));
  }

  say(text: string): void {
    this.setState({ announcement: text });
  }
}
