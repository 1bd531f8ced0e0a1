import type { Navigation, RouteParams } from './Navigation';
import { readRouteParams } from './routeParams';
import type { RouteArgs, RouteName, RouteParamMap } from './routes';
import type { StackModel } from './StackModel';

/** Where a screen's requests go when its own stack cannot serve them. */
export interface OuterNavigator {
  navigate(route: string, params?: RouteParams): void;
  openDrawer(): void;
}

/** The `Navigation` of one screen of a stack. Inert once the screen is torn down. */
export class ScreenNavigation<R extends RouteName = RouteName> implements Navigation<R> {
  private readonly focusListeners = new Set<() => void>();
  private readonly leaveListeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly stack: StackModel,
    readonly key: string,
    private readonly outer: OuterNavigator,
  ) {}

  /** Read anew from the stack each time; nothing once the screen's entry has left it. */
  get params(): RouteParamMap[R] {
    const entry = this.stack.entry(this.key);
    // The entry of this screen is one of route R: the shell draws each route's own screen.
    return (entry ? readRouteParams(entry.route, entry.params) : undefined) as RouteParamMap[R];
  }

  navigate<T extends RouteName>(route: T, ...args: RouteArgs<T>): void {
    const [params] = args as [RouteParams?];
    if (this.closed) return;
    if (!this.stack.navigate(route, params)) this.outer.navigate(route, params);
  }

  goBack(): void {
    if (this.closed || this.stack.top.key !== this.key) return;
    this.stack.goBack();
  }

  openDrawer(): void {
    if (!this.closed) this.outer.openDrawer();
  }

  addFocusListener(listener: () => void): () => void {
    const once = () => listener();
    this.focusListeners.add(once);
    return () => this.focusListeners.delete(once);
  }

  addLeaveListener(listener: () => void): () => void {
    const once = () => listener();
    this.leaveListeners.add(once);
    return () => this.leaveListeners.delete(once);
  }

  setBackHandler(handler: (() => boolean) | null): void {
    if (!this.closed) this.stack.setBackHandler(this.key, handler);
  }

  /** Called by the shell when the screen has gained focus, after its open step. */
  emitFocus(): void {
    if (this.closed) return;
    for (const l of [...this.focusListeners]) l();
  }

  /** Called by the shell when the screen's drawer entry stopped being the shown one. */
  emitLeave(): void {
    if (this.closed) return;
    for (const l of [...this.leaveListeners]) l();
  }

  /** The screen was torn down. */
  dispose(): void {
    this.closed = true;
    this.focusListeners.clear();
    this.leaveListeners.clear();
    this.stack.setBackHandler(this.key, null);
  }
}

/** The sign-in stack has no drawer and nothing outside it. */
export const noOuterNavigator: OuterNavigator = {
  navigate: () => {},
  openDrawer: () => {},
};
