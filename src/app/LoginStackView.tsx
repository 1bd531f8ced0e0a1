/*
 * Draws the sign-in screens as a stack of their own, with no navigator outside it: a shell built
 * from the context supplies the stack, and `StackView` draws its routes from the screen table.
 */
import { lazy } from 'react';
import { Login } from '../account/LoginView';
import type { AppContext } from '../core/AppContext';
import { LoginShell } from '../core/navigation/LoginShell';
import type { ScreenTable } from '../core/navigation/Navigation';
import { noOuterNavigator } from '../core/navigation/ScreenNavigation';
import type { LoginRoute } from '../core/navigation/stacks';
import { useMounted } from '../core/useMounted';
import { StackView } from '../ui/StackView';

/**
 * Kept at module level because `lazy` called during a render would give a new component type each
 * time, and React would remount the screen.
 */
const loginScreens: ScreenTable<LoginRoute> = {
  login: Login,
  devicesdel: lazy(() => import('../account/DevicesView').then((m) => ({ default: m.Devices }))),
};

/** The sign-in stack: "login", and "devicesdel" for an account at its device limit. */
export function LoginStackView({ ctx }: { ctx: AppContext }) {
  const shell = useMounted(() => new LoginShell(ctx));
  return (
    <div className="app-root" style={{ backgroundColor: ctx.config.palette.plateColor }}>
      <StackView ctx={ctx} stack={shell.stack} outer={noOuterNavigator} screens={loginScreens} active />
    </div>
  );
}
