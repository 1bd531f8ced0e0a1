/**
 * The records the service's answers carry, as the client holds them after decoding. The service
 * is lax (numbers as text, 0/1 for booleans); the decoders in this folder turn what it sends into
 * these shapes. The stand-in service in server/ answers with exactly these shapes.
 *
 * Field names are the service's own.
 */

/** One registered device of the subscriber. */
export interface DeviceRecord {
  /** Identifies the device within the account; sent as `im` to remove or rename it. */
  priority: number;
  name: string;
  /** Last active, formatted by the service. */
  udate: string;
  /** Registered, formatted by the service. */
  rdate: string;
  /** 1 for the device that made the request. */
  myself: number;
}

/** One channel of a product's catalogue. */
export interface ChannelRecord {
  channel_id: number;
  channel_name: string;
  channel_subname: string;
  logo: string;
  lcn: number | string;
  /** 1: show `lcn`; anything else: show "--". */
  slcn: number;
  /** Package colour; empty draws "#cccccc". */
  color: string;
  /** 1: the channel has programme data. */
  epgexists: number;
  /** Tag ids between commas, with a comma at both ends: ",12,5,". */
  tags: string;
  lock: boolean;
  pktname: string;
  pin: boolean;
  pinl: boolean;
  so: boolean;
  home: boolean;
  vip: boolean;
}

/**
 * One programme. Each answer carries its own subset of the fields: the catalogue and refresh
 * `title`, `start_hh`, `stop_hh`, `start_sec`, `stop_sec`; the stream answer `title`, `start_hh`,
 * `stop_hh`, `start`, `stop`; a channel's programme list `eid`, `title`, `start_hh`, `stop_hh`,
 * `start`; start-over events also `duration` and `duration_min`.
 */
export interface EpgEvent {
  eid?: number;
  title: string;
  start_hh?: string;
  stop_hh?: string;
  /** Unix seconds. */
  start_sec?: number;
  stop_sec?: number;
  start?: number;
  stop?: number;
  /** Seconds. */
  duration?: number;
  /** Whole minutes. */
  duration_min?: number;
}

/** Catalogue and refresh form: the times the tracking needs are always there. */
export interface CatalogueEpgEvent extends EpgEvent {
  start_sec: number;
  stop_sec: number;
  start_hh: string;
  stop_hh: string;
}

export interface ChannelTag {
  ix: number;
  /** 0: all channels; -1: favourites; other: channels whose `tags` hold it. */
  id: number;
  name: string;
}

/** Programme data of a product: one member per channel id, in decimal. */
export type EpgMap = Record<string, { data: CatalogueEpgEvent[] }>;

/** The seven DRM texts, which the client passes on without interpreting. */
export interface DrmParams {
  DrmSystem: string;
  LoginName: string;
  Password: string;
  KeyId: string;
  UniqueDeviceId: string;
  ContentUrl: string;
  DeviceTypeName: string;
}

/** What to play and how. Start-over offers carry the same record with `eid`, `cnt`, `pos`, `widx`. */
export interface StreamDescriptor {
  pin: boolean;
  /** "yes": DRM-protected. */
  drm: string;
  url: string;
  fav: boolean;
  /** "canplay" offers the start-over button. */
  som: string;
  /** Opaque; handed to the player unchanged. */
  sot: unknown;
  /** DRM licence address. */
  prx: string;
  /** DRM version; opaque. */
  drv: unknown;
  dp: DrmParams;
  eid?: number;
  cnt?: boolean;
  /** Milliseconds. */
  pos?: number;
  widx?: number;
}

export interface StartOverEvent {
  channel: StreamDescriptor;
  /** The first entry carries `title`, `duration_min` and `duration`. */
  epg: EpgEvent[];
}

export interface StreamErrorInfo {
  /** "unknown" makes the player offer a retry. */
  error: string;
  msg: string;
}

export interface GuideChannel {
  id: number;
  name: string;
  logo: string;
  lcn: number | string;
}

export interface GuideEntry {
  id: number;
  title: string;
  start_short: string;
  end_short: string;
  /** Opaque; passed back to the details request. */
  wt: string;
}

export interface GuideDayList {
  /** "noepg" when the channel has no programme list. */
  status: string;
  channel_name: string;
  cid: number;
  trun: boolean;
  epgd: GuideEntry[];
}

/** All texts; empty means nothing to show. */
export interface ProgrammeDetails {
  title: string;
  date: string;
  rating: string;
  desc: string;
  plength: string;
  episode: string;
  country: string;
  year: string;
  director: string;
  actor: string;
  presenter: string;
}
