import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useAppContext } from './AppContextReact';
import { useModalLayer } from './ModalLayers';

export interface ModalProps {
  /** The accessible name of the dialog, usually its title. */
  label: string;
  /** Id of the element whose text describes the dialog (an alert's message). */
  describedBy?: string;
  /** "alertdialog" for alerts, "dialog" for forms. */
  role?: 'dialog' | 'alertdialog';
  /** Escape and the system back action; without it they do nothing while the modal is open. */
  onRequestClose?: () => void;
  /** Opacity of the black backdrop. */
  backdrop?: number;
  children: ReactNode;
}

/** Where each open modal's panel gives the focus back to when it goes. */
const returnTargets = new WeakMap<HTMLElement, ReturnTarget>();
/** The place a modal that just went gives the focus back to, until it has. */
let handedOver: ReturnTarget | null = null;

interface ReturnTarget {
  element: HTMLElement | null;
  /** Where to go when the element has gone with its own modal (an alert over a dialog). */
  outer: ReturnTarget | null;
}

/** The focused element when a modal opens, and where to go instead should it go with its modal. */
function returnTarget(): ReturnTarget {
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The focus fell to the page as another modal went: this one returns where that one would.
  if ((!active || active === document.body) && handedOver) return handedOver;
  const panel = active?.closest<HTMLElement>('.modal-panel');
  return { element: active, outer: (panel && returnTargets.get(panel)) ?? null };
}

function giveFocusBack(target: ReturnTarget | null): void {
  for (let t = target; t; t = t.outer) {
    if (t.element?.isConnected) {
      t.element.focus();
      return;
    }
  }
}

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A layer above everything: focus moves into it and stays there (Tab wraps around, the app below
 * is inert), and it gives focus back to where it was when it goes. Only the newest open modal
 * answers the back action. Needs a ModalLayersProvider above it (the root view has one).
 */
export function Modal({
  label,
  describedBy,
  role = 'dialog',
  onRequestClose,
  backdrop = 0.5,
  children,
}: ModalProps) {
  const { backButton } = useAppContext();
  const layers = useModalLayer();
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });

  useEffect(() => {
    const before = returnTarget();
    const p = panel.current;
    if (p) returnTargets.set(p, before);
    if (p && !p.contains(document.activeElement)) {
      const first =
        p.querySelector<HTMLElement>('[data-autofocus]') ?? p.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? p).focus();
    }
    const off = backButton.subscribe(() => {
      close.current?.();
      return true;
    });
    const gone = layers.add();
    return () => {
      off();
      gone();
      // A modal that opens before this one's focus has gone back takes the same place to return to.
      handedOver = before;
      // After the app below stops being inert.
      setTimeout(() => {
        if (handedOver === before) handedOver = null;
        giveFocusBack(before);
      }, 0);
    };
  }, [backButton, layers]);

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Escape') {
      // Handled here: the window's back keys leave a prevented key alone, so it acts once.
      if (e.nativeEvent.isComposing) return;
      e.preventDefault();
      e.stopPropagation();
      close.current?.();
      return;
    }
    if (e.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    if (e.shiftKey && document.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  // Drawn outside the app's tree, which is inert while a modal is open.
  return createPortal(
    <div className="modal-layer" style={{ backgroundColor: `rgba(0,0,0,${backdrop})` }} onKeyDown={onKeyDown}>
      <div
        ref={panel}
        className="modal-panel"
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
