import type { ChannelRecord, GuideChannel } from '../api/records';
import type { PlatformName } from '../platform/DeviceInfo';
import type { ProductCatalogue } from './ProductCatalogue';
import type { GuideViews } from './guideViews';
import type { TrackChoices } from './trackPreferences';

export type CurrentRoute = 'none' | 'epgDetails' | 'TvguideGrid';

/**
 * The process-wide session record. Plain public fields, read and written directly by the
 * components that own them; created once at start-up and kept until the process ends.
 * Sign-out empties `channels` only. What has an owner of its own is not here: the settings
 * (UserSettings), a channel screen's channel (CurrentChannel), the player's start-over state and
 * position (PlaybackRecord), and the signals between parts (RootSwitch, ForegroundDispatch,
 * ChannelPlayRequest).
 */
export class SessionStore {
  /** Service base URL, ending in "/". */
  readonly host: string;
  /** Session token; not cleared at sign-out. The placeholder is never empty. */
  token = 'x';
  deviceUid = '';
  /** The device's system, read with the device details at sign-in; the stream requests name it. */
  platform: PlatformName = 'android';
  /** Drawn once per process start; appended to stream addresses. */
  randomId = '0a0a0a0a0a';

  /** Product number (3 TV, 4 cameras) to its catalogue. */
  channels = new Map<number, ProductCatalogue>();
  /** The product 3 channel list as last loaded. */
  canals: ChannelRecord[] = [];
  productId = 0;
  tagIndex = 0;
  lockTabs = false;
  currentRoute: CurrentRoute = 'none';

  /** Seconds. */
  epgTimeSpan = 0;
  epgTimeSpanCount = 0;
  /** Unix seconds. */
  epgTimeLast = 0;
  epgBgTimeSpan = 0;
  epgBgTimeSpanCount = 0;
  epgBgTimeLast = 0;

  /** The TV guide's channel list as last loaded. */
  epgChannelsCache: GuideChannel[] | null = null;

  pinChannelsCount = 0;
  refreshPinChannels = false;

  /** Asks the sign-in screen to repeat the sign-in when it next gains focus (device-limit mode). */
  loginAfterDeviceDel = false;

  /**
   * Set when the empty sign-in record could not be stored at sign-out: the old record may still
   * be on the device, so the sign-in screen must not use it for the rest of this process.
   */
  suppressAutoLogin = false;
  /**
   * Audio, subtitles and picture height as the user chose them (the languages outlive the run);
   * made by the first player, so the sign-in's code does not carry it.
   */
  trackChoices: TrackChoices | null = null;
  /** The guide's view chosen last, read from the device by the first visit of the guide. */
  guideViews: GuideViews | null = null;

  constructor(host: string) {
    this.host = host;
  }
}
