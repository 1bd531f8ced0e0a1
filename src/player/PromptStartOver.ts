import { getStreamsInfo } from '../api';
import type { StartOverEvent } from '../api/records';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import { statusBarRoom } from '../platform/DisplayMetrics';

export interface PromptStartOverProps {
  /** The channel marked in the list, whose programmes are offered (`channelIdSelected`). */
  channelId: number;
  /** The user closed the prompt, or the service refused. */
  hidePrompt(): void;
  /** Play the event from its start. */
  onPlayPress(event: StartOverEvent): void;
  /** Play the event from where the user stopped. */
  onContinuePress(event: StartOverEvent): void;
}

/** One offered programme as drawn. */
export interface StartOverBlock {
  heading: string;
  title: string;
  /** Null when the entry carries no length. */
  duration: string | null;
  /** The service allows going on from where the user stopped. */
  canContinue: boolean;
}

export interface PromptStartOverState {
  /** The answer has arrived: the offer replaces the spinner. */
  visible: boolean;
  blocks: readonly StartOverBlock[];
}

/** Lets the press feedback show before the prompt is torn down. */
export const PRESS_DEFER_MS = 5;

const HEADINGS = ['TERAZ:', 'WCZEŚNIEJ:'] as const;

/** The programme on the air and the one before it; the service may send more, which are not offered. */
export function startOverBlocks(events: readonly StartOverEvent[]): StartOverBlock[] {
  return events.slice(0, HEADINGS.length).map((e, i) => {
    const entry = e.epg[0];
    return {
      heading: HEADINGS[i] ?? '',
      title: entry?.title ?? '',
      duration: entry?.duration_min === undefined ? null : `Czas trwania: ${entry.duration_min} min.`,
      canContinue: Boolean(e.channel.cnt),
    };
  });
}

/**
 * Offers the selected channel's programmes from their start. Lives while the host shows it; an
 * answer that arrives after it has gone does nothing.
 */
export class PromptStartOver extends Controller<PromptStartOverState> {
  readonly marginHorizontal = 10;
  readonly promptWidth: number;
  /** Where the close button starts below the status bar. */
  readonly statusbarHeight: number;
  events: readonly StartOverEvent[] = [];
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly props: PromptStartOverProps,
  ) {
    super({ visible: false, blocks: [] });
    const { scale } = ctx;
    this.promptWidth = scale.isPhone
      ? scale.windowSize.width - 2 * this.marginHorizontal
      : scale.scaleModerate(320);
    this.statusbarHeight = statusBarRoom(ctx.display);
  }

  open(): void {
    void getStreamsInfo(this.ctx, this.ctx.session.platform, this.props.channelId).then((r) => {
      // A failure keeps the spinner; the close button is the way out.
      if (this.owned.disposed || !r.ok) return;
      if (r.value.status === 'error') {
        this.ctx.dialogs.alert('Błąd', r.value.msg);
        this.props.hidePrompt();
        return;
      }
      this.events = r.value.events;
      this.setState({ visible: true, blocks: startOverBlocks(this.events) });
    });
  }

  close(): void {
    this.owned.dispose();
  }

  _onClosePress = (): void => {
    cancelTags(this.ctx.http, CancelledTags.startOverClose);
    this.props.hidePrompt();
  };

  _onPlayPress = (index: number): void => {
    this.deferWith(index, this.props.onPlayPress);
  };

  _onContinuePress = (index: number): void => {
    this.deferWith(index, this.props.onContinuePress);
  };

  private deferWith(index: number, fn: (event: StartOverEvent) => void): void {
    const event = this.events[index];
    if (!event) return;
    this.owned.timeout(this.ctx.scheduler, PRESS_DEFER_MS, () => fn(event));
  }
}
