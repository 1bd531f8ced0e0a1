import type { DeviceDetails, DeviceInfo } from '../DeviceInfo';

export const defaultFakeDevice: Readonly<DeviceDetails> = {
  uniqueId: 'f00dcafe-0000-4000-8000-00000000d1d1',
  brand: 'Google',
  model: 'Pixel 7',
  isPhone: true,
  platform: 'android',
};

/**
 * Stands in for the device-information provider: fixed details, overridable through the
 * constructor or by changing `details` before the client reads them. `reads` counts the reads.
 */
export class FakeDeviceInfo implements DeviceInfo {
  details: DeviceDetails;
  reads = 0;

  constructor(overrides: Partial<DeviceDetails> = {}) {
    this.details = { ...defaultFakeDevice, ...overrides };
  }

  read(): Promise<DeviceDetails> {
    this.reads++;
    return Promise.resolve({ ...this.details });
  }
}
