import type { Reminder } from '../reminders/reminderRecord';

/** The channel a programme details screen is headed with. */
export interface ChannelHeading {
  logo: string;
  channel_name: string;
}

/** What both callers of the programme details (the Live TV list and the guide) pass. */
export interface DetailsParams {
  /** The programme's id. */
  id: number;
  /** The programme's day, as the service names it. */
  wt: string;
  item: ChannelHeading;
  cid: number;
  /** The programme as a reminder would keep it, where the caller knows its times and channel. */
  programme?: Reminder;
  /** The channel in the TV catalogue that "OGLĄDAJ" plays, where the caller offers it (the grid). */
  playCid?: number;
}

/** The routes of a programme's details: over the Live TV list, and over the guide. */
export type DetailsRoute = 'Epgdetails' | 'Epgdetails2';

/**
 * Every route of the app's stacks, and of the drawer's entries (which a screen may navigate to),
 * with the parameters it is opened with; `undefined` for none.
 */
export interface RouteParamMap {
  login: undefined;
  devicesdel: { loginMode: boolean };
  Channels: undefined;
  Epgdetails: DetailsParams;
  Kamery: undefined;
  tvgMain: undefined;
  Epgdetails2: DetailsParams;
  Settings: undefined;
  Devices: undefined;
  ProtectedChannels: undefined;
  ChangePin: undefined;
  Reminders: undefined;
  'O Programie': undefined;
  Telewizja: undefined;
  'Program TV': undefined;
  Ustawienia: undefined;
}

export type RouteName = keyof RouteParamMap;

/** The arguments after the route's name: its parameters, or none for a route without. */
export type RouteArgs<R extends RouteName> = RouteParamMap[R] extends undefined
  ? []
  : [params: RouteParamMap[R]];
