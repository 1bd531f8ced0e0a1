import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { Builder, By, Capabilities, type WebDriver } from 'selenium-webdriver';
import { serviceUrl } from '../kit';
import { miniBrowserPath, webkitDriverPath, xvfbPath } from '../kit/programs.ts';
import type { Engine, EnginePage } from './EnginePage.ts';
import { startWatchFront, takeWatchedErrors, WATCHED } from './watchFront.ts';

/** A phone's window; GTK keeps MiniBrowser's a little wider (447 x 602 inside, still portrait). */
const WINDOW = { width: 360, height: 640 };
const START_LIMIT_MS = 20_000;

/** Ends a process started here, now or when this process ends, whichever comes first. */
function owned(child: ChildProcess): () => void {
  const end = (): void => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
  };
  process.once('exit', end);
  return () => {
    process.off('exit', end);
    end();
  };
}

/** A virtual X server on a display it chooses itself, which it tells on a descriptor once it takes clients. */
function startXvfb(): Promise<{ display: string; stop: () => void }> {
  const xvfb = spawn(xvfbPath(), ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const stop = owned(xvfb);
  return new Promise((resolve, reject) => {
    let told = '';
    xvfb.stdio[3]?.on('data', (part: Buffer) => {
      told += part.toString();
      if (told.includes('\n')) resolve({ display: `:${told.trim()}`, stop });
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it took clients`)));
    xvfb.once('error', reject);
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function untilDriverAnswers(url: string, driver: ChildProcess): Promise<void> {
  const until = Date.now() + START_LIMIT_MS;
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not answer');
}

/**
 * WebKitGTK's MiniBrowser under a virtual X server of its own, driven by selenium through
 * WebKitWebDriver (classic WebDriver, which reads no console): the client is opened through a
 * front that watches each page from its first script. Sound may start without a gesture, as in
 * the Chromium tests.
 */
export async function startWebKit(): Promise<Engine> {
  const stops: (() => void | Promise<void>)[] = [];
  const stopAll = async (): Promise<void> => {
    for (const stop of stops.splice(0).reverse()) await stop();
  };
  try {
    const xvfb = await startXvfb();
    stops.push(xvfb.stop);
    const port = await freePort();
    const driver = spawn(webkitDriverPath(), [`--port=${port}`], {
      env: { ...process.env, DISPLAY: xvfb.display, TZ: 'Europe/Warsaw' },
      stdio: 'ignore',
    });
    stops.push(owned(driver));
    const driverUrl = `http://127.0.0.1:${port}`;
    await untilDriverAnswers(driverUrl, driver);
    const front = await startWatchFront(serviceUrl());
    stops.push(() => front.close());
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: miniBrowserPath(),
        args: ['--automation', '--autoplay-policy=allow'],
      },
    });
    return {
      url: front.url,
      newPage: async () => {
        const session = await new Builder().usingServer(driverUrl).withCapabilities(capabilities).build();
        stops.push(() => session.quit().catch(() => {}));
        await session.manage().window().setRect(WINDOW);
        return webkitPage(session);
      },
      close: stopAll,
    };
  } catch (e) {
    await stopAll();
    throw e;
  }
}

function webkitPage(session: WebDriver): EnginePage {
  return {
    engine: 'WebKitGTK',
    goto: (url) => session.get(url),
    evaluate: (fn, ...args) => session.executeScript(fn, ...args),
    click: async (selector) => {
      await session.findElement(By.css(selector)).click();
    },
    type: async (selector, text) => {
      await session.findElement(By.css(selector)).sendKeys(text);
    },
    takeErrors: () => session.executeScript(takeWatchedErrors, WATCHED),
    close: () => session.quit(),
  };
}
