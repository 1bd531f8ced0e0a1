/**
 * What the service is told about the device at sign-in.
 *
 * In production the web adapter keeps a random identifier made once per browser and reads the
 * rest from the browser where it tells (platform/web/WebDeviceInfo.ts); tests use a fixed record.
 */
export type PlatformName = 'android' | 'ios';

export interface DeviceDetails {
  /** The device's unique identifier; stable across starts. */
  uniqueId: string;
  brand: string;
  model: string;
  /** A phone, as opposed to a tablet. */
  isPhone: boolean;
  platform: PlatformName;
}

export interface DeviceInfo {
  /** Never rejects; unknown values are empty texts. */
  read(): Promise<DeviceDetails>;
}
