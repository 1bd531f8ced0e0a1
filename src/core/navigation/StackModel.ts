import { Controller } from '../Controller';
import type { RouteParams } from './Navigation';
import type { RouteName } from './routes';

export interface StackDef {
  name: string;
  initialRoute: RouteName;
  routes: readonly RouteName[];
}

export interface StackEntry {
  /** Unique within the process, so a route opened again is a new screen. */
  key: string;
  route: RouteName;
  params: RouteParams;
}

export interface StackState {
  entries: readonly StackEntry[];
}

let nextKey = 1;

/**
 * A stack of routes: the top entry is shown, the ones below stay built. Each screen may set a
 * handler of the system back action that is asked before the stack goes back.
 */
export class StackModel extends Controller<StackState> {
  readonly def: StackDef;
  private readonly backHandlers = new Map<string, () => boolean>();

  constructor(def: StackDef, initialParams: RouteParams = {}) {
    super({ entries: [makeEntry(def.initialRoute, initialParams)] });
    this.def = def;
  }

  get top(): StackEntry {
    const e = this.state.entries[this.state.entries.length - 1];
    if (!e) throw new Error('empty stack');
    return e;
  }

  has(route: string): route is RouteName {
    return (this.def.routes as readonly string[]).includes(route);
  }

  entry(key: string): StackEntry | undefined {
    return this.state.entries.find((e) => e.key === key);
  }

  /**
   * Back to the route when it is in the stack already (the entries above it go, its parameters are
   * replaced when given), else pushed. `false` when the route is not one of this stack's.
   */
  navigate(route: string, params?: RouteParams): boolean {
    if (!this.has(route)) return false;
    const entries = this.state.entries;
    const at = entries.findIndex((e) => e.route === route);
    if (at < 0) {
      this.setState({ entries: [...entries, makeEntry(route, params ?? {})] });
      return true;
    }
    const kept = entries.slice(0, at + 1);
    const target = kept[at];
    if (target && params) kept[at] = { ...target, params };
    this.forgetRemoved(kept);
    this.setState({ entries: kept });
    return true;
  }

  /** `false` at the first route. */
  goBack(): boolean {
    const entries = this.state.entries;
    if (entries.length < 2) return false;
    const kept = entries.slice(0, -1);
    this.forgetRemoved(kept);
    this.setState({ entries: kept });
    return true;
  }

  setBackHandler(key: string, handler: (() => boolean) | null): void {
    if (handler) this.backHandlers.set(key, handler);
    else this.backHandlers.delete(key);
  }

  /** The system back action: the top screen's handler first, then the stack. */
  handleBack(): boolean {
    const h = this.backHandlers.get(this.top.key);
    if (h && h()) return true;
    return this.goBack();
  }

  private forgetRemoved(kept: readonly StackEntry[]): void {
    for (const key of [...this.backHandlers.keys()]) {
      if (!kept.some((e) => e.key === key)) this.backHandlers.delete(key);
    }
  }
}

function makeEntry(route: RouteName, params: RouteParams): StackEntry {
  return { key: `${route}-${nextKey++}`, route, params };
}
