import type { Page } from 'playwright-core';

/** The kinds of link the Network Information API tells (on Android and ChromeOS) that a test fakes. */
export type ConnectionType = 'cellular' | 'wifi' | 'ethernet';

/**
 * Gives the page a `navigator.connection` of this type from its next load on: a desktop
 * Chromium tells no kind of link, so the client would never see one. Set before the page loads
 * the app.
 */
export async function fakeConnection(page: Page, type: ConnectionType): Promise<void> {
  await page.addInitScript((given) => {
    const connection = Object.assign(new EventTarget(), { type: given });
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  }, type);
}

/** Moves the faked connection to another type, with the change event the browser sends. */
export async function switchConnection(page: Page, type: ConnectionType): Promise<void> {
  await page.evaluate((given) => {
    const connection = (navigator as Navigator & { connection: EventTarget & { type: string } }).connection;
    connection.type = given;
    connection.dispatchEvent(new Event('change'));
  }, type);
}
