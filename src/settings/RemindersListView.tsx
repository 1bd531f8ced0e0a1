/*
 * Draws the controller's reminder rows as a list, or a single text when there are none. A press on
 * a remove button hands the row's id to the controller; the view drops nothing itself, so the row
 * goes once the controller publishes new rows.
 */
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { Header } from '../ui/Header';
import { Icon } from '../ui/Icon';
import { EMPTY_TEXT, RemindersList as RemindersListScreen } from './RemindersList';
import './settings.css';

/** The reminders set: channel, title and start of each, with its remove button. */
export function RemindersList({ ctx, navigation }: ScreenProps) {
  // The same controller instance has to serve the whole life of the screen, since both the
  // subscription below and the button handlers refer to it.
  const screen = useMounted(() => new RemindersListScreen(ctx, navigation));
  const { rows } = useController(screen);
  const { palette } = ctx.config;
  // The id serves both as the React key and as the argument for removal, so it must be unique. The
  // remove button holds just an icon, hence the label with the title, which tells one button from
  // the next for a screen reader.
  return (
    <>
      <Header title="Przypomnienia" icon="arrow-back" onPress={screen._onBackPress} />
      <div className="screen-body" style={{ backgroundColor: palette.bgColor }}>
        {rows.length === 0 ? (
          <p className="reminders-empty">{EMPTY_TEXT}</p>
        ) : (
          <ul className="reminders-list" aria-label="Przypomnienia">
            {rows.map((r) => (
              <li
                key={r.id}
                className="reminders-row"
                style={{ backgroundColor: palette.plateColor, borderBottomColor: palette.bgColorLight }}
              >
                <div className="reminders-text">
                  <div className="reminders-channel" style={{ color: palette.channelNameColor }}>
                    {r.channelName}
                  </div>
                  <div className="reminders-title">{r.title}</div>
                  <div className="reminders-when">{r.when}</div>
                </div>
                <button
                  type="button"
                  className="reminders-remove"
                  aria-label={`Usuń przypomnienie: ${r.title}`}
                  onClick={() => screen._onRemovePress(r.id)}
                >
                  <Icon name="clear" color="#f8f8f8" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}
