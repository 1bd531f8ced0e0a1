import type { Navigation, RouteParams } from './Navigation';
import type { RouteArgs, RouteName, RouteParamMap } from './routes';

/**
 * Stands in for the shell in screen tests: records every move, and lets the test give the screen
 * focus (`focus()`), take the user to another drawer entry (`leave()`) and press the system back
 * action (`pressBack()`, `true` when the screen kept the user). The screen receives the parameters
 * the test gives, as they are (the shell's reading of them is routeParams.ts's, tested there), so
 * by default the fake passes for the navigation of any route.
 */
export class FakeNavigation<R extends RouteName = never> implements Navigation<R> {
  params: RouteParamMap[R];
  readonly navigated: { route: string; params: RouteParams | undefined }[] = [];
  backCount = 0;
  drawerOpened = 0;
  private readonly focusListeners = new Set<() => void>();
  private readonly leaveListeners = new Set<() => void>();
  private backHandler: (() => boolean) | null = null;

  constructor(params: RouteParams = {}) {
    this.params = params as RouteParamMap[R];
  }

  navigate<T extends RouteName>(route: T, ...args: RouteArgs<T>): void {
    const [params] = args as [RouteParams?];
    this.navigated.push({ route, params });
  }

  goBack(): void {
    this.backCount++;
  }

  openDrawer(): void {
    this.drawerOpened++;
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
    this.backHandler = handler;
  }

  get focusListenerCount(): number {
    return this.focusListeners.size;
  }

  focus(): void {
    for (const l of [...this.focusListeners]) l();
  }

  leave(): void {
    for (const l of [...this.leaveListeners]) l();
  }

  pressBack(): boolean {
    return this.backHandler?.() ?? false;
  }
}
