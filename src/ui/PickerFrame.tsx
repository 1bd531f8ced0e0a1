import type { CSSProperties, ReactNode } from 'react';
import { useAppContext } from './AppContextReact';
import { Modal } from './Modal';
import './fullScreenSelect.css';

/**
 * A full-screen picker's frame: over the whole screen on a phone, a box on a wide window, with
 * the title band on top and the picker's rows below; no buttons, the back action closes it.
 * On a phone the screen shows dimmed through it, unless it is `opaque`: then it lies on a panel
 * of its own colour there too, so that its rows never mix with what is behind.
 */
export function PickerFrame({
  title,
  onClose,
  opaque = false,
  children,
}: {
  title: string;
  onClose: () => void;
  opaque?: boolean;
  children: ReactNode;
}) {
  const { palette } = useAppContext().config;
  return (
    <Modal label={title} onRequestClose={onClose} backdrop={0.8}>
      {/* The panel's colour: of the box on a wide window, and of the whole screen when opaque. */}
      <div
        className={opaque ? 'fss fss-opaque' : 'fss'}
        style={{ '--fss-panel': palette.bgColorDark } as CSSProperties}
      >
        <div className="fss-band" style={{ backgroundColor: palette.plateColor }}>
          <h2 className="fss-title">{title}</h2>
        </div>
        <div className="fss-body">{children}</div>
      </div>
    </Modal>
  );
}
