import type { StackDef } from './StackModel';

export const LoginStack = {
  name: 'LoginStack',
  initialRoute: 'login',
  routes: ['login', 'devicesdel'],
} as const satisfies StackDef;

export const ChannelsStack = {
  name: 'ChannelsStack',
  initialRoute: 'Channels',
  routes: ['Channels', 'Epgdetails'],
} as const satisfies StackDef;

/** Cameras sit directly in the drawer: a stack of one screen, with no programme details. */
export const CamChannelsStack = {
  name: 'CamChannels',
  initialRoute: 'Kamery',
  routes: ['Kamery'],
} as const satisfies StackDef;

export const TvguideStack = {
  name: 'TvguideStack',
  initialRoute: 'tvgMain',
  routes: ['tvgMain', 'Epgdetails2'],
} as const satisfies StackDef;

export const SettingsStack = {
  name: 'SettingsStack',
  initialRoute: 'Settings',
  routes: ['Settings', 'Devices', 'ProtectedChannels', 'ChangePin', 'Reminders'],
} as const satisfies StackDef;

export const AboutStack = {
  name: 'About',
  initialRoute: 'O Programie',
  routes: ['O Programie'],
} as const satisfies StackDef;

/** The routes of a stack, by name. */
export type StackRoute<S extends StackDef> = S['routes'][number];

/** The routes of the sign-in stack. */
export type LoginRoute = StackRoute<typeof LoginStack>;
