import type { Browser, Locator, Page, Request } from 'playwright-core';
import { afterAll, describe, expect } from 'vitest';
import { buildServer } from '../server/app.ts';
import type { ServiceSettings } from '../server/settings.ts';
import {
  afterFrames,
  awayAndBack,
  allowPageErrors,
  apiSignIn,
  builtClientDir,
  channelList,
  channelRow,
  choose,
  DEMO_LOGIN,
  DEMO_PIN,
  it,
  newPage,
  playerRegion,
  playsOn,
  pressChannel,
  serviceControl,
  shortenLimits,
  signIn,
  signOut,
  startOverOffer,
  submitSignIn,
  takePageErrors,
  type FaultOrder,
  type ServiceControl,
} from './kit';

/*
 * Every request the client makes, under every way the network or the service can fail it: the
 * flow that sends it is driven, and once the failed answer is in (or while a slow one is still
 * pending) the page must show no uncaught error, must not keep the user waiting without a way
 * out, must keep the stored sign-in record and settings, and must do the same flow right once
 * the service is healthy again, without a reload.
 *
 * Faults are global to one service, so each flow runs on a service and page of its own, and the
 * flows run side by side, all in the first test; each test after it reports one cell of the
 * matrix, and the matrix itself is printed at the end.
 */

type FaultKind = FaultOrder['kind'];

const KINDS: readonly FaultKind[] = ['drop', 'http500', 'notjson', 'truncated', 'latency'];
/**
 * Longer than anyone waits, so the check is done while the request is still pending, and shorter
 * than the app's request limit (20 s), so the late answer still comes.
 */
const SLOW_MS = 15_000;
/**
 * The request limit of a flow whose only way out of a slow answer is the limit itself: short,
 * so the check sees it pass; the slow answer would come only after `SLOW_MS`.
 */
const FLOW_LIMIT_MS = 3000;
/** How long such a flow's check waits for its way out: past the limit, as long as other checks wait. */
const PAST_LIMIT_MS = FLOW_LIMIT_MS + 5000;
/** Pages at work at once; the player flows decode video. */
const LANES_AT_ONCE = Number(process.env.FAULT_LANES ?? 10);
/** A pattern of endpoints to run alone, e.g. FAULT_FLOWS=devices while working on the device list. */
const ONLY = process.env.FAULT_FLOWS ? new RegExp(process.env.FAULT_FLOWS) : null;

/** A flow's page, its service and the requests the page sent. */
interface Lane {
  page: Page;
  base: string;
  svc: ServiceControl;
  /** Resolves once the request has been answered in full, has failed or was cancelled. */
  done(request: Request): Promise<void>;
  /** Counts up on every cell, for channels that must differ from one cell to the next. */
  round: number;
  /** What a step leaves for the check after it (the name given, ...). */
  note: string;
}

interface Flow {
  /** The row of the matrix. */
  endpoint: string;
  /** The faulted path: under /api/app/ unless it starts with "/". */
  path: string;
  settings?: Partial<ServiceSettings>;
  /** The app's request limit on the flow's pages (`FLOW_LIMIT_MS`); the shipped one when absent. */
  requestLimitMs?: number;
  /** Console lines the flow causes on purpose, besides the faulted address's own. */
  allow?: RegExp;
  /** From a fresh page at the service's address to where `act` starts. */
  prepare(lane: Lane): Promise<void>;
  /** The user's step that sends the request. */
  act(lane: Lane): Promise<void>;
  /**
   * The failed answer is in: nothing may still wait. Ends where `retry` (or `act`) starts.
   * The default waits for every busy indicator to go and any alert to be dismissed.
   */
  afterFailure?(lane: Lane): Promise<void>;
  /** The answer hangs: a way out must be offered; it is taken, ending where `retry` starts. */
  whilePending(lane: Lane): Promise<void>;
  /** The step that repeats the request once the service is back; `act` when absent. */
  retry?(lane: Lane): Promise<void>;
  /** The flow worked; ends where `act` starts again. */
  succeeded(lane: Lane): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Page helpers

const busy = (page: Page): Locator => page.locator('[role="progressbar"]:visible');
const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name, exact: true });
const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });

/** The control can be pressed now: shown, enabled, still and not covered by anything. */
async function usable(control: Locator, timeout = 5000): Promise<void> {
  try {
    await control.click({ trial: true, timeout });
  } catch (e) {
    const reason = e instanceof Error ? e.message.split('\n')[0] : String(e);
    throw new Error(`${String(control)} cannot be pressed (${reason})`, { cause: e });
  }
}

async function noBusy(page: Page): Promise<void> {
  await expect.poll(() => busy(page).count(), { timeout: 10_000, message: 'a spinner still turns' }).toBe(0);
}

/** Presses the first button of every alert shown (its "OK"), until none is left. */
async function dismissAlerts(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  for (let i = 0; i < 3 && (await alert.count()) > 0; i++) {
    await alert.first().getByRole('button').first().click();
    await alert
      .first()
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => undefined);
  }
}

/** The default end of a failure: nothing turns, no alert is left over. */
async function settled(page: Page): Promise<void> {
  await afterFrames(page);
  await noBusy(page);
  await dismissAlerts(page);
  await noBusy(page);
}

/** Signs in through the form and waits for the channel list's first rows. */
async function signInToList(page: Page): Promise<void> {
  await signIn(page);
  await channelRow(page, 'Kanał Jeden').waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await choose(page, 'Ustawienia');
  await heading(page, 'Ustawienia').waitFor();
  await noBusy(page);
}

const devicesRow = (page: Page): Locator => page.getByRole('button', { name: 'Zarejestrowane urządzenia:' });
const pinRow = (page: Page): Locator => page.getByRole('button', { name: 'Ilość zabezpieczonych kanałów:' });
const deviceRows = (page: Page): Locator =>
  page.getByRole('list', { name: 'Urządzenia' }).getByRole('listitem');
const pinDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Wpisz kod PIN' });

async function openDevices(page: Page): Promise<void> {
  await devicesRow(page).click();
  await heading(page, 'Urządzenia').waitFor();
  await deviceRows(page).first().waitFor();
}

/**
 * Does `step` on a control of the player's overlay, shown first with a tap on the picture. The
 * overlay hides by itself after a few seconds, so a step that misses it is tried again.
 */
async function withControl(
  page: Page,
  name: string,
  step: (control: Locator) => Promise<void>,
): Promise<void> {
  const show = button(page, 'Pokaż sterowanie');
  const hide = button(page, 'Ukryj sterowanie');
  for (let attempt = 1; ; attempt++) {
    await show.or(hide).first().waitFor();
    if (await show.isVisible()) await show.click();
    try {
      await step(button(playerRegion(page), name));
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

const pressControl = (page: Page, name: string) => withControl(page, name, (c) => c.click({ timeout: 3000 }));
const controlShown = (page: Page, name: string) =>
  withControl(page, name, (c) => c.waitFor({ timeout: 3000 }));
const controlUsable = (page: Page, name: string) => withControl(page, name, (c) => usable(c, 3000));

async function closePlayer(page: Page): Promise<void> {
  await pressControl(page, 'Zamknij');
  await playerRegion(page).waitFor({ state: 'detached' });
}

/** The player's own way out, while it waits: its close button, there to be pressed. */
async function leavePlayer(page: Page): Promise<void> {
  await controlUsable(page, 'Zamknij');
  await closePlayer(page);
}

const retryButton = (page: Page): Locator => button(page, 'SPRÓBUJ PONOWNIE');

/** The star says `label` and no longer turns. */
async function starAtRest(page: Page, label: string): Promise<void> {
  await withControl(page, label, async (star) => {
    await usable(star, 3000);
    await expect.poll(() => star.getAttribute('aria-busy'), { timeout: 3000 }).toBe('false');
  });
}

async function starShows(page: Page, label: string): Promise<boolean> {
  try {
    await controlShown(page, label);
    return true;
  } catch {
    return false;
  }
}

async function pressRetryIfShown({ page }: Lane): Promise<void> {
  if ((await retryButton(page).count()) > 0) await retryButton(page).click();
}

/** The player failed and says so, with its retry. */
async function playerFailed(page: Page): Promise<void> {
  await playerRegion(page).getByRole('alert').waitFor();
  await usable(retryButton(page));
  await noBusy(page);
}

/** The sealed "zinfo" and "config" records as stored (hex), or null where there is none. */
async function storedRecords(page: Page): Promise<Record<'zinfo' | 'config', string | null>> {
  return page.evaluate(async () => {
    const none = { zinfo: null, config: null };
    const dbs = await indexedDB.databases();
    // Opening a database that is not there would make an empty one the client cannot use.
    if (!dbs.some((d) => d.name === 'orvalo-go-store')) return none;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvalo-go-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error(String(open.error)));
    });
    try {
      if (!db.objectStoreNames.contains('values')) return none;
      const read = (key: string) =>
        new Promise<string | null>((resolve, reject) => {
          const get = db.transaction('values').objectStore('values').get(key);
          get.onsuccess = () => {
            const v: unknown = get.result;
            if (v === undefined) resolve(null);
            else if (v instanceof Uint8Array)
              resolve(Array.from(v, (b) => b.toString(16).padStart(2, '0')).join(''));
            else resolve(JSON.stringify(v));
          };
          get.onerror = () => reject(new Error(String(get.error)));
        });
      return { zinfo: await read('zinfo'), config: await read('config') };
    } finally {
      db.close();
    }
  });
}

/**
 * Leaves a sign-in record and the settings in the store, so that a flow that loses or rewrites
 * either is caught: a sign-in writes the one, and a sign-out after the settings were shown the
 * other. Ends at the sign-in form.
 */
async function storeBothRecords(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await signInToList(page);
  await openSettings(page);
  await signOut(page);
  await expect.poll(async () => Object.values(await storedRecords(page)).includes(null)).toBe(false);
}

/** Signs a device in from outside the browser, so the device list has one more to remove. */
async function registerDevice(base: string, uid: string): Promise<void> {
  const json = await apiSignIn(base, { uid, brand: 'Zapas', model: uid, type: 'phone', platform: 'android' });
  if (json.status !== 'ok') throw new Error(`could not register ${uid}: ${JSON.stringify(json)}`);
}

/** Presses remove on a device that is not this one, and confirms. */
async function removeOtherDevice(page: Page): Promise<void> {
  await deviceRows(page).first().waitFor();
  const n = await deviceRows(page).count();
  const alert = page.getByRole('alertdialog');
  for (let i = 0; i < n; i++) {
    await button(deviceRows(page).nth(i), 'Usuń urządzenie').click();
    await alert.waitFor();
    if ((await alert.locator('p').textContent())?.startsWith('Czy chcesz')) {
      await button(alert, 'USUŃ').click();
      return;
    }
    await button(alert, 'ANULUJ').click();
    await alert.waitFor({ state: 'detached' });
  }
  throw new Error('no other device to remove');
}

const protectedBox = (page: Page, name: string): Locator =>
  page.getByRole('list', { name: 'Kanały' }).getByRole('checkbox', { name, exact: true });

const saveButton = (page: Page): Locator => page.getByRole('button', { name: 'Zapisz zmiany' });

async function openParental(page: Page): Promise<void> {
  await openSettings(page);
  await pinRow(page).click();
  await pinDialog(page).getByPlaceholder('wpisz 4 cyfrowy kod PIN').fill(DEMO_PIN);
  await button(pinDialog(page), 'ZATWIERDŹ').click();
  await page.getByRole('checkbox').first().waitFor();
}

const pinField1 = (page: Page): Locator => page.getByLabel('Wpisz nowy kod PIN (4 cyfry):');

/** Rows of the channel list near its top, whose programme strips are opened in turn. */
const STRIP_CHANNELS = ['Kanał Dwa', 'Kanał Kultura', 'Info Polska', 'Kanał Jeden', 'Kurier 24'];

const guideColumn = (page: Page): Locator => page.getByRole('list', { name: 'Kanały' });
const guideProgrammes = (page: Page): Locator => page.getByRole('list', { name: 'Programy' });
const guideHeading = (page: Page): Locator =>
  page.getByRole('region', { name: 'Program kanału' }).getByRole('heading');

/** Guide channels near the top of its column, chosen in turn; the first one is chosen at the start. */
const GUIDE_CHANNELS = ['Kanał Dwa', 'Kanał Kultura', 'Info Polska', 'Kurier 24'];

async function openGuide(page: Page): Promise<void> {
  await choose(page, 'Program TV');
  await heading(page, 'Program TV').waitFor();
  await guideProgrammes(page).getByRole('listitem').first().waitFor();
}

async function closeOffer(page: Page): Promise<void> {
  const close = button(startOverOffer(page), 'Zamknij');
  await usable(close);
  await close.click();
  await close.waitFor({ state: 'detached' });
}

/** Plays "Kanał Jeden" from the start of its programme on the air. */
async function startOverFromStart(page: Page): Promise<void> {
  await pressChannel(page, 'Kanał Jeden');
  await playsOn(page, 1);
  await pressControl(page, 'OD POCZĄTKU');
  await startOverOffer(page).getByText('TERAZ:').waitFor();
  await startOverOffer(page).getByRole('button', { name: 'Od początku' }).first().click();
  await button(startOverOffer(page), 'Zamknij').waitFor({ state: 'detached' });
  await controlShown(page, 'NA ŻYWO');
  await playsOn(page, 1);
}

// ---------------------------------------------------------------------------------------------
// The flows, one per endpoint

/** Signed in, on the channel list. */
async function signedIn(lane: Lane): Promise<void> {
  await lane.page.goto(lane.base);
  await signInToList(lane.page);
}

/** Names given to devices, each new: a name the device has already is not sent. */
let renames = 0;

const FLOWS: readonly Flow[] = [
  {
    endpoint: 'user/login (password)',
    path: 'user/login',
    // The busy overlay covers the form until the answer comes, or the request limit passes.
    requestLimitMs: FLOW_LIMIT_MS,
    prepare: async ({ page, base }) => {
      await page.goto(base);
      await page.getByRole('textbox', { name: 'ID Abonenta' }).waitFor();
    },
    act: async ({ page }) => {
      await submitSignIn(page);
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(button(page, 'ZALOGUJ SIĘ'));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'ZALOGUJ SIĘ'), PAST_LIMIT_MS);
    },
    succeeded: async ({ page }) => {
      await channelRow(page, 'Kanał Jeden').waitFor();
      await signOut(page);
    },
  },
  {
    endpoint: 'user/login (stored record)',
    path: 'user/login',
    // Nothing but the background is shown until the answer comes, or the request limit passes.
    requestLimitMs: FLOW_LIMIT_MS,
    prepare: async (lane) => {
      await signedIn(lane);
    },
    // A start with the record kept from the last sign-in.
    act: async ({ page }) => {
      await page.reload();
    },
    afterFailure: async ({ page }) => {
      await usable(page.getByRole('textbox', { name: 'ID Abonenta' }));
      await settled(page);
    },
    whilePending: async ({ page }) => {
      await usable(page.getByRole('textbox', { name: 'ID Abonenta' }), PAST_LIMIT_MS);
    },
    succeeded: async ({ page }) => {
      await channelRow(page, 'Kanał Jeden').waitFor();
    },
  },
  {
    endpoint: 'devices/get',
    path: 'devices/get',
    prepare: async (lane) => {
      await signedIn(lane);
      await openSettings(lane.page);
    },
    act: async ({ page }) => {
      await devicesRow(page).click();
      await heading(page, 'Urządzenia').waitFor();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await button(page, 'Wstecz').click();
      await heading(page, 'Ustawienia').waitFor();
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Wstecz'));
      await button(page, 'Wstecz').click();
      await heading(page, 'Ustawienia').waitFor();
    },
    succeeded: async ({ page }) => {
      await deviceRows(page).first().waitFor();
      await button(page, 'Wstecz').click();
      await heading(page, 'Ustawienia').waitFor();
    },
  },
  {
    endpoint: 'devices/getcount',
    path: 'devices/getcount',
    // Every cell adds a device, so the count the service gives is always a new one.
    settings: { deviceLimit: 30 },
    prepare: async (lane) => {
      await signedIn(lane);
      await openSettings(lane.page);
      await openDevices(lane.page);
    },
    // Coming back from the device list asks for the count again.
    act: async (lane) => {
      await registerDevice(lane.base, `count-${lane.round}`);
      await button(lane.page, 'Wstecz').click();
    },
    afterFailure: async ({ page }) => {
      await heading(page, 'Ustawienia').waitFor();
      await settled(page);
      await usable(devicesRow(page));
      await openDevices(page);
    },
    whilePending: async ({ page }) => {
      await heading(page, 'Ustawienia').waitFor();
      await usable(devicesRow(page));
      await openDevices(page);
    },
    succeeded: async ({ page, svc }) => {
      const count = (await svc.state(DEMO_LOGIN)).devices.length;
      await expect.poll(() => devicesRow(page).locator('strong').textContent()).toBe(String(count));
      await openDevices(page);
    },
  },
  {
    endpoint: 'devices/rename',
    path: 'devices/rename',
    prepare: async (lane) => {
      await signedIn(lane);
      await openSettings(lane.page);
      await openDevices(lane.page);
    },
    act: async (lane) => {
      lane.note = `Telefon ${++renames}`;
      await button(deviceRows(lane.page).first(), 'Zmień nazwę').click();
      const dialog = lane.page.getByRole('dialog', { name: 'Zmień nazwę urządzenia' });
      await dialog.getByRole('textbox').fill(lane.note);
      await button(dialog, 'ZMIEŃ').click();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(button(deviceRows(page).first(), 'Zmień nazwę'));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Wstecz'));
      await button(page, 'Wstecz').click();
      await heading(page, 'Ustawienia').waitFor();
      await openDevices(page);
    },
    succeeded: async ({ page, note }) => {
      await page.getByRole('status').getByText('Nazwa urządzenia została zmieniona.').waitFor();
      await deviceRows(page).first().getByText(note, { exact: true }).waitFor();
    },
  },
  {
    endpoint: 'devices/del',
    path: 'devices/del',
    // Room for a device to remove in every cell, even where the faulted removal went through.
    settings: { deviceLimit: 30 },
    prepare: async (lane) => {
      for (let i = 0; i < 10; i++) await registerDevice(lane.base, `spare-${i}`);
      await signedIn(lane);
      await openSettings(lane.page);
      await openDevices(lane.page);
    },
    act: async ({ page }) => {
      await removeOtherDevice(page);
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(button(deviceRows(page).first(), 'Usuń urządzenie'));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Wstecz'));
      await button(page, 'Wstecz').click();
      await heading(page, 'Ustawienia').waitFor();
      await openDevices(page);
    },
    succeeded: async ({ page, svc }) => {
      await page.getByRole('status').getByText('Urządzenie zostało usunięte.').waitFor();
      const left = (await svc.state(DEMO_LOGIN)).devices.length;
      await expect.poll(() => deviceRows(page).count()).toBe(left);
    },
  },
  {
    endpoint: 'product/get (3, channels)',
    path: 'product/get/3',
    prepare: async (lane) => {
      await signedIn(lane);
    },
    // The catalogue comes with every start after the sign-in.
    act: async ({ page }) => {
      await page.reload();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(retryButton(page));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Menu'));
    },
    // Once the list failed its retry is there; a slow list has come by itself.
    retry: pressRetryIfShown,
    succeeded: async ({ page }) => {
      await channelRow(page, 'Kanał Jeden').waitFor();
    },
  },
  {
    endpoint: 'product/get (4, cameras)',
    path: 'product/get/4',
    prepare: async (lane) => {
      await signedIn(lane);
    },
    act: async ({ page }) => {
      await choose(page, 'Kamery');
      await heading(page, 'Kamery').waitFor();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(retryButton(page));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Menu'));
    },
    retry: pressRetryIfShown,
    succeeded: async ({ page }) => {
      await channelList(page).getByText('Kraków').first().waitFor();
      // The cameras' catalogue is kept for the session: a new start asks for it again.
      await page.reload();
      await channelRow(page, 'Kanał Jeden').waitFor();
    },
  },
  {
    endpoint: 'tvguide/list (programme strip)',
    path: 'tvguide/list',
    prepare: async (lane) => {
      await signedIn(lane);
    },
    act: async ({ page, round }) => {
      await button(page, `EPG ${STRIP_CHANNELS[round % STRIP_CHANNELS.length]}`).click();
    },
    // A strip whose list did not come keeps its spinner, as the list's rules say; its "EPG" ring
    // is the way out: it folds the strip and, pressed again, asks anew.
    afterFailure: async ({ page, round }) => {
      await afterFrames(page);
      await usable(button(page, `EPG ${STRIP_CHANNELS[round % STRIP_CHANNELS.length]}`));
    },
    whilePending: async ({ page, round }) => {
      await usable(button(page, `EPG ${STRIP_CHANNELS[round % STRIP_CHANNELS.length]}`));
    },
    retry: async ({ page, round }) => {
      const name = STRIP_CHANNELS[round % STRIP_CHANNELS.length] ?? '';
      const ring = button(page, `EPG ${name}`);
      const filled = channelRow(page, name).getByRole('list', { name: 'Program kanału' }).getByRole('button');
      // A strip the slow answer filled after all is closed first, so that the press opens it anew;
      // one still waiting for its list asks again at the press of its ring.
      if ((await ring.getAttribute('aria-expanded')) === 'true' && (await filled.count()) > 0) {
        await ring.click();
        await expect.poll(() => ring.getAttribute('aria-expanded')).not.toBe('true');
      }
      await ring.click();
    },
    succeeded: async ({ page, round }) => {
      const name = STRIP_CHANNELS[round % STRIP_CHANNELS.length] ?? '';
      const strip = channelRow(page, name).getByRole('list', { name: 'Program kanału' });
      await strip.getByRole('button').first().waitFor();
      await button(page, `EPG ${name}`).click();
      await strip.waitFor({ state: 'detached' });
    },
  },
  {
    endpoint: 'product/get-epg (programme refresh)',
    path: 'product/get-epg/3',
    // Every return to the foreground refreshes the programmes.
    settings: { epgBackgroundSec: 0 },
    prepare: async (lane) => {
      await signedIn(lane);
    },
    act: async ({ page }) => {
      await awayAndBack(page);
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(button(page, 'EPG Kanał Dwa'));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'EPG Kanał Dwa'));
    },
    succeeded: async ({ page }) => {
      await noBusy(page);
      await expect
        .poll(() => channelRow(page, 'Kanał Jeden').locator('.ch-programme').textContent())
        .not.toBe('');
    },
  },
  {
    endpoint: 'stream/get',
    path: 'stream/get',
    prepare: signedIn,
    act: async ({ page }) => {
      await pressChannel(page, 'Kanał Jeden');
    },
    afterFailure: async ({ page }) => {
      await playerFailed(page);
    },
    whilePending: async ({ page }) => {
      await leavePlayer(page);
    },
    retry: async (lane) => {
      if ((await retryButton(lane.page).count()) > 0) await retryButton(lane.page).click();
      else await pressChannel(lane.page, 'Kanał Jeden');
    },
    succeeded: async ({ page }) => {
      await playsOn(page, 1);
      await closePlayer(page);
    },
  },
  {
    endpoint: 'favorites/add',
    path: 'favorites/add',
    prepare: async (lane) => {
      await signedIn(lane);
      await pressChannel(lane.page, 'Info Polska');
      await playsOn(lane.page, 1);
    },
    act: async ({ page }) => {
      await pressControl(page, 'Dodaj do ulubionych');
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await starAtRest(page, 'Dodaj do ulubionych');
    },
    whilePending: async ({ page }) => {
      await controlUsable(page, 'Zamknij');
    },
    // The slow answer may have added it after all.
    retry: async ({ page }) => {
      if (!(await starShows(page, 'Usuń z ulubionych'))) await pressControl(page, 'Dodaj do ulubionych');
    },
    succeeded: async ({ page, svc }) => {
      await starAtRest(page, 'Usuń z ulubionych');
      expect((await svc.state(DEMO_LOGIN)).favs).toContain(104);
      // Back to where the star adds again.
      await pressControl(page, 'Usuń z ulubionych');
      await starAtRest(page, 'Dodaj do ulubionych');
    },
  },
  {
    endpoint: 'favorites/del',
    path: 'favorites/del',
    prepare: async (lane) => {
      await signedIn(lane);
      await pressChannel(lane.page, 'Kanał Jeden');
      await playsOn(lane.page, 1);
    },
    act: async ({ page }) => {
      await pressControl(page, 'Usuń z ulubionych');
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await starAtRest(page, 'Usuń z ulubionych');
    },
    whilePending: async ({ page }) => {
      await controlUsable(page, 'Zamknij');
    },
    retry: async ({ page }) => {
      if (!(await starShows(page, 'Dodaj do ulubionych'))) await pressControl(page, 'Usuń z ulubionych');
    },
    succeeded: async ({ page, svc }) => {
      await starAtRest(page, 'Dodaj do ulubionych');
      expect((await svc.state(DEMO_LOGIN)).favs).not.toContain(101);
      await pressControl(page, 'Dodaj do ulubionych');
      await starAtRest(page, 'Usuń z ulubionych');
    },
  },
  {
    endpoint: 'stream-user/set-position',
    path: 'stream-user/set-position',
    prepare: async (lane) => {
      await signedIn(lane);
      await startOverFromStart(lane.page);
    },
    // Leaving a programme watched from its start reports how far it got.
    act: async (lane) => {
      lane.note = JSON.stringify((await lane.svc.state(DEMO_LOGIN)).positions);
      await pressChannel(lane.page, 'Info Polska');
    },
    afterFailure: async ({ page }) => {
      await playsOn(page, 1);
      await settled(page);
      await startOverFromStart(page);
    },
    whilePending: async ({ page }) => {
      await playsOn(page, 1);
      await startOverFromStart(page);
    },
    succeeded: async ({ page, svc }) => {
      await playsOn(page, 1);
      // The service keeps the position reported on leaving (that the report went out again is
      // checked for every cell; two reports can name the same millisecond, so no comparison).
      await expect
        .poll(async () => Object.values((await svc.state(DEMO_LOGIN)).positions).some((p) => p.pos > 0))
        .toBe(true);
      await startOverFromStart(page);
    },
  },
  {
    endpoint: 'stream-user/get-streams-info',
    path: 'stream-user/get-streams-info',
    prepare: async (lane) => {
      await signedIn(lane);
      await pressChannel(lane.page, 'Kanał Jeden');
      await playsOn(lane.page, 1);
    },
    act: async ({ page }) => {
      await pressControl(page, 'OD POCZĄTKU');
      await button(startOverOffer(page), 'Zamknij').waitFor();
    },
    // An offer whose list did not come keeps its spinner, as the offer's rules say; its close
    // button is the way out.
    afterFailure: async ({ page }) => {
      await afterFrames(page);
      await usable(button(startOverOffer(page), 'Zamknij'));
      await closeOffer(page);
    },
    whilePending: async ({ page }) => {
      await closeOffer(page);
    },
    succeeded: async ({ page }) => {
      await startOverOffer(page).getByText('TERAZ:').waitFor();
      await closeOffer(page);
    },
  },
  {
    endpoint: 'error/get',
    path: 'error/get',
    // A channel whose stream is gone: the service explains why.
    allow: /Failed to load resource: .*status of 404.*\/streams\/unavailable\/138\//,
    prepare: signedIn,
    act: async ({ page }) => {
      await pressChannel(page, 'Gdańsk Morze');
    },
    afterFailure: async ({ page }) => {
      await playerFailed(page);
    },
    whilePending: async ({ page }) => {
      await leavePlayer(page);
    },
    retry: async ({ page }) => {
      if ((await retryButton(page).count()) > 0) await retryButton(page).click();
      else await pressChannel(page, 'Gdańsk Morze');
    },
    succeeded: async ({ page }) => {
      await page
        .getByText('Ten program nie jest dostępny w internecie. Obejrzysz go na dekoderze.')
        .waitFor({ timeout: 20_000 });
      await noBusy(page);
      // Besides the player's close, another channel is a way on.
      await pressChannel(page, 'Kanał Jeden');
      await playsOn(page, 1);
      await closePlayer(page);
    },
  },
  {
    endpoint: 'tvguide/get-channels',
    path: 'tvguide/get-channels',
    prepare: signedIn,
    act: async ({ page }) => {
      await choose(page, 'Program TV');
      await heading(page, 'Program TV').waitFor();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(retryButton(page));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Menu'));
    },
    retry: async ({ page }) => {
      if ((await retryButton(page).count()) > 0) await retryButton(page).click();
      else await choose(page, 'Program TV');
    },
    succeeded: async ({ page }) => {
      await guideProgrammes(page).getByRole('listitem').first().waitFor();
      await choose(page, 'Telewizja');
      await channelRow(page, 'Kanał Jeden').waitFor();
    },
  },
  {
    endpoint: 'tvguide/get-channel-epg-wa',
    path: 'tvguide/get-channel-epg-wa',
    prepare: async (lane) => {
      await signedIn(lane);
      await openGuide(lane.page);
    },
    act: async ({ page, round }) => {
      const name = GUIDE_CHANNELS[round % GUIDE_CHANNELS.length] ?? '';
      await button(guideColumn(page), name).click();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(retryButton(page));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Menu'));
    },
    retry: async ({ page, round }) => {
      if ((await retryButton(page).count()) > 0) await retryButton(page).click();
      else await button(guideColumn(page), GUIDE_CHANNELS[round % GUIDE_CHANNELS.length] ?? '').click();
    },
    succeeded: async ({ page, round }) => {
      const name = GUIDE_CHANNELS[round % GUIDE_CHANNELS.length] ?? '';
      await expect.poll(() => guideHeading(page).textContent()).toBe(name);
      await guideProgrammes(page).getByRole('listitem').first().waitFor();
    },
  },
  {
    endpoint: 'tvguide/details',
    path: 'tvguide/details',
    prepare: async (lane) => {
      await signedIn(lane);
      await openGuide(lane.page);
    },
    act: async ({ page, round }) => {
      await guideProgrammes(page)
        .getByRole('button')
        .nth(round % 4)
        .click();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(retryButton(page));
      await usable(button(page, 'Wstecz'));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Wstecz'));
      await button(page, 'Wstecz').click();
      await guideProgrammes(page).getByRole('listitem').first().waitFor();
    },
    retry: async ({ page, round }) => {
      if ((await retryButton(page).count()) > 0) await retryButton(page).click();
      else
        await guideProgrammes(page)
          .getByRole('button')
          .nth(round % 4)
          .click();
    },
    succeeded: async ({ page }) => {
      await page.getByRole('term').first().waitFor();
      await button(page, 'Wstecz').click();
      await guideProgrammes(page).getByRole('listitem').first().waitFor();
    },
  },
  {
    endpoint: 'config/get',
    path: 'config/get',
    prepare: signedIn,
    // The settings screen asks for its counts when first shown after a sign-in.
    act: async ({ page }) => {
      await choose(page, 'Ustawienia');
      await heading(page, 'Ustawienia').waitFor();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(devicesRow(page));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Menu'));
    },
    retry: async ({ page }) => {
      await signOut(page);
      await signInToList(page);
      await choose(page, 'Ustawienia');
      await heading(page, 'Ustawienia').waitFor();
    },
    succeeded: async ({ page }) => {
      await noBusy(page);
      await expect.poll(() => pinRow(page).locator('strong').textContent()).toBe('2');
      await signOut(page);
      await signInToList(page);
    },
  },
  {
    endpoint: 'config/check-pin',
    path: 'config/check-pin',
    // The dialog's busy layer covers its buttons until the answer comes, or the request limit passes.
    requestLimitMs: FLOW_LIMIT_MS,
    prepare: async (lane) => {
      await signedIn(lane);
      await openSettings(lane.page);
      await pinRow(lane.page).click();
    },
    act: async ({ page }) => {
      await pinDialog(page).getByPlaceholder('wpisz 4 cyfrowy kod PIN').fill(DEMO_PIN);
      await button(pinDialog(page), 'ZATWIERDŹ').click();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(button(pinDialog(page), 'ZATWIERDŹ'));
    },
    whilePending: async ({ page }) => {
      await usable(button(pinDialog(page), 'ANULUJ'), PAST_LIMIT_MS);
      await button(pinDialog(page), 'ANULUJ').click();
      await pinDialog(page).waitFor({ state: 'detached' });
      await pinRow(page).click();
    },
    succeeded: async ({ page }) => {
      await page.getByRole('checkbox').first().waitFor();
      // A PIN once accepted is not asked again on this settings screen: a new one asks.
      await button(page, 'Wstecz').click();
      await heading(page, 'Ustawienia').waitFor();
      await signOut(page);
      await signInToList(page);
      await openSettings(page);
      await pinRow(page).click();
      await pinDialog(page).waitFor();
    },
  },
  {
    endpoint: 'config/set-pin',
    path: 'config/set-pin',
    prepare: async (lane) => {
      await signedIn(lane);
      await openParental(lane.page);
      await button(lane.page, 'Zmień kod PIN').click();
    },
    act: async ({ page }) => {
      await pinField1(page).pressSequentially(DEMO_PIN);
      await pinField1(page).press('Enter');
      const second = page.getByLabel('Powtórz nowy kod PIN:');
      await second.pressSequentially(DEMO_PIN);
      await button(page, 'Dalej').click();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(pinField1(page));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Wstecz'));
      await button(page, 'Wstecz').click();
      await page.getByRole('checkbox').first().waitFor();
      await button(page, 'Zmień kod PIN').click();
    },
    succeeded: async ({ page }) => {
      await heading(page, 'Kod PIN został zmieniony').waitFor();
      await button(page, 'OK').click();
      await button(page, 'Zmień kod PIN').click();
    },
  },
  {
    endpoint: 'config/save-pins',
    path: 'config/save-pins',
    prepare: async (lane) => {
      await signedIn(lane);
      await openParental(lane.page);
      await protectedBox(lane.page, 'Kanał Jeden').click();
    },
    act: async ({ page }) => {
      await saveButton(page).click();
    },
    afterFailure: async ({ page }) => {
      await settled(page);
      await usable(saveButton(page));
    },
    whilePending: async ({ page }) => {
      await usable(button(page, 'Wstecz'));
      await button(page, 'Wstecz').click();
      await heading(page, 'Ustawienia').waitFor();
      await pinRow(page).click();
      await page.getByRole('checkbox').first().waitFor();
      // A new screen has nothing to save yet: a change is made again.
      await protectedBox(page, 'Kanał Jeden').click();
      await expect.poll(() => saveButton(page).isEnabled()).toBe(true);
    },
    succeeded: async ({ page }) => {
      await expect.poll(() => saveButton(page).isDisabled()).toBe(true);
      await protectedBox(page, 'Kanał Jeden').click();
      await expect.poll(() => saveButton(page).isEnabled()).toBe(true);
    },
  },
  {
    endpoint: 'live manifest',
    path: '/streams/live/101/manifest.mpd',
    prepare: signedIn,
    act: async ({ page }) => {
      await pressChannel(page, 'Kanał Jeden');
    },
    afterFailure: async ({ page }) => {
      await playerFailed(page);
    },
    whilePending: async ({ page }) => {
      await leavePlayer(page);
    },
    retry: async ({ page }) => {
      if ((await retryButton(page).count()) > 0) await retryButton(page).click();
      else await pressChannel(page, 'Kanał Jeden');
    },
    succeeded: async ({ page }) => {
      await playsOn(page, 1);
      await closePlayer(page);
    },
  },
  {
    endpoint: 'media segment',
    path: '/streams/live/101/video',
    prepare: signedIn,
    act: async ({ page }) => {
      await pressChannel(page, 'Kanał Jeden');
    },
    // A live stream keeps asking for its segments again, so its spinner goes only once one
    // comes; meanwhile the player must stay closable.
    afterFailure: async ({ page }) => {
      await leavePlayer(page);
    },
    whilePending: async ({ page }) => {
      await leavePlayer(page);
    },
    succeeded: async ({ page }) => {
      await playsOn(page, 1);
      await closePlayer(page);
    },
  },
  {
    endpoint: 'licence',
    path: '/streams/licence',
    prepare: signedIn,
    act: async ({ page }) => {
      await pressChannel(page, 'Seans HD');
    },
    afterFailure: async ({ page }) => {
      await playerFailed(page);
    },
    whilePending: async ({ page }) => {
      await leavePlayer(page);
    },
    retry: async ({ page }) => {
      if ((await retryButton(page).count()) > 0) await retryButton(page).click();
      else await pressChannel(page, 'Seans HD');
    },
    succeeded: async ({ page }) => {
      await playsOn(page, 1);
      await closePlayer(page);
    },
  },
];

/**
 * Cells where the client is known to fail, each kept until the client is mended; then the cell
 * passes, its test fails, and the entry goes.
 */
const CLIENT_FAULTS: Readonly<Record<string, readonly FaultKind[]>> = {};

// ---------------------------------------------------------------------------------------------
// The run

type Outcome = { ok: true } | { ok: false; error: Error };
const results = new Map<string, Outcome>();
const cellKey = (endpoint: string, kind: FaultKind): string => `${endpoint} × ${kind}`;
const expectedToFail = (endpoint: string, kind: FaultKind): boolean =>
  CLIENT_FAULTS[endpoint]?.includes(kind) ?? false;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The absolute address the flow's faults hit, with everything under it. */
function faultedAddress(base: string, path: string): string {
  return new URL(path.startsWith('/') ? path : `api/app/${path}`, base).href;
}

function hits(address: string, url: string): boolean {
  if (!url.startsWith(address)) return false;
  const next = url[address.length];
  return next === undefined || next === '/' || next === '?';
}

async function runLane(browser: Browser, flow: Flow): Promise<void> {
  const app = await buildServer({
    clientDir: builtClientDir(),
    ...(flow.settings ? { settings: flow.settings } : {}),
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `${address}/`;
  const svc = serviceControl(base);
  const faulted = faultedAddress(base, flow.path);
  const ends = new Map<Request, () => void>();
  const endOf = new WeakMap<Request, Promise<void>>();
  let lane: Lane | undefined;

  const openLane = async (round: number): Promise<Lane> => {
    await svc.reset();
    const page = await newPage(browser);
    page.setDefaultTimeout(15_000);
    if (flow.requestLimitMs) await shortenLimits(page, { requestMs: flow.requestLimitMs });
    allowPageErrors(
      page,
      new RegExp(`^console: Failed to load resource: .*\\(${escapeRegExp(faulted)}([/?].*)?\\)$`),
    );
    if (flow.allow) allowPageErrors(page, flow.allow);
    page.on('request', (r) => {
      endOf.set(r, new Promise<void>((resolve) => ends.set(r, resolve)));
    });
    const finish = (r: Request) => {
      ends.get(r)?.();
      ends.delete(r);
    };
    page.on('requestfinished', finish);
    page.on('requestfailed', finish);
    const l: Lane = { page, base, svc, round, note: '', done: (r) => endOf.get(r) ?? Promise.resolve() };
    try {
      await storeBothRecords(page, base);
      await flow.prepare(l);
      expectNoPageErrors(page, 'while preparing');
    } catch (e) {
      await snapFailure(page, `${flow.endpoint} prepare`);
      await page.context().close();
      throw e;
    }
    return l;
  };

  try {
    let round = 0;
    for (const kind of KINDS) {
      round++;
      const key = cellKey(flow.endpoint, kind);
      try {
        lane ??= await openLane(round);
        lane.round = round;
        await runCell(lane, flow, kind, faulted);
        results.set(key, { ok: true });
      } catch (e) {
        results.set(key, { ok: false, error: e instanceof Error ? e : new Error(String(e)) });
        await snapFailure(lane?.page, key);
        // A failed cell may leave anything behind: the next one starts on a fresh page.
        await lane?.page
          .context()
          .close()
          .catch(() => undefined);
        lane = undefined;
        await svc.clearFaults().catch(() => undefined);
      }
    }
  } finally {
    await lane?.page
      .context()
      .close()
      .catch(() => undefined);
    await app.close();
  }
}

/** With SCREENS set to a directory, keeps a screenshot of a failed cell there to look at. */
async function snapFailure(page: Page | undefined, key: string): Promise<void> {
  const dir = process.env.SCREENS;
  if (!dir || !page) return;
  const name = key.replace(/[^A-Za-z0-9-]+/g, '_');
  await page.screenshot({ path: `${dir}/fault-${name}.png` }).catch(() => undefined);
}

function expectNoPageErrors(page: Page, when: string): void {
  const errors = takePageErrors(page);
  if (errors.length > 0) throw new Error(`the page reported errors ${when}:\n${errors.join('\n')}`);
}

async function runCell(lane: Lane, flow: Flow, kind: FaultKind, faulted: string): Promise<void> {
  const { page, svc } = lane;
  // A toast left from the cell before would stand for this cell's.
  await expect.poll(() => page.locator('.toast').count(), { timeout: 5000 }).toBe(0);
  const before = await storedRecords(page);
  await svc.injectFault({ path: flow.path, kind, ...(kind === 'latency' ? { ms: SLOW_MS } : {}) });
  const sent = page.waitForRequest((r) => hits(faulted, r.url()), { timeout: 20_000 }).catch(() => null);
  await flow.act(lane);
  const request = await sent;
  if (!request) throw new Error(`the flow sent no request to ${faulted}`);
  if (kind === 'latency') {
    await flow.whilePending(lane);
    // The late answer must find nothing to break either.
    await Promise.race([lane.done(request), page.waitForTimeout(SLOW_MS + 10_000)]);
    await afterFrames(page);
  } else {
    await lane.done(request);
    await (flow.afterFailure ?? ((l: Lane) => settled(l.page)))(lane);
  }
  expect(await storedRecords(page), 'the stored records after the failure').toEqual(before);
  expectNoPageErrors(page, 'under the fault');

  await svc.clearFaults();
  const resent = page.waitForRequest((r) => hits(faulted, r.url()), { timeout: 20_000 }).catch(() => null);
  await (flow.retry ?? flow.act)(lane);
  await flow.succeeded(lane);
  // A slow answer may have done the work already; any other failure must be made good by a new try.
  if (kind !== 'latency' && !(await resent)) throw new Error(`nothing asked ${faulted} again`);
  expectNoPageErrors(page, 'after the fault was cleared');
}

/** Runs the lanes, no more than `limit` at once. */
async function runAll(browser: Browser, flows: readonly Flow[], limit: number): Promise<void> {
  const queue = [...flows];
  const worker = async () => {
    for (let flow = queue.shift(); flow; flow = queue.shift()) await runLane(browser, flow);
  };
  await Promise.all(Array.from({ length: Math.max(1, limit) }, worker));
}

function matrixTable(): string {
  const label = (endpoint: string, kind: FaultKind): string => {
    const r = results.get(cellKey(endpoint, kind));
    if (!r) return 'not run';
    const known = expectedToFail(endpoint, kind);
    if (r.ok) return known ? 'passes (flip)' : 'pass';
    return known ? 'expected-fail' : 'FAIL';
  };
  const rows = RUN.map((f) => [f.endpoint, ...KINDS.map((k) => label(f.endpoint, k))]);
  const head = ['endpoint', ...KINDS];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const table = [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)];
  // What stopped each failing cell, in a line, so the table can be read without the test output.
  const why = RUN.flatMap((f) =>
    KINDS.flatMap((k) => {
      const r = results.get(cellKey(f.endpoint, k));
      return r && !r.ok ? [`- ${cellKey(f.endpoint, k)}: ${r.error.message.split('\n')[0] ?? ''}`] : [];
    }),
  );
  return [...table, ...(why.length > 0 ? ['', 'Failing cells:', ...why] : [])].join('\n');
}

const RUN = FLOWS.filter((f) => !ONLY || ONLY.test(f.endpoint));

// The flows run side by side in this one test, on the file's browser; the tests after it report their cells.
it('drives every flow under every fault', async ({ browser }) => {
  await runAll(browser, RUN, LANES_AT_ONCE);
}, 330_000);

afterAll(() => {
  console.log(`The fault matrix (endpoint × fault):\n${matrixTable()}`);
});

describe.each(RUN.map((f) => f.endpoint))('%s', (endpoint) => {
  for (const kind of KINDS) {
    const test = expectedToFail(endpoint, kind) ? it.fails : it;
    test(kind, () => {
      const r = results.get(cellKey(endpoint, kind));
      if (!r) throw new Error('the cell did not run');
      if (!r.ok) throw r.error;
    });
  }
});
