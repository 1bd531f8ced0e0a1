import type { CSSProperties, ReactNode } from 'react';
import { useAppContext } from './AppContextReact';
import { Modal } from './Modal';
import './fullScreenSelect.css';

/**
 * A full-screen picker's frame: over the whole screen on a phone, a box on a wide window, with
 * the title band on top and the picker's rows below; no buttons, the back action closes it.
 */
export function PickerFrame({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { palette } = useAppContext().config;
  return (
    <Modal label={title} onRequestClose={onClose} backdrop={0.8}>
      {/* The box's colour where the picker is a box, on a wide window; on a phone it covers the screen. */}
      <div className="fss" style={{ '--fss-panel': palette.bgColorDark } as CSSProperties}>
        <div className="fss-band" style={{ backgroundColor: palette.plateColor }}>
          <h2 className="fss-title">{title}</h2>
        </div>
        <div className="fss-body">{children}</div>
      </div>
    </Modal>
  );
}
