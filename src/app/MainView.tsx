import { useEffect, useRef, type RefObject } from 'react';
import productLogo from '../images/productLogo.svg?no-inline';
import { arrowKeys } from '../ui/arrowKeys';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { DRAWER_ENTRIES, type DrawerRoute, type MainRoute } from '../core/navigation/drawerEntries';
import { Main } from '../core/navigation/Main';
import { mainScreens } from './mainScreens';
import type { ScreenTable } from '../core/navigation/Navigation';
import { StackView } from '../ui/StackView';
import { ReminderNoticeView } from './ReminderNoticeView';
import './drawer.css';

const LIGHT = '#f8f8f8';

/** The Material icon beside each drawer entry. */
const DRAWER_ICONS: Readonly<Record<DrawerRoute, IconName>> = {
  Telewizja: 'tv',
  Kamery: 'videocam',
  'Program TV': 'event-note',
  Ustawienia: 'settings',
  'O Programie': 'info',
};

/** The main drawer and its built entries; the active one is shown, kept-alive ones are hidden. */
export default function MainView({
  ctx,
  screens = mainScreens,
}: {
  ctx: AppContext;
  /** The screen of each route; tests put their own in. */
  screens?: Partial<ScreenTable<MainRoute>>;
}) {
  const main = useMounted(() => new Main(ctx));
  const { active, built, drawerOpen } = useController(main);
  const { palette } = ctx.config;
  // The element of the screens that last had the focus: the drawer gives it back when it closes.
  const root = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // The first screen may have taken the focus already, before this listens.
    if (document.activeElement instanceof HTMLElement && el.contains(document.activeElement)) {
      lastFocus.current = document.activeElement;
    }
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && !e.target.closest('.drawer')) lastFocus.current = e.target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, []);

  return (
    <div ref={root} className="app-root" style={{ backgroundColor: palette.plateColor }}>
      {built.map((b) => (
        <div
          key={b.id}
          className="screen"
          hidden={b.route !== active}
          inert={b.route !== active || drawerOpen}
        >
          <StackView ctx={ctx} stack={b.stack} outer={main} screens={screens} active={b.route === active} />
        </div>
      ))}
      {drawerOpen && <Drawer main={main} ctx={ctx} opener={lastFocus} />}
      <ReminderNoticeView ctx={ctx} main={main} />
    </div>
  );
}

interface DrawerProps {
  main: Main;
  ctx: AppContext;
  /** What had the focus before the drawer opened (its menu button, typically). */
  opener: RefObject<HTMLElement | null>;
}

function Drawer({ main, ctx, opener }: DrawerProps) {
  const { active } = useController(main);
  const { palette } = ctx.config;
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = opener.current;
    panel.current?.querySelector<HTMLElement>('[aria-current="page"]')?.focus();
    // Closed without a switch: back to where the user was. After a switch the element is in a
    // hidden screen, and the incoming screen takes the focus instead.
    return () => {
      if (el?.isConnected && !el.closest('[hidden],[inert]')) el.focus();
    };
  }, [opener]);
  const onArrow = arrowKeys('vertical');
  return (
    <>
      <div className="drawer-backdrop" onClick={() => main.closeDrawer()} />
      <nav
        ref={panel}
        className="drawer"
        aria-label="Menu"
        style={{ backgroundColor: palette.bgColor }}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && !e.nativeEvent.isComposing) {
            // The system back would close it too: taken here, it acts once.
            e.preventDefault();
            main.closeDrawer();
            return;
          }
          onArrow(e);
        }}
      >
        <div className="drawer-logo">
          <img src={productLogo} width={160} height={64} alt="Orvalo GO" />
        </div>
        {DRAWER_ENTRIES.map((e) => (
          <button
            key={e.route}
            type="button"
            className="drawer-item"
            data-route={e.route}
            data-nav-item=""
            aria-current={e.route === active ? 'page' : undefined}
            style={e.route === active ? { backgroundColor: palette.bgColorLight } : undefined}
            onClick={() => main.select(e.route)}
          >
            <Icon name={DRAWER_ICONS[e.route]} size={22} color={LIGHT} />
            <span>{e.route}</span>
          </button>
        ))}
        <button type="button" className="drawer-item" data-nav-item="" onClick={main.onLogoutPress}>
          <Icon name="exit-to-app" size={22} color={LIGHT} />
          <span>Wyloguj się</span>
        </button>
      </nav>
    </>
  );
}
