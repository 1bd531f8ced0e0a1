import type { AppContext } from '../AppContext';
import { Controller } from '../Controller';
import { Owned } from '../Owned';
import { DRAWER_ENTRIES, isDrawerRoute, type DrawerEntry, type DrawerRoute } from './drawerEntries';
import type { RouteParams } from './Navigation';
import type { OuterNavigator } from './ScreenNavigation';
import { StackModel } from './StackModel';

export interface BuiltEntry {
  route: DrawerRoute;
  /** New for every build, so an entry built anew is drawn as new screens. */
  id: number;
  stack: StackModel;
}

export interface MainState {
  active: DrawerRoute;
  /** Entries that are built, the active one among them, in drawer order. */
  built: readonly BuiltEntry[];
  drawerOpen: boolean;
}

let nextId = 1;

/**
 * The main drawer: its five entries, which of them are built, and sign-out. Entries that tear
 * down are dropped from `built` when the user leaves them; "Ustawienia" and "O Programie" stay
 * until the drawer itself goes at sign-out.
 */
export class Main extends Controller<MainState> implements OuterNavigator {
  private readonly owned = new Owned();

  constructor(private readonly ctx: AppContext) {
    const first = DRAWER_ENTRIES[0] as DrawerEntry;
    super({ active: first.route, built: [build(first)], drawerOpen: false });
  }

  open(): void {
    this.ctx.statusBar.setBackgroundColor(this.ctx.config.palette.statusBarColor);
    this.owned.add(this.ctx.backButton.subscribe(() => this.handleBack()));
  }

  close(): void {
    this.owned.dispose();
  }

  entry(route: DrawerRoute): BuiltEntry | undefined {
    return this.state.built.find((b) => b.route === route);
  }

  /** Shows the entry (built anew if it was torn down) and closes the drawer. */
  select(route: DrawerRoute): void {
    if (this.owned.disposed) return;
    const { active, built } = this.state;
    if (route === active) {
      if (this.state.drawerOpen) this.setState({ drawerOpen: false });
      return;
    }
    const leaving = DRAWER_ENTRIES.find((e) => e.route === active);
    const kept = built.filter((b) => b.route !== active || !leaving?.teardown);
    const target = DRAWER_ENTRIES.find((e) => e.route === route);
    if (!target) return;
    const next = kept.some((b) => b.route === route) ? kept : [...kept, build(target)];
    const order = (r: DrawerRoute) => DRAWER_ENTRIES.findIndex((e) => e.route === r);
    this.setState({
      active: route,
      built: [...next].sort((a, b) => order(a.route) - order(b.route)),
      drawerOpen: false,
    });
  }

  /** A screen asked for a route its own stack does not have: drawer entries are served here. */
  navigate(route: string, _params?: RouteParams): void {
    if (isDrawerRoute(route)) this.select(route);
  }

  openDrawer(): void {
    if (!this.owned.disposed && !this.state.drawerOpen) this.setState({ drawerOpen: true });
  }

  closeDrawer(): void {
    if (this.state.drawerOpen) this.setState({ drawerOpen: false });
  }

  /**
   * The system back action: an open drawer closes; then the active screen and its stack; at the
   * first route of another entry it returns to the first entry, whose screen decides on leaving.
   */
  handleBack(): boolean {
    if (this.state.drawerOpen) {
      this.closeDrawer();
      return true;
    }
    if (this.entry(this.state.active)?.stack.handleBack()) return true;
    const first = DRAWER_ENTRIES[0] as DrawerEntry;
    if (this.state.active === first.route) return false;
    this.select(first.route);
    return true;
  }

  onLogoutPress = (): void => {
    this.ctx.dialogs.alert('Wylogowanie', 'Czy chcesz się wylogować z aplikacji?', [
      { text: 'ANULUJ', style: 'cancel' },
      { text: 'WYLOGUJ', onPress: () => this.logout() },
    ]);
  };

  logout(): void {
    if (this.owned.disposed) return;
    this.ctx.rootSwitch.showLogin();
  }
}

function build(entry: DrawerEntry): BuiltEntry {
  return { route: entry.route, id: nextId++, stack: new StackModel(entry.stack) };
}
