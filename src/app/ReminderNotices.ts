import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Main } from '../core/navigation/Main';
import { Owned } from '../core/Owned';
import { clockText, type Reminder } from '../core/reminders/Reminders';

export interface ReminderNoticeState {
  /** The oldest reminder come due and not answered; none when there is nothing to show. */
  notice: { id: number; channelName: string; title: string; startText: string } | null;
}

function noticeOf(r: Reminder | undefined): ReminderNoticeState['notice'] {
  return r
    ? { id: r.id, channelName: r.channelName, title: r.title, startText: `Początek: ${clockText(r.start)}` }
    : null;
}

/**
 * The notice of a reminder come due, over whatever screen the drawer shows, and a press on the
 * system's notification: both play the channel on "Telewizja", through the gates of a row press.
 */
export class ReminderNotices extends Controller<ReminderNoticeState> {
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly main: Main,
  ) {
    super({ notice: noticeOf(ctx.reminders.state.due[0]) });
  }

  open(): void {
    const { reminders, notifier } = this.ctx;
    this.owned.add(reminders.subscribe(() => this.setState({ notice: noticeOf(reminders.state.due[0]) })));
    this.owned.add(notifier.onOpen((cid) => this.watch(cid)));
    // The settings are read by now: what came due meanwhile by the stored lead time shows.
    reminders.check();
    const launched = notifier.takeLaunchChannel();
    if (launched !== null) this.watch(launched);
  }

  close(): void {
    this.owned.dispose();
  }

  /** "OGLĄDAJ". */
  readonly _onWatchPress = (): void => {
    const r = this.ctx.reminders.state.due[0];
    if (r) this.watch(r.channelId);
  };

  /** "Zamknij". */
  readonly _onClosePress = (): void => {
    const r = this.ctx.reminders.state.due[0];
    if (r) this.ctx.reminders.dismiss(r.id);
  };

  /** Plays the channel; the notices of its reminders are answered with it. */
  private watch(channelId: number): void {
    const { reminders, playRequest } = this.ctx;
    for (const r of reminders.state.due) if (r.channelId === channelId) reminders.dismiss(r.id);
    if (this.main.state.active === 'Telewizja') {
      this.main.closeDrawer();
      // A programme's details over the list go, so the channel plays in sight.
      const stack = this.main.entry('Telewizja')?.stack;
      stack?.navigate(stack.def.initialRoute);
      // The screen showing hears it at once: it opens no more.
      playRequest.requestChannelPlay(channelId);
    } else {
      // The screen built for it takes the request as it opens.
      playRequest.requestChannelPlay(channelId);
      this.main.select('Telewizja');
    }
  }
}
