import type { IconName } from '../../ui/icons';
import { AboutStack, CamChannelsStack, ChannelsStack, SettingsStack, TvguideStack } from './stacks';
import type { StackDef } from './StackModel';

export type DrawerRoute = 'Telewizja' | 'Kamery' | 'Program TV' | 'Ustawienia' | 'O Programie';

export interface DrawerEntry {
  /** Also the label. */
  route: DrawerRoute;
  stack: StackDef;
  icon: IconName;
  /** Closed completely when the user chooses another entry, built anew when chosen again. */
  teardown: boolean;
}

/** In drawer order; the first is the initial entry. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { route: 'Telewizja', stack: ChannelsStack, icon: 'tv', teardown: true },
  { route: 'Kamery', stack: CamChannelsStack, icon: 'videocam', teardown: true },
  { route: 'Program TV', stack: TvguideStack, icon: 'event-note', teardown: true },
  { route: 'Ustawienia', stack: SettingsStack, icon: 'settings', teardown: false },
  { route: 'O Programie', stack: AboutStack, icon: 'info', teardown: false },
];

export function isDrawerRoute(route: string): route is DrawerRoute {
  return DRAWER_ENTRIES.some((e) => e.route === route);
}
