import type { DrmParams } from '../src/api/records.ts';
import { CHANNELS, SUBSCRIBED_PACKAGES } from './data/channels.ts';
import { Schedules } from './data/schedule.ts';
import { newSecret, sameText } from './secrets.ts';
import type { ServiceSettings } from './settings.ts';

export interface Device {
  /** Identifies the device within the account (`im` of the device requests). */
  priority: number;
  name: string;
  uid: string;
  /** The registration id the client keeps for the automatic sign-in. */
  uuid: string;
  type: string;
  registeredSec: number;
  activeSec: number;
}

export interface Subscriber {
  login: string;
  password: string;
  pin: string;
  packages: readonly string[];
  devices: Device[];
  nextPriority: number;
  favs: number[];
  pins: number[];
  /** Start-over positions by event id. */
  positions: Map<number, { pos: number; widx: number }>;
}

export interface Session {
  login: string;
  deviceUid: string;
  /** A limited session may only list and remove devices (the device-limit sign-in). */
  limited: boolean;
}

export const SCENARIOS = ['default', 'fresh'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function isScenario(name: string): name is Scenario {
  return (SCENARIOS as readonly string[]).includes(name);
}

/** How many DRM grants a session keeps; older ones lapse. */
const GRANTS_PER_SESSION = 32;

const DEMO_OTHER_DEVICES = [
  { name: 'Tablet w salonie', type: 'tablet' },
  { name: 'Telefon Marty', type: 'phone' },
];
const FILLER_DEVICES = [
  'Telefon Adama',
  'Tablet dzieci',
  'Telefon służbowy',
  'Tablet w kuchni',
  'Stary telefon',
  'Telefon babci',
];

/** Everything the service remembers, in memory; `reset` starts over. */
export class ServiceState {
  readonly subscribers = new Map<string, Subscriber>();
  readonly sessions = new Map<string, Session>();
  private readonly grants = new Map<string, DrmParams[]>();
  schedules: Schedules;
  offsetSec = 0;
  scenario: Scenario = 'default';

  constructor(readonly settings: ServiceSettings) {
    this.schedules = new Schedules(settings.seed);
    this.reset('default', 0);
  }

  /** Wall clock in ms, moved by the test offset. */
  nowMs(): number {
    return Date.now() + this.offsetSec * 1000;
  }

  nowSec(): number {
    return Math.round(this.nowMs() / 1000);
  }

  reset(scenario: Scenario, offsetSec: number, seed = this.settings.seed): void {
    this.scenario = scenario;
    this.offsetSec = offsetSec;
    this.schedules = new Schedules(seed);
    this.sessions.clear();
    this.grants.clear();
    this.subscribers.clear();
    const now = this.nowSec();
    for (const account of this.settings.accounts) {
      const subscriber: Subscriber = {
        login: account.login,
        password: account.password,
        pin: account.pin,
        packages: SUBSCRIBED_PACKAGES,
        devices: [],
        nextPriority: 1,
        favs: [],
        pins: CHANNELS.filter((c) => c.pinl).map((c) => c.id),
        positions: new Map(),
      };
      if (account.atDeviceLimit) {
        for (let i = 0; i < this.settings.deviceLimit; i += 1) {
          const name = FILLER_DEVICES[i % FILLER_DEVICES.length] ?? 'Telefon';
          this.addDevice(subscriber, `seed-${account.login}-${i + 1}`, name, 'phone', now - 86400 * (30 - i));
        }
      } else if (scenario === 'default') {
        DEMO_OTHER_DEVICES.slice(0, this.settings.deviceLimit - 1).forEach((device, i) => {
          this.addDevice(
            subscriber,
            `seed-${account.login}-${i + 1}`,
            device.name,
            device.type,
            now - 86400 * (60 - 20 * i),
          );
        });
      }
      if (scenario === 'default') {
        subscriber.favs = [101, 107, 136];
        subscriber.pins = [112, ...subscriber.pins];
      }
      this.subscribers.set(account.login, subscriber);
    }
  }

  addDevice(subscriber: Subscriber, uid: string, name: string, type: string, atSec: number): Device {
    const device: Device = {
      priority: subscriber.nextPriority,
      name,
      uid,
      uuid: newSecret(16),
      type,
      registeredSec: atSec,
      activeSec: atSec,
    };
    subscriber.nextPriority += 1;
    subscriber.devices.push(device);
    return device;
  }

  /** The subscriber when the login and password are right; the same miss for either. */
  authenticate(login: string, password: string): Subscriber | undefined {
    const subscriber = this.subscribers.get(login);
    const expected = subscriber?.password ?? newSecret();
    const passwordOk = sameText(password, expected);
    return subscriber && passwordOk ? subscriber : undefined;
  }

  findRegistration(uid: string, uuid: string): { subscriber: Subscriber; device: Device } | undefined {
    for (const subscriber of this.subscribers.values()) {
      const device = subscriber.devices.find((d) => d.uid === uid && sameText(d.uuid, uuid));
      if (device) return { subscriber, device };
    }
    return undefined;
  }

  openSession(login: string, deviceUid: string, limited: boolean): string {
    const token = newSecret();
    this.sessions.set(token, { login, deviceUid, limited });
    return token;
  }

  /** Drops every session of a device, as when it is removed from the account. */
  closeSessionsOf(login: string, deviceUid: string, onlyLimited = false): void {
    for (const [token, session] of this.sessions) {
      if (session.login === login && session.deviceUid === deviceUid) {
        if (!onlyLimited || session.limited) {
          this.sessions.delete(token);
          this.grants.delete(token);
        }
      }
    }
  }

  /** The full session of a token; a limited or unknown token gets nothing. */
  session(token: string): { session: Session; subscriber: Subscriber } | undefined {
    const found = this.anySession(token);
    return found && !found.session.limited ? found : undefined;
  }

  /** Any session of the token, limited ones too (device list and removal). */
  anySession(token: string): { session: Session; subscriber: Subscriber } | undefined {
    if (token === '') return undefined;
    const session = this.sessions.get(token);
    const subscriber = session && this.subscribers.get(session.login);
    return session && subscriber ? { session, subscriber } : undefined;
  }

  grantDrm(token: string, params: DrmParams): void {
    const list = this.grants.get(token) ?? [];
    list.push(params);
    if (list.length > GRANTS_PER_SESSION) list.shift();
    this.grants.set(token, list);
  }

  /** True when the token is a live full session and the parameters are ones it was given. */
  drmGrantValid(token: string, params: Record<string, string>): boolean {
    if (!this.session(token)) return false;
    const list = this.grants.get(token) ?? [];
    return list.some((grant) =>
      (Object.keys(grant) as (keyof DrmParams)[]).every((key) => params[key] === grant[key]),
    );
  }
}
