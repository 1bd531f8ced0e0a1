/*
 * Draws the body of a programme's details from the state it is handed: a spinner, a failure
 * message with a retry, or the plates with the title, description and listed facts. It requests
 * nothing and holds no state. Presses go back through the callbacks, and what they change returns
 * as new props. `Plates` is drawn only once there is an answer, so it can rely on its data being
 * present.
 */
import type { Palette } from '../core/palette';
import { Icon } from '../ui/Icon';
import { RetryMessage } from '../ui/RetryMessage';
import type { DetailsContentState } from './DetailsRequest';
import type { ReminderOffer } from './detailsReminder';
import type { DetailsPlates } from './detailsPlates';
import { RATING_BADGES } from './ratingBadges';

/**
 * `state` has the shape that `DetailsRequest` puts out, always as a whole: a new load clears the
 * plates in the same patch that shows the spinner.
 */
export interface DetailsContentProps {
  state: DetailsContentState;
  palette: Palette;
  onRetry: () => void;
  /**
   * Names what a press would do, not what is set now: 'unset' means a reminder exists and can be
   * removed. Null means no reminder is offered, and the button is left out.
   */
  reminder: ReminderOffer;
  onReminderPress: () => void;
  /** "OGLĄDAJ", where the caller offers it (the grid, for a channel that can be watched). */
  onWatchPress?: (() => void) | undefined;
}

/** The details' body as its screen and the guide's pane show it: the spinner, the failure, or the plates. */
export function DetailsContent({
  state,
  palette,
  onRetry,
  reminder,
  onReminderPress,
  onWatchPress,
}: DetailsContentProps) {
  // These are three separate conditions, not a chain; that one shows at a time comes from the
  // state. A load sets the spinner with no plates, a failure sets `loadFailed` with no plates, and
  // an answer clears both flags. If none of them holds, nothing is drawn.
  return (
    <>
      {state.spinnerVisible && (
        <div className="tvd-busy">
          <span className="spinner tvd-spinner" role="progressbar" aria-label="Proszę czekać" />
        </div>
      )}
      {state.loadFailed && (
        <RetryMessage
          text="Nie udało się wczytać szczegółów."
          onRetry={onRetry}
          buttonColor={palette.accentColor}
          buttonTextColor={palette.plateColor}
        />
      )}
      {!state.spinnerVisible && state.plates && (
        <Plates
          plates={state.plates}
          palette={palette}
          reminder={reminder}
          onReminderPress={onReminderPress}
          onWatchPress={onWatchPress}
        />
      )}
    </>
  );
}

interface PlatesProps {
  plates: DetailsPlates;
  palette: Palette;
  reminder: ReminderOffer;
  onReminderPress: () => void;
  /**
   * Required here though optional above, so that `DetailsContent` cannot forget to pass it on;
   * undefined still means no button.
   */
  onWatchPress: (() => void) | undefined;
}

/**
 * The first plate is always drawn, while the description and the facts get theirs only if there is
 * something in them, so no empty plate appears. The facts use their label as the React key, so
 * labels must not repeat within one programme.
 */
function Plates({ plates, palette, reminder, onReminderPress, onWatchPress }: PlatesProps) {
  // A programme without a rating has null here, and the image is then left out.
  const badge = plates.rating === null ? null : RATING_BADGES[plates.rating];
  const plate = { backgroundColor: palette.plateColor };
  return (
    <div className="tvd-plates">
      <section className="tvd-plate" style={plate}>
        <h2 className="tvd-title">{plates.title}</h2>
        <div className="tvd-date-row">
          <span className="tvd-date" style={{ color: palette.channelNameColor }}>
            {plates.date}
          </span>
          {badge && <img className="tvd-badge" src={badge.src} width={18} height={18} alt={badge.alt} />}
        </div>
        {onWatchPress && (
          <button
            type="button"
            className="tvd-remind tvd-watch"
            style={{ borderColor: palette.accentColor, color: palette.accentColor }}
            onClick={onWatchPress}
          >
            <Icon name="play-arrow" size={18} />
            OGLĄDAJ
          </button>
        )}
        {reminder !== null && (
          <button
            type="button"
            className="tvd-remind"
            aria-pressed={reminder === 'unset'}
            style={{ borderColor: palette.accentColor, color: palette.accentColor }}
            onClick={onReminderPress}
          >
            <Icon name={reminder === 'unset' ? 'notifications-off' : 'notifications'} size={18} />
            {reminder === 'unset' ? 'Nie przypominaj' : 'Przypomnij'}
          </button>
        )}
      </section>
      {plates.desc !== null && (
        <section className="tvd-plate" style={plate}>
          <p className="tvd-desc">{plates.desc}</p>
        </section>
      )}
      {plates.lines.length > 0 && (
        <section className="tvd-plate tvd-lines" style={plate}>
          <dl>
            {plates.lines.map((l) => (
              <div key={l.label}>
                <dt style={{ color: palette.accentColor, backgroundColor: palette.plateDarkColor }}>
                  {l.label}
                </dt>
                <dd>{l.value}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}
    </div>
  );
}
