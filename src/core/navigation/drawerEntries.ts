import { AboutStack, CamChannelsStack, ChannelsStack, SettingsStack, TvguideStack } from './stacks';
import type { StackRoute } from './stacks';
import type { StackDef } from './StackModel';

export type DrawerRoute = 'Telewizja' | 'Kamery' | 'Program TV' | 'Ustawienia' | 'O Programie';

export interface DrawerEntry {
  /** Also the label. */
  route: DrawerRoute;
  stack: StackDef;
  /** Closed completely when the user chooses another entry, built anew when chosen again. */
  teardown: boolean;
}

/** In drawer order; the first is the initial entry. */
export const DRAWER_ENTRIES = [
  { route: 'Telewizja', stack: ChannelsStack, teardown: true },
  { route: 'Kamery', stack: CamChannelsStack, teardown: true },
  { route: 'Program TV', stack: TvguideStack, teardown: true },
  { route: 'Ustawienia', stack: SettingsStack, teardown: false },
  { route: 'O Programie', stack: AboutStack, teardown: false },
] as const satisfies readonly DrawerEntry[];

/** The routes of the drawer's stacks: those the main screens are drawn for. */
export type MainRoute = StackRoute<(typeof DRAWER_ENTRIES)[number]['stack']>;

export function isDrawerRoute(route: string): route is DrawerRoute {
  return DRAWER_ENTRIES.some((e) => e.route === route);
}
