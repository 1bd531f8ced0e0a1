import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import backArrow from '../images/backArrow.svg';
import headerLogo from '../images/headerLogo.svg';
import { useAppContext } from './AppContextReact';
import { Icon } from './Icon';
import type { IconName } from './icons';
import type { HeaderModel } from './HeaderModel';
import './header.css';

export type HeaderIcon = IconName | 'arrow-back';

export interface HeaderRightIcon {
  icon: IconName;
  onPress: () => void;
  /** The button's accessible name, e.g. "Szukaj". */
  label: string;
}

/** A toggle button of the bar, drawn with its icon, and its label where the window has room. */
export interface HeaderToggle {
  icon: IconName;
  label: string;
  pressed: boolean;
  onPress: () => void;
}

export interface HeaderProps {
  title?: string;
  titleColor?: string;
  /** Defaults to the palette's `headerColor`. */
  bgColor?: string;
  icon?: HeaderIcon;
  /** The left button's accessible name; "Wstecz" for "arrow-back", else "Menu". */
  iconLabel?: string;
  shadow?: boolean;
  onPress?: () => void;
  iconsR?: readonly HeaderRightIcon[];
  /** A group of toggles before the right icons, e.g. the views of a screen. */
  toggles?: { label: string; items: readonly HeaderToggle[] };
  /** Change it to make the bar redraw. */
  rerender?: unknown;
  /** Owns `show()` / `hide()`; without one the bar is always shown. */
  model?: HeaderModel;
}

const shown = { visible: true };
const alwaysVisible = { subscribe: () => () => {}, getSnapshot: () => shown };

function HeaderBar({
  title = 'title',
  titleColor = '#f8f8f8',
  bgColor,
  icon = 'menu',
  iconLabel,
  shadow = true,
  onPress,
  iconsR,
  toggles,
  model,
}: HeaderProps) {
  const ctx = useAppContext();
  const source = model ?? alwaysVisible;
  const { visible } = useSyncExternalStore(source.subscribe, source.getSnapshot);
  const pendingLeft = useRef<(() => void) | null>(null);
  useEffect(() => () => pendingLeft.current?.(), []);

  if (!visible) return null;

  // The left press acts after the press feedback has been drawn; the right ones at once.
  const pressLeft = () => {
    if (!onPress) return;
    pendingLeft.current?.();
    pendingLeft.current = ctx.scheduler.nextFrame(() => {
      pendingLeft.current = null;
      onPress();
    });
  };

  return (
    <header
      className={shadow ? 'header header-shadow' : 'header'}
      style={{ backgroundColor: bgColor ?? ctx.config.palette.headerColor }}
    >
      <div className="header-row">
        <button
          type="button"
          className="header-button"
          aria-label={iconLabel ?? (icon === 'arrow-back' ? 'Wstecz' : 'Menu')}
          onClick={pressLeft}
        >
          {icon === 'arrow-back' ? (
            <img src={backArrow} width={24} height={24} alt="" />
          ) : (
            <Icon name={icon} color="#f8f8f8" />
          )}
        </button>
        <img className="header-logo" src={headerLogo} width={30} height={30} alt="" />
        <h1 className="header-title" style={{ color: titleColor }}>
          {title}
        </h1>
        {toggles && (
          <div className="header-toggles" role="group" aria-label={toggles.label}>
            {toggles.items.map((t) => (
              <button
                key={t.label}
                type="button"
                className="header-toggle"
                aria-label={t.label}
                aria-pressed={t.pressed}
                onClick={t.onPress}
              >
                <Icon name={t.icon} size={20} />
                <span className="header-toggle-text" aria-hidden="true">
                  {t.label}
                </span>
              </button>
            ))}
          </div>
        )}
        {iconsR?.map((r, i) => (
          <button key={i} type="button" className="header-button" aria-label={r.label} onClick={r.onPress}>
            <Icon name={r.icon} color="#f8f8f8" />
          </button>
        ))}
      </div>
    </header>
  );
}

/** The header bar of the main screens; it redraws only when a property (or `rerender`) changes. */
export const Header = memo(HeaderBar);
