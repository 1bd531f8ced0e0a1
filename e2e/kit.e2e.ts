import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { buildServer } from '../server/app.ts';
import {
  allowPageErrors,
  apiSignIn,
  builtClientDir,
  channelList,
  DEMO_LOGIN,
  injectFault,
  it,
  resetService,
  serviceControl,
  serviceState,
  serviceUrl,
  takePageErrors,
} from './kit';

/** Waits for the page's errors to hold each of `parts`, keeping what it took; all it took. */
async function errorsHolding(page: Page, ...parts: string[]): Promise<string> {
  // Shared by all the polls below: an error taken while waiting for one part still counts for the
  // next.
  const seen: string[] = [];
  const collect = () => {
    seen.push(...takePageErrors(page));
    return seen.join('\n');
  };
  // The order of `parts` does not matter, since each poll searches everything gathered so far.
  for (const part of parts) await expect.poll(collect).toContain(part);
  return seen.join('\n');
}

describe('the page fixtures', () => {
  it.for([
    ['phone', 360],
    ['tablet', 800],
  ] as const)('serve the client to a %s with its security headers', async ([size, width], { open }) => {
    // With `at: null` the test makes the first visit itself, which gives it the answer whose
    // status and headers it reads.
    const page = await open({ size, at: null });
    const answer = await page.goto(serviceUrl());
    expect(answer?.status()).toBe(200);
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => page.title()).toBe('Orvalo GO');
    // The title could come from the HTML alone; a filled root shows that the client's script ran.
    await expect.poll(() => page.locator('#root').innerHTML()).not.toBe('');
    expect(await page.evaluate(() => window.innerWidth)).toBe(width);
  });

  it('sign in on "Telewizja" with its first row drawn', async ({ signedIn }) => {
    const page = await signedIn();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    expect(await channelList(page).getByRole('listitem').count()).toBeGreaterThan(0);
  });

  describe('close the pages of a test after it, a failed one too', () => {
    // Outlives the single tests on purpose: the last one looks at pages opened by the two before
    // it, so the three have to run together and in this order.
    const kept: Page[] = [];

    it('opens pages of each kind', async ({ open, signedIn }) => {
      kept.push(await open(), await open({ at: null }), await signedIn());
      expect(kept.map((page) => page.isClosed())).toEqual([false, false, false]);
    });

    // `it.fails` passes because the body throws, which gives a failed test whose clean-up can be
    // checked.
    it.fails('fails after it opened a page', async ({ open }) => {
      kept.push(await open({ at: null }));
      throw new Error('a step of the test failed');
    });

    it('finds them all closed', () => {
      // Three pages from the first test and one from the failing one.
      expect(kept.map((page) => page.isClosed())).toEqual([true, true, true, true]);
    });
  });
});

describe("the file's stand-in service", () => {
  it('listens on a loopback port, reached from the page, and sees injected faults', async ({ open }) => {
    expect(new URL(serviceUrl()).hostname).toBe('127.0.0.1');
    await resetService();
    const page = await open();
    // The relative address is resolved against the page's own, so this goes through the service
    // that served the client.
    const channels = await page.evaluate(async () => {
      const answer = await fetch('api/app/tvguide/get-channels');
      return ((await answer.json()) as unknown[]).length;
    });
    expect(channels).toBeGreaterThanOrEqual(40);

    await injectFault({ path: 'tvguide/get-channels', kind: 'http500', times: 1 });
    // Has to come before the request, because the browser logs the 500 as an error of the page.
    allowPageErrors(page, /status of 500/);
    const status = await page.evaluate(async () => (await fetch('api/app/tvguide/get-channels')).status);
    expect(status).toBe(500);
  });

  it("keeps its state apart from another service's: faults and devices of one are not the other's", async () => {
    // A second service in the same process, on another free port, serving the same built client.
    const other = await buildServer({ clientDir: builtClientDir() });
    try {
      const base = `${await other.listen({ host: '127.0.0.1', port: 0 })}/`;
      expect(base).not.toBe(serviceUrl());
      await resetService();
      // Goes to the file's own service; the other one is reached through `serviceControl(base)`.
      await injectFault({ path: 'tvguide/get-channels', kind: 'http500' });
      const channelsAt = async (at: string) =>
        (await fetch(new URL('api/app/tvguide/get-channels', at))).status;
      expect(await channelsAt(serviceUrl())).toBe(500);
      expect(await channelsAt(base)).toBe(200);

      expect((await apiSignIn(serviceUrl(), { uid: 'kit-here' })).status).toBe('ok');
      expect((await apiSignIn(base, { uid: 'kit-there' })).status).toBe('ok');
      // Takes the promise itself, so the calls below can pass a state request straight in.
      const uids = async (state: Promise<{ devices: { uid: string }[] }>) =>
        (await state).devices.map((d) => d.uid);
      expect(await uids(serviceState(DEMO_LOGIN))).toContain('kit-here');
      expect(await uids(serviceState(DEMO_LOGIN))).not.toContain('kit-there');
      expect(await uids(serviceControl(base).state(DEMO_LOGIN))).not.toContain('kit-here');

      // A reset here leaves the other's device where it is.
      await resetService();
      expect(await uids(serviceControl(base).state(DEMO_LOGIN))).toContain('kit-there');
    } finally {
      // Runs after a failed check too: the port is released, and the reset takes away the fault
      // and device that later tests would otherwise meet.
      await other.close();
      await resetService();
    }
  });
});

describe('the page watch', () => {
  it('records errors the page throws and rejections nobody handles', async ({ open }) => {
    const page = await open();
    await page.evaluate(() => {
      // Thrown from a timer, the error belongs to the page; thrown directly, it would only make
      // `evaluate` fail.
      setTimeout(() => {
        throw new Error('boom');
      });
      void Promise.reject(new Error('nobody waits'));
    });
    await errorsHolding(page, 'boom', 'nobody waits');
  });

  it('lets the allowed errors pass and reports the others', async ({ open }) => {
    const page = await open({ at: null });
    allowPageErrors(page, /expected failure/);
    await page.evaluate(() => {
      console.error('an expected failure');
      console.error('an unexpected one');
    });
    // The unexpected error is logged second, so once it has arrived the allowed one would have
    // been seen as well.
    const seen = await errorsHolding(page, 'an unexpected one');
    expect(seen).not.toContain('expected failure');
  });

  it('keeps the errors of a page closed in the test', async ({ open }) => {
    const page = await open({ at: null });
    // Starts listening before the error is logged, or the event could pass unnoticed.
    const logged = page.waitForEvent('console');
    await page.evaluate(() => console.error('before the close'));
    // The message has to reach the test before the close, which could otherwise cut it off.
    await logged;
    await page.context().close();
    expect(takePageErrors(page).join('\n')).toContain('before the close');
  });
});
