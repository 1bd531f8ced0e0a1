/*
 * Checks the shared browser harness against a real Chromium and the running service. One browser
 * serves all the tests, while each test opens its own page in a fresh context and closes it at the
 * end. Errors still recorded on a page when a test ends make the harness's afterEach hook fail
 * that test, so the tests that cause errors must allow or take them first.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  allowPageErrors,
  injectFault,
  launchBrowser,
  newPhonePage,
  newTabletPage,
  resetService,
  serviceUrl,
  takePageErrors,
} from './harness';

describe('browser harness', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['phone', newPhonePage, 360],
    ['tablet', newTabletPage, 800],
  ])('serves the client to a %s with its security headers', async (_kind, open, width) => {
    await resetService();
    const page = await open(browser);
    const answer = await page.goto(serviceUrl());
    expect(answer?.status()).toBe(200);
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => page.title()).toBe('Orvalo GO');
    await expect.poll(() => page.locator('#root').innerHTML()).not.toBe('');
    // With isMobile, a page lacking a device-width viewport tag would be laid out wider than the
    // 360 or 800 asked for.
    expect(await page.evaluate(() => window.innerWidth)).toBe(width);
    await page.context().close();
  });

  it('reaches the service from the page, and sees injected faults', async () => {
    await resetService();
    const page = await newPhonePage(browser);
    await page.goto(serviceUrl());
    const channels = await page.evaluate(async () => {
      const answer = await fetch('api/app/tvguide/get-channels');
      return ((await answer.json()) as unknown[]).length;
    });
    expect(channels).toBeGreaterThanOrEqual(40);

    await injectFault({ path: 'tvguide/get-channels', kind: 'http500', times: 1 });
    // The browser logs the 500 as a console error; patterns apply when errors are taken, not when
    // they are recorded.
    allowPageErrors(page, /status of 500/);
    const status = await page.evaluate(async () => (await fetch('api/app/tvguide/get-channels')).status);
    expect(status).toBe(500);
    await page.context().close();
  });

  it('records errors the page throws', async () => {
    const page = await newPhonePage(browser);
    await page.goto(serviceUrl());
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page instead of rejecting evaluate.
      setTimeout(() => {
        throw new Error('boom');
      });
      void Promise.reject(new Error('nobody waits'));
    });
    const seen: string[] = [];
    // Taking errors empties the record, so they accumulate here: one poll may take both messages,
    // and the second check must still find its own.
    const collect = () => {
      seen.push(...takePageErrors(page));
      return seen.join('\n');
    };
    await expect.poll(collect).toContain('boom');
    await expect.poll(collect).toContain('nobody waits');
    await page.context().close();
  });
});
