import type { SecureStore } from '../platform/SecureStore';

/** The user's settings, stored under "config". */
export interface UserConf {
  allowPacketData: boolean;
  packetDataNotify: boolean;
  /**
   * Lead time in minutes. The number 15 until the user first chooses; from then on the chosen
   * key as a text of decimal digits, which it stays through later saves.
   */
  epgNotifyTime: number | string;
}

export const CONFIG_KEY = 'config';

export function defaultUserConf(): UserConf {
  return { allowPacketData: true, packetDataNotify: true, epgNotifyTime: 15 };
}

/** Lead time in minutes, whichever form the record holds it in. */
export function epgNotifyMinutes(conf: UserConf): number {
  const n = typeof conf.epgNotifyTime === 'number' ? conf.epgNotifyTime : Number(conf.epgNotifyTime);
  return Number.isFinite(n) ? n : 15;
}

/** Compact JSON with the members in their fixed order. */
export function serializeUserConf(conf: UserConf): string {
  return JSON.stringify({
    allowPacketData: conf.allowPacketData,
    packetDataNotify: conf.packetDataNotify,
    epgNotifyTime: conf.epgNotifyTime,
  });
}

/**
 * Reads a stored record. Whatever is unreadable or missing keeps its default, so a damaged
 * record never stops the start.
 */
export function parseUserConf(text: string | undefined): UserConf {
  const conf = defaultUserConf();
  if (text === undefined) return conf;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return conf;
  }
  if (typeof raw !== 'object' || raw === null) return conf;
  const rec = raw as Record<string, unknown>;
  if (typeof rec.allowPacketData === 'boolean') conf.allowPacketData = rec.allowPacketData;
  if (typeof rec.packetDataNotify === 'boolean') conf.packetDataNotify = rec.packetDataNotify;
  const t = rec.epgNotifyTime;
  if (typeof t === 'number' && Number.isFinite(t)) conf.epgNotifyTime = t;
  else if (typeof t === 'string' && /^\d+$/.test(t)) conf.epgNotifyTime = t;
  return conf;
}

/**
 * The user's settings for the whole run, and their record under "config". Core reads the record
 * as the sign-in opens (at start-up, and again after each sign-out, once the settings screen has
 * written it on closing); the settings screen alone changes it, and every change is written at
 * once. Everyone else reads `userConf`, which is replaced, never changed in place.
 */
export class UserSettings {
  private conf: Readonly<UserConf> = Object.freeze(defaultUserConf());

  constructor(private readonly store: SecureStore) {}

  get userConf(): Readonly<UserConf> {
    return this.conf;
  }

  /** Replaces the settings by the stored record; without one, or when the read fails, they stay. */
  async load(): Promise<void> {
    const text = await this.store.getItem(CONFIG_KEY);
    if (text !== undefined) this.conf = Object.freeze(parseUserConf(text));
  }

  /** The settings screen's change: in force at once, and written; a refused write is not reported. */
  change(patch: Partial<UserConf>): void {
    this.conf = Object.freeze({ ...this.conf, ...patch });
    void this.save();
  }

  /** Writes the settings as they are. */
  save(): Promise<boolean> {
    return this.store.setItem(CONFIG_KEY, serializeUserConf(this.conf));
  }
}
