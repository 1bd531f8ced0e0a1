import { Suspense, useEffect, useState } from 'react';
import { LoadBoundary, LoadingFallback } from '../../ui/LoadBoundary';
import type { AppContext } from '../AppContext';
import { useController } from '../useController';
import type { Screen } from './Navigation';
import { ScreenNavigation, type OuterNavigator } from './ScreenNavigation';
import type { StackEntry, StackModel } from './StackModel';

export interface StackViewProps {
  ctx: AppContext;
  stack: StackModel;
  outer: OuterNavigator;
  screens: Readonly<Record<string, Screen>>;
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
          screen={screens[e.route]}
          focused={active && i === entries.length - 1}
        />
      ))}
    </>
  );
}

interface ScreenHostProps {
  ctx: AppContext;
  stack: StackModel;
  entry: StackEntry;
  outer: OuterNavigator;
  screen: Screen | undefined;
  focused: boolean;
}

function ScreenHost({ ctx, stack, entry, outer, screen: S, focused }: ScreenHostProps) {
  const [nav] = useState(() => new ScreenNavigation(stack, entry.key, outer));
  useEffect(() => () => nav.dispose(), [nav]);
  return (
    <div className="screen" hidden={!focused} inert={!focused}>
      {/* The focus event is a sibling after the screen, so it fires after the screen's open step,
          and only once a lazily loaded screen is there. */}
      <LoadBoundary>
        <Suspense fallback={<LoadingFallback />}>
          {S ? <S ctx={ctx} navigation={nav} /> : null}
          <FocusEvents nav={nav} focused={focused} />
        </Suspense>
      </LoadBoundary>
    </div>
  );
}

function FocusEvents({ nav, focused }: { nav: ScreenNavigation; focused: boolean }) {
  useEffect(() => {
    if (focused) nav.emitFocus();
  }, [nav, focused]);
  return null;
}
