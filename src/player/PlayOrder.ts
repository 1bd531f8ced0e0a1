import type { DrmParams, EpgEvent } from '../api/records';

/** What the channel screen hands the player to play. */
export interface PlayOrder {
  url: string;
  /** The service's `drm` was "yes". */
  drm: boolean;
  /** DRM version; opaque. */
  drv: unknown;
  /** DRM licence address. */
  prx: string;
  dp: DrmParams;
  channel_id: number;
  /** Live only. */
  fav: boolean;
  /** Live only: "canplay" offers start-over on the overlay. */
  som: string;
  sot: unknown;
  /** Start-over only: the programme's event id, reported by set-position. */
  eid?: number;
  cnt?: boolean;
  /** Start-over only: milliseconds to continue from. */
  pos?: number;
  widx?: number;
}

/** What the overlay shows of the channel and its programmes. */
export interface PlayerEpgInfo {
  data: EpgEvent[] | null;
  active: boolean;
  channelName: string;
  channelLogo: string;
}

/** The parameters of a stream without DRM: seven empty texts. */
export const NO_DRM_PARAMS: Readonly<DrmParams> = {
  DrmSystem: '',
  LoginName: '',
  Password: '',
  KeyId: '',
  UniqueDeviceId: '',
  ContentUrl: '',
  DeviceTypeName: '',
};

const DRM_FIELDS = [
  'DrmSystem',
  'LoginName',
  'Password',
  'KeyId',
  'UniqueDeviceId',
  'ContentUrl',
  'DeviceTypeName',
] as const satisfies readonly (keyof DrmParams)[];

/**
 * The DRM parameter string: the seven fields in this fixed order, "name=value" joined by "&",
 * values unchanged (the licence service reads them as they came).
 */
export function getUrlParams(dp: DrmParams): string {
  return DRM_FIELDS.map((name) => `${name}=${dp[name] ?? ''}`).join('&');
}
