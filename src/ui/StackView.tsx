import { Suspense, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { LoadBoundary, LoadingFallback } from './LoadBoundary';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import type { Screen, ScreenTable } from '../core/navigation/Navigation';
import { focusScreen, type ScreenEntry } from '../core/navigation/screenFocus';
import { ScreenNavigation, type OuterNavigator } from '../core/navigation/ScreenNavigation';
import type { RouteName } from '../core/navigation/routes';
import type { StackEntry, StackModel } from '../core/navigation/StackModel';

export interface StackViewProps {
  ctx: AppContext;
  stack: StackModel;
  outer: OuterNavigator;
  /** The screen of each route of the stack, by the route's name. */
  screens: Partial<ScreenTable<RouteName>>;
  /** The stack is the one shown (its drawer entry is active). */
  active: boolean;
}

/** Every entry of the stack stays built; only the top one is shown and has focus. */
export function StackView({ ctx, stack, outer, screens, active }: StackViewProps) {
  const { entries } = useController(stack);
  return (
    <>
      {entries.map((e, i) => (
        <ScreenHost
          key={e.key}
          ctx={ctx}
          stack={stack}
          entry={e}
          outer={outer}
          screen={screenOf(screens, e.route)}
          active={active}
          top={i === entries.length - 1}
        />
      ))}
    </>
  );
}

/**
 * The screen of a route, drawn with the navigation of that route's entry: the table pairs each
 * route with its own screen, and the navigation reads that route's parameters.
 */
function screenOf(screens: Partial<ScreenTable<RouteName>>, route: RouteName): Screen | undefined {
  return screens[route] as Screen | undefined;
}

interface ScreenHostProps {
  ctx: AppContext;
  stack: StackModel;
  entry: StackEntry;
  outer: OuterNavigator;
  screen: Screen | undefined;
  active: boolean;
  top: boolean;
}

/**
 * One screen, in the page's one main landmark while it is shown; hidden screens are out of the
 * accessibility tree and out of reach of the keyboard.
 */
function ScreenHost({ ctx, stack, entry, outer, screen: S, active, top }: ScreenHostProps) {
  const [nav] = useState(() => new ScreenNavigation(stack, entry.key, outer));
  useEffect(() => () => nav.dispose(), [nav]);
  const box = useRef<HTMLElement | null>(null);
  // The element that last had the focus inside the screen. A native listener, as React's focus
  // events also bubble up from the screen's dialogs, which are drawn elsewhere in the page; set
  // on attach, so it hears the focus a screen takes in its own open step.
  const left = useRef<HTMLElement | null>(null);
  const attach = useCallback((el: HTMLElement | null) => {
    box.current = el;
    if (!el) return;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== el) left.current = e.target;
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, []);
  const focused = active && top;
  return (
    <main ref={attach} className="screen" hidden={!focused} inert={!focused} tabIndex={-1}>
      {/* The focus event is a sibling after the screen, so it fires after the screen's open step,
          and only once a lazily loaded screen is there. */}
      <LoadBoundary>
        <Suspense fallback={<LoadingFallback />}>
          {S ? <S ctx={ctx} navigation={nav} /> : null}
          <FocusEvents nav={nav} active={active} top={top} box={box} left={left} />
        </Suspense>
      </LoadBoundary>
    </main>
  );
}

interface FocusEventsProps {
  nav: ScreenNavigation;
  active: boolean;
  top: boolean;
  box: RefObject<HTMLElement | null>;
  left: RefObject<HTMLElement | null>;
}

function FocusEvents({ nav, active, top, box, left }: FocusEventsProps) {
  // How the screen was shown last: unset until it first is.
  const was = useRef<{ active: boolean; top: boolean } | null>(null);
  useEffect(() => {
    const before = was.current;
    was.current = { active, top };
    // Another drawer entry was chosen: every screen of this stack hears of it, shown or not.
    if (before?.active && !active) nav.emitLeave();
    if (!active || !top) return;
    // Back from a screen above it in the same stack; anything else (pushed, drawer) enters anew.
    const entry: ScreenEntry = before?.active && !before.top ? 'return' : 'enter';
    if (box.current) focusScreen(box.current, entry, left.current);
    nav.emitFocus();
  }, [nav, active, top, box, left]);
  return null;
}
