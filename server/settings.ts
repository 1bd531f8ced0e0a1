/** Accounts and limits of the stand-in service; every value can be set from the environment. */
export interface AccountSetting {
  login: string;
  password: string;
  pin: string;
  /** Starts with as many other devices as the device limit allows. */
  atDeviceLimit: boolean;
}

export interface ServiceSettings {
  /** Seed of the generated programmes and details. */
  seed: number;
  accounts: AccountSetting[];
  deviceLimit: number;
  /** Seconds shown programme data stays valid (`ts`). */
  epgTtlSec: number;
  /** Seconds in the background after which the client refreshes programme data (`bgts`). */
  epgBackgroundSec: number;
  /** Seconds a live stream reaches back from its edge (its window); shorter lets tests cross it. */
  liveWindowSec: number;
}

export const DEFAULT_SETTINGS: ServiceSettings = {
  seed: 1,
  accounts: [
    { login: '12345678', password: 'demo1234', pin: '1234', atDeviceLimit: false },
    { login: '87654321', password: 'demo1234', pin: '1234', atDeviceLimit: true },
  ],
  deviceLimit: 5,
  epgTtlSec: 300,
  epgBackgroundSec: 600,
  liveWindowSec: 60,
};

type Env = Record<string, string | undefined>;

/** A live window shorter than this leaves a player no room behind the edge (its delay is 6 s). */
export const MIN_LIVE_WINDOW_SEC = 10;

export function settingsFromEnv(env: Env): ServiceSettings {
  const [demo, limited] = DEFAULT_SETTINGS.accounts as [AccountSetting, AccountSetting];
  const password = env.DEMO_PASSWORD ?? demo.password;
  const pin = env.DEMO_PIN ?? demo.pin;
  return {
    seed: intFrom(env.DATA_SEED, DEFAULT_SETTINGS.seed),
    accounts: [
      { login: env.DEMO_LOGIN ?? demo.login, password, pin, atDeviceLimit: false },
      {
        login: env.LIMIT_LOGIN ?? limited.login,
        password: env.LIMIT_PASSWORD ?? password,
        pin: env.LIMIT_PIN ?? pin,
        atDeviceLimit: true,
      },
    ],
    deviceLimit: Math.max(1, intFrom(env.DEVICE_LIMIT, DEFAULT_SETTINGS.deviceLimit)),
    epgTtlSec: intFrom(env.EPG_TS, DEFAULT_SETTINGS.epgTtlSec),
    epgBackgroundSec: intFrom(env.EPG_BGTS, DEFAULT_SETTINGS.epgBackgroundSec),
    liveWindowSec: Math.max(MIN_LIVE_WINDOW_SEC, intFrom(env.LIVE_WINDOW, DEFAULT_SETTINGS.liveWindowSec)),
  };
}

function intFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return fallback;
  return Number(text);
}
