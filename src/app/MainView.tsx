import { useEffect, useRef, useState } from 'react';
import productLogo from '../images/productLogo.svg?no-inline';
import { Icon } from '../ui/Icon';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { DRAWER_ENTRIES } from '../core/navigation/drawerEntries';
import { Main } from '../core/navigation/Main';
import { mainScreens } from './mainScreens';
import type { Screen } from '../core/navigation/Navigation';
import { StackView } from '../core/navigation/StackView';
import './drawer.css';

const LIGHT = '#f8f8f8';

/** The main drawer and its built entries; the active one is shown, kept-alive ones are hidden. */
export default function MainView({
  ctx,
  screens = mainScreens,
}: {
  ctx: AppContext;
  /** The screen of each route; tests put their own in. */
  screens?: Readonly<Record<string, Screen>>;
}) {
  const [main] = useState(() => new Main(ctx));
  useEffect(() => {
    main.open();
    return () => main.close();
  }, [main]);
  const { active, built, drawerOpen } = useController(main);
  const { palette } = ctx.config;

  return (
    <div className="app-root" style={{ backgroundColor: palette.plateColor }}>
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
      {drawerOpen && <Drawer main={main} ctx={ctx} />}
    </div>
  );
}

function Drawer({ main, ctx }: { main: Main; ctx: AppContext }) {
  const { active } = useController(main);
  const { palette } = ctx.config;
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    panel.current?.querySelector<HTMLElement>('[aria-current="page"]')?.focus();
  }, []);
  return (
    <>
      <div className="drawer-backdrop" onClick={() => main.closeDrawer()} />
      <nav
        ref={panel}
        className="drawer"
        aria-label="Menu"
        style={{ backgroundColor: palette.bgColor }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') main.closeDrawer();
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
            aria-current={e.route === active ? 'page' : undefined}
            style={e.route === active ? { backgroundColor: palette.bgColorLight } : undefined}
            onClick={() => main.select(e.route)}
          >
            <Icon name={e.icon} size={22} color={LIGHT} />
            <span>{e.route}</span>
          </button>
        ))}
        <button type="button" className="drawer-item" onClick={main.onLogoutPress}>
          <Icon name="exit-to-app" size={22} color={LIGHT} />
          <span>Wyloguj się</span>
        </button>
      </nav>
    </>
  );
}
