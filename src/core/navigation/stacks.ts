/*
 * Route tables from which `StackModel` is built: `initialRoute` becomes the bottom entry, and
 * `routes` is the full set `navigate` accepts. A route missing from the list is refused, and
 * `ScreenNavigation` then hands it to the outer navigator.
 */
import type { StackDef } from './StackModel';

export const LoginStack: StackDef = {
  name: 'LoginStack',
  initialRoute: 'login',
  routes: ['login', 'devicesdel'],
};

export const ChannelsStack: StackDef = {
  name: 'ChannelsStack',
  initialRoute: 'Channels',
  routes: ['Channels', 'Epgdetails'],
};

/** Cameras sit directly in the drawer: a stack of one screen, with no programme details. */
export const CamChannelsStack: StackDef = { name: 'CamChannels', initialRoute: 'Kamery', routes: ['Kamery'] };

export const TvguideStack: StackDef = {
  name: 'TvguideStack',
  initialRoute: 'tvgMain',
  routes: ['tvgMain', 'Epgdetails2'],
};

export const SettingsStack: StackDef = {
  name: 'SettingsStack',
  initialRoute: 'Settings',
  routes: ['Settings', 'Devices', 'ProtectedChannels', 'ChangePin', 'Reminders'],
};

/**
 * The route shares its name with the drawer entry.
 */
export const AboutStack: StackDef = { name: 'About', initialRoute: 'O Programie', routes: ['O Programie'] };
