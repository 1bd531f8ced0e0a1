/*
 * Draws the oldest due reminder as an alert dialog over the drawer's screens, and nothing while
 * none is due. It keeps no state of its own: the controller made here derives the notice from the
 * reminders' due list, and both buttons call back into it. Neither button hides the notice
 * directly; an answer dismisses the reminder, and the changed list brings the next notice or none.
 */
import type { AppContext } from '../core/AppContext';
import type { Main } from '../core/navigation/Main';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { Icon } from '../ui/Icon';
import { ReminderNotices } from './ReminderNotices';
import './reminderNotice.css';

/** A reminder come due: channel, title and start, with "OGLĄDAJ" and "Zamknij". */
export function ReminderNoticeView({ ctx, main }: { ctx: AppContext; main: Main }) {
  // Made even with nothing due, because the controller also plays the channel of a pressed system
  // notification; mounting this view only for a notice would lose those presses.
  const notices = useMounted(() => new ReminderNotices(ctx, main));
  const { notice } = useController(notices);
  // Returns only after both hooks have run, so their order stays the same with and without a
  // notice.
  if (!notice) return null;
  const { palette } = ctx.config;
  return (
    <section
      key={notice.id}
      className="reminder-notice"
      role="alertdialog"
      aria-labelledby="reminder-notice-title"
      aria-describedby="reminder-notice-text"
      style={{ backgroundColor: palette.plateColor, borderColor: palette.accentColor }}
    >
      <div className="reminder-notice-head" style={{ color: palette.accentColor }}>
        <Icon name="notifications" size={20} />
        <span>Przypomnienie</span>
      </div>
      <div id="reminder-notice-text">
        <div className="reminder-notice-channel" style={{ color: palette.channelNameColor }}>
          {notice.channelName}
        </div>
        <h2 id="reminder-notice-title" className="reminder-notice-title">
          {notice.title}
        </h2>
        <div className="reminder-notice-time">{notice.startText}</div>
      </div>
      <div className="reminder-notice-buttons">
        <button type="button" className="reminder-notice-close" onClick={notices._onClosePress}>
          Zamknij
        </button>
        <button
          type="button"
          className="reminder-notice-watch"
          style={{ backgroundColor: palette.accentColor, color: palette.plateColor }}
          onClick={notices._onWatchPress}
        >
          <Icon name="play-arrow" size={20} />
          OGLĄDAJ
        </button>
      </div>
    </section>
  );
}
