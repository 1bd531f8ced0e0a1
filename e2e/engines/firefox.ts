import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { serviceUrl } from '../kit';
import { firefoxPath } from '../kit/programs.ts';
import type { Engine, EnginePage } from './EnginePage.ts';

/** A phone's window, as the Chromium tests have it. */
const VIEWPORT = { width: 360, height: 640 };

/**
 * Firefox, headless, driven by puppeteer over WebDriver BiDi in a fresh profile. Sound may start
 * without a gesture, as in the Chromium tests.
 */
export async function startFirefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    env: { ...process.env, TZ: 'Europe/Warsaw' },
    extraPrefsFirefox: { 'media.autoplay.default': 0 },
  });
  return {
    url: serviceUrl(),
    newPage: () => firefoxPage(browser),
    close: () => browser.close(),
  };
}

async function firefoxPage(browser: Browser): Promise<EnginePage> {
  const page: Page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  // Uncaught exceptions and unhandled rejections alike.
  page.on('pageerror', (error) => errors.push(`page error: ${String(error)}`));
  return {
    engine: 'Firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    // puppeteer types the arguments as what may also be handles; these are plain values.
    evaluate: <A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A) =>
      page.evaluate(fn as (...a: unknown[]) => R | Promise<R>, ...args) as Promise<Awaited<R>>,
    click: (selector) => page.click(selector),
    type: (selector, text) => page.type(selector, text),
    takeErrors: () => Promise.resolve(errors.splice(0)),
    close: () => page.close(),
  };
}
