import type { LoginForm } from '../api/login';
import type { LoginRecord } from '../core/LoginRecord';
import type { DeviceDetails } from '../platform/DeviceInfo';

export interface DevInfo {
  uid: string;
  brand: string;
  model: string;
  type: 'phone' | 'tablet' | '';
  platform: string;
}

/** The device as the sign-in requests describe it. */
export function devInfoOf(d: DeviceDetails): DevInfo {
  return {
    uid: d.uniqueId,
    brand: d.brand,
    model: d.model,
    type: d.isPhone ? 'phone' : 'tablet',
    platform: d.platform,
  };
}

/**
 * The automatic sign-in with a stored record: the one form both the sign-in screen and the start
 * of the page (app/firstScript.ts, which sends it ahead) build, so the two send the same request.
 */
export function storedSignInForm(dev: DevInfo, record: LoginRecord): LoginForm {
  const { brand, model, type, platform } = dev;
  return { kind: 'auto', uid: record.uid, uuid: record.sid, brand, model, type, platform };
}
