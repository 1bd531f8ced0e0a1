import type { DeviceDetails, DeviceInfo } from '../DeviceInfo';
import type { SecureStore } from '../SecureStore';
import { brandOfModel, parseUserAgent } from './userAgent';

/** The entry that keeps this browser's identifier. */
const DEVICE_ID_KEY = 'deviceId';

interface HighEntropyValues {
  model?: string;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

function userAgentData(): UserAgentData | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const data = (navigator as Navigator & { userAgentData?: Partial<UserAgentData> }).userAgentData;
  return typeof data?.getHighEntropyValues === 'function' ? (data as UserAgentData) : undefined;
}

/** Chromium tells the real model through client hints, while its user agent text hides it. */
export function supportsClientHints(): boolean {
  return userAgentData() !== undefined;
}

function newDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The device as the service should know it. The identifier is random, made once and kept in the
 * store (it names the browser, it is no secret); where the store cannot keep it, it holds for
 * this process only. Brand and model are what the browser admits, else "".
 */
export class WebDeviceInfo implements DeviceInfo {
  private readonly store: SecureStore;
  private details: Promise<DeviceDetails> | null = null;

  constructor(store: SecureStore) {
    this.store = store;
  }

  read(): Promise<DeviceDetails> {
    this.details ??= this.gather().catch(() => ({
      uniqueId: newDeviceId(),
      brand: '',
      model: '',
      isPhone: isPhoneScreen(),
      platform: 'android' as const,
    }));
    return this.details;
  }

  private async gather(): Promise<DeviceDetails> {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    const touch = typeof navigator !== 'undefined' ? navigator.maxTouchPoints : 0;
    const facts = parseUserAgent(ua, touch);
    let { brand, model } = facts;
    // The browser's hints and the store answer side by side.
    const [hinted, uniqueId] = await Promise.all([hintedModel(), this.deviceId()]);
    if (hinted && facts.platform === 'android') {
      model = hinted;
      brand ||= brandOfModel(hinted);
    }
    return {
      uniqueId,
      brand,
      model,
      isPhone: isPhoneScreen(),
      platform: facts.platform,
    };
  }

  private async deviceId(): Promise<string> {
    const kept = await this.store.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const id = newDeviceId();
    await this.store.setItem(DEVICE_ID_KEY, id);
    return id;
  }
}

async function hintedModel(): Promise<string> {
  try {
    return (await userAgentData()?.getHighEntropyValues(['model']))?.model ?? '';
  } catch {
    return '';
  }
}

/** A phone: the shorter side of the screen is under 600 CSS pixels. */
function isPhoneScreen(): boolean {
  if (typeof screen === 'undefined') return true;
  return Math.min(screen.width, screen.height) < 600;
}
