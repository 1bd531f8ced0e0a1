import type { CSSProperties } from 'react';
import { useController } from '../core/useController';
import { useAppContext } from '../ui/AppContextReact';
import { arrowKeys } from '../ui/arrowKeys';
import { Modal } from '../ui/Modal';
import { RadioRow } from '../ui/RadioRow';
import { isSelected, type FullScreenSelect } from './FullScreenSelect';
import '../ui/fullScreenSelect.css';
import './settings.css';

export interface FullScreenSelectViewProps {
  select: FullScreenSelect;
  visible: boolean;
}

/** The picker over the whole screen: the title band and one radio row per entry, no buttons. */
export function FullScreenSelectView({ select, visible }: FullScreenSelectViewProps) {
  const { palette } = useAppContext().config;
  const { selectedKey } = useController(select);
  if (!visible) return null;
  const { title, data } = select.settings;
  return (
    <Modal label={title} onRequestClose={select._onBack} backdrop={0.8}>
      {/* The box's colour where the picker is a box, on a wide window; on a phone it covers the screen. */}
      <div className="fss" style={{ '--fss-panel': palette.bgColorDark } as CSSProperties}>
        <div className="fss-band" style={{ backgroundColor: palette.plateColor }}>
          <h2 className="fss-title">{title}</h2>
        </div>
        <div className="fss-body">
          <div className="fss-list" role="radiogroup" aria-label={title} onKeyDown={arrowKeys('vertical')}>
            {data.map((entry) => {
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
        </div>
      </div>
    </Modal>
  );
}
