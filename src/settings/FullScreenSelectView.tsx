/*
 * Draws the single-choice list from the picker's state. A row press goes to the controller, whose
 * later state change redraws the rows with the mark moved, while the title and the entries come
 * from its settings.
 */
import { useController } from '../core/useController';
import { useAppContext } from '../ui/AppContextReact';
import { arrowKeys } from '../ui/arrowKeys';
import { PickerFrame } from '../ui/PickerFrame';
import { RadioRow } from '../ui/RadioRow';
import { isSelected, type FullScreenSelect } from './FullScreenSelect';
import './settings.css';

export interface FullScreenSelectViewProps {
  select: FullScreenSelect;
  visible: boolean;
}

/** The picker over the whole screen: the title band and one radio row per entry, no buttons. */
export function FullScreenSelectView({ select, visible }: FullScreenSelectViewProps) {
  const { palette } = useAppContext().config;
  const { selectedKey } = useController(select);
  // Stays below the hooks: React needs the same hooks to run on each render, hidden or not.
  if (!visible) return null;
  const { title, data } = select.settings;
  return (
    <PickerFrame title={title} onClose={select._onBack}>
      <div className="fss-list" role="radiogroup" aria-label={title} onKeyDown={arrowKeys('vertical')}>
        {data.map((entry) => {
          // Compares by number too, so a starting value of 15 marks the entry "15".
          const on = isSelected(entry.key, selectedKey);
          return (
            <RadioRow
              key={entry.key}
              label={entry.label}
              on={on}
              markColor={palette.channelNameColorLight}
              autofocus={on}
              onPress={() => select._onRowPress(entry.key)}
            />
          );
        })}
      </div>
    </PickerFrame>
  );
}
