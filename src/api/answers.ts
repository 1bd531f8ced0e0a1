import type {
  ChannelRecord,
  ChannelTag,
  DeviceRecord,
  EpgEvent,
  EpgMap,
  StartOverEvent,
  StreamDescriptor,
} from './records';

/** The envelopes of the service's answers, with the members the client reads. */

export interface LoginAnswer {
  /** "error" means refused; any other value, or none, means signed in. */
  status?: string;
  token?: string;
  /** The registration identifier, stored as `sid` of the sign-in record. */
  uuid?: string;
  msg?: string;
  /**
   * Set on an "error" answer to a new device of an account at its device limit; the `token`
   * that comes with it may only list and remove devices.
   */
  devlimit: boolean;
}

/** "ok" or "error"; `msg` is meant for the user and may be empty. */
export interface StatusAnswer {
  status: string;
  msg: string;
}

export interface DevicesAnswer {
  status: string;
  /** Only with "ok". */
  devices?: DeviceRecord[];
  msg?: string;
}

export interface DeviceCountAnswer {
  status: string;
  /** With "ok": the number of registered devices. */
  devices?: number;
}

export interface CatalogueAnswer {
  canals: ChannelRecord[];
  /** Holds a member for every channel of `canals`. */
  epg: EpgMap;
  tags: ChannelTag[];
  favs: number[];
  pins: number[];
  /** Seconds. */
  ts: number;
  /** Seconds. */
  bgts: number;
}

export interface EpgRefreshAnswer {
  epg: EpgMap;
  ts: number;
  bgts: number;
}

export interface StreamAnswer {
  channel: StreamDescriptor;
  /** Stream form, the current programme first. */
  epg: EpgEvent[];
}

export interface FavoritesAnswer {
  /** "ok": done; anything else: declined. */
  status: string;
}

export interface ProgrammeListAnswer {
  /** List form, in time order. */
  epg: EpgEvent[];
  /** Opaque; goes with an entry's `eid` to the details request. */
  wt: string;
}

export interface StreamsInfoAnswer {
  status: string;
  /** With "error". */
  msg: string;
  /** The programme on the air now, then the one before it; empty when none is offered. */
  events: StartOverEvent[];
}

export interface ConfigAnswer {
  status: string;
  /** Valid with "ok" only. */
  dev_c: number;
  prc_c: number;
}

export interface SetPinAnswer {
  status: string;
}

export interface SavePinsAnswer {
  /** The protected-channel count after the save; taken whatever the status says. */
  prc_c?: number;
}
