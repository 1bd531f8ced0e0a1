import { useId } from 'react';
import type { Palette } from '../core/palette';
import { useController } from '../core/useController';
import { useAppContext } from '../ui/AppContextReact';
import { arrowKeys } from '../ui/arrowKeys';
import { Icon } from '../ui/Icon';
import { PickerFrame } from '../ui/PickerFrame';
import { RadioRow } from '../ui/RadioRow';
import { OSD_DARK, OSD_LIGHT } from './osdLayout';
import {
  SLEEP_EXTEND_LABEL,
  SLEEP_TITLE,
  SLEEP_WARNING_TEXT,
  sleepLeftNote,
  sleepLeftText,
  type SleepTimer,
  type SleepTimerState,
} from './SleepTimer';

/** The overlay's "Wyłącznik czasowy": lit while the timer runs, with the minutes left beside it. */
export function SleepButtonView({ timer, palette }: { timer: SleepTimer; palette: Palette }) {
  const s = useController(timer);
  const on = s.choice !== 'off';
  const left = s.minutesLeft === null ? null : sleepLeftText(s.minutesLeft);
  return (
    <button
      type="button"
      className={left === null ? 'osd-small-round' : 'osd-small-round osd-sleep-left'}
      style={{ backgroundColor: on ? palette.accentColor : palette.bgColor }}
      aria-label={left === null ? SLEEP_TITLE : `${SLEEP_TITLE}, ${left}`}
      aria-haspopup="dialog"
      onClick={timer._onOpenPress}
    >
      <Icon name="bedtime" size={20} color={on ? OSD_DARK : OSD_LIGHT} />
      {left !== null && (
        <span className="osd-sleep-left-text" style={{ color: OSD_DARK }}>
          {left}
        </span>
      )}
    </button>
  );
}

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
