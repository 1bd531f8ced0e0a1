import { useId } from 'react';
import { useController } from '../core/useController';
import { useAppContext } from '../ui/AppContextReact';
import { arrowKeys } from '../ui/arrowKeys';
import { PickerFrame } from '../ui/PickerFrame';
import { RadioRow } from '../ui/RadioRow';
import {
  SLEEP_EXTEND_LABEL,
  SLEEP_TITLE,
  SLEEP_WARNING_TEXT,
  sleepLeftNote,
  type SleepTimer,
  type SleepTimerState,
} from './SleepTimer';

/**
 * The sleep timer's picker over the whole screen, in the look of the other pickers: the title
 * band, the time left while the timer runs, then one named radio group (arrow keys move, Enter
 * chooses); the back action closes it.
 */
export function SleepPickerView({ timer }: { timer: SleepTimer }) {
  const s = useController(timer);
  return s.open ? <OpenPicker timer={timer} s={s} /> : null;
}

function OpenPicker({ timer, s }: { timer: SleepTimer; s: SleepTimerState }) {
  const { palette } = useAppContext().config;
  const leftId = useId();
  return (
    <PickerFrame title={SLEEP_TITLE} onClose={timer._onBack} opaque>
      <div className="fss-list">
        {s.minutesLeft !== null && (
          <p className="fss-note" id={leftId}>
            {sleepLeftNote(s.minutesLeft)}
          </p>
        )}
        <div
          role="radiogroup"
          aria-label={SLEEP_TITLE}
          aria-describedby={s.minutesLeft !== null ? leftId : undefined}
          onKeyDown={arrowKeys('vertical')}
        >
          {s.entries.map((entry) => {
            const on = entry.key === s.choice;
            return (
              <RadioRow
                key={entry.key}
                label={entry.label}
                on={on}
                markColor={palette.channelNameColorLight}
                autofocus={on}
                onPress={() => timer._onChoose(entry.key)}
              />
            );
          })}
        </div>
      </div>
    </PickerFrame>
  );
}

/** The minute's warning over the picture, shown whether or not the controls are. */
export function SleepWarningView({ timer, background }: { timer: SleepTimer; background: string }) {
  const s = useController(timer);
  if (!s.warning) return null;
  return (
    <div className="sleep-warning" role="alert">
      <p className="sleep-warning-text">{SLEEP_WARNING_TEXT}</p>
      <button
        type="button"
        className="osd-text-button"
        style={{ backgroundColor: background }}
        onClick={timer._onExtendPress}
      >
        {SLEEP_EXTEND_LABEL}
      </button>
    </div>
  );
}
