import type { Page, Response } from 'playwright-core';
import { describe, expect } from 'vitest';
import { securityHeaders } from '../server/staticClient.ts';
import {
  channelRow,
  DEMO_PASSWORD,
  DEMO_PIN,
  enterPin,
  it,
  pinDialog,
  playsOn,
  pressChannel,
  recordResponses,
  serviceUrl,
} from './kit';

/*
 * A whole session at phone size (sign-in, a channel under the PIN, the DRM channel, a reload
 * that signs in by itself) leaves no secret where someone with the device could read it: not in
 * the console, not in the browser's storage in the clear. The production build comes with the
 * service's security headers.
 */

/** What the service handed out during the session, read off its answers. */
interface Handed {
  token: string;
  uuid: string;
  drmPassword: string;
  drmParamString: string;
}

/**
 * Fills the caller's object in place and returns at once; the values appear later, as the bodies
 * are parsed.
 */
function watchAnswers(page: Page, handed: Handed): void {
  page.on('response', (response: Response) => {
    const url = response.url();
    // Not awaited, because an event listener has nobody waiting for it. A body that is not JSON,
    // or is gone by the time it is read, is ignored here, so the test itself must check that the
    // values arrived.
    const read = (use: (json: Record<string, unknown>) => void): void => {
      void response
        .json()
        .then((json: Record<string, unknown>) => use(json))
        .catch(() => {});
    };
    if (url.includes('/api/app/user/login')) {
      read((json) => {
        if (typeof json.token === 'string') handed.token = json.token;
        if (typeof json.uuid === 'string') handed.uuid = json.uuid;
      });
    }
    if (url.includes('/api/app/stream/get/115/')) {
      read((json) => {
        const dp = (json.channel as { dp?: Record<string, string> } | undefined)?.dp ?? {};
        handed.drmPassword = dp.Password ?? '';
        // Rebuilds the parameters as one string in the order the answer lists them: { A: '1', B:
        // '2' } becomes "A=1&B=2".
        handed.drmParamString = Object.entries(dp)
          .map(([k, v]) => `${k}=${v}`)
          .join('&');
      });
    }
  });
}

/** Every key and value of the page's storage, bytes read as Latin-1 and as UTF-8 text. */
async function storedInClear(page: Page): Promise<{ names: string[]; texts: string[] }> {
  // The callback runs in the browser, so it can use nothing from this module, and its result must
  // be serialisable; hence everything is turned into strings there.
  return page.evaluate(async () => {
    const names: string[] = [];
    const texts: string[] = [];
    const asText = (value: unknown): string => {
      // Bytes are handled before the JSON branch, which would write a byte array as numbered
      // entries in which no text could be found.
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        const bytes = new Uint8Array(value instanceof ArrayBuffer ? value : value.buffer);
        const latin = String.fromCharCode(...bytes);
        const utf8 = new TextDecoder().decode(bytes);
        return `${latin}\n${utf8}`;
      }
      if (typeof value === 'string') return value;
      // JSON.stringify throws on cycles and BigInt, and gives undefined for undefined; both cases
      // fall back to String.
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      names.push(name);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made in the same turn, before the await, while the transaction is
        // still active; awaiting the keys first could let it finish before the values are asked
        // for.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        texts.push(...(keys ?? []).map(asText), ...(values ?? []).map(asText));
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    texts.push(document.cookie);
    return { names, texts };
  });
}

/** The secrets to look for, each with a pattern that finds it where it stands as itself. */
function secretPatterns(handed: Handed): [string, RegExp][] {
  // Escapes the regex characters, so "a.b" matches only itself and not "axb". No pattern has the g
  // flag, so test() keeps no position between texts.
  const literal = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return [
    ['the token', literal(handed.token)],
    ['the registration id', literal(handed.uuid)],
    ['the password', literal(DEMO_PASSWORD)],
    // The PIN as a number of its own: "12345678", the subscriber id, is not it.
    ['the PIN', new RegExp(`(?<![0-9])${DEMO_PIN}(?![0-9])`)],
    ['the DRM password', literal(handed.drmPassword)],
    ['the DRM parameter string', literal(handed.drmParamString)],
  ];
}

describe('secrets', () => {
  it('a whole session writes no secret to the console and stores none in the clear', async ({ signedIn }) => {
    const handed: Handed = { token: '', uuid: '', drmPassword: '', drmParamString: '' };
    // Every line of the console, not only the errors the page watch looks at.
    const consoleLines: string[] = [];
    let licences: { status: number }[] = [];
    const page = await signedIn({
      before: async (p) => {
        watchAnswers(p, handed);
        p.on('console', (message) =>
          consoleLines.push(`${message.type()}: ${message.text()} ${message.location().url}`),
        );
        p.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
        licences = recordResponses(p, /\/streams\/licence/);
      },
    });

    await pressChannel(page, 'Kino Nocą');
    await enterPin(page, DEMO_PIN);
    await pinDialog(page).waitFor({ state: 'detached' });
    await playsOn(page, 0.5);

    await pressChannel(page, 'Seans HD');
    await expect.poll(() => licences.map((r) => r.status), { timeout: 20_000 }).toContain(200);
    await playsOn(page, 0.5);

    await page.reload();
    await channelRow(page, 'Kanał Jeden').waitFor();

    expect(handed.token).not.toBe('');
    expect(handed.uuid).not.toBe('');
    expect(handed.drmPassword).not.toBe('');
    const { names, texts } = await storedInClear(page);
    // The store is there and holds the sign-in record, so there was something to read.
    expect(names.length).toBeGreaterThan(0);
    expect(texts.length).toBeGreaterThan(0);
    for (const [what, pattern] of secretPatterns(handed)) {
      expect(
        consoleLines.filter((line) => pattern.test(line)),
        `${what} in the console`,
      ).toEqual([]);
      expect(
        texts.filter((text) => pattern.test(text)),
        `${what} in storage`,
      ).toEqual([]);
    }
  });

  it('the built client comes with the security headers', async ({ open }) => {
    const page = await open({ at: null });
    // The answers themselves, for all their headers (the kit's recorder keeps the status only).
    const answers: Response[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/')) answers.push(r);
    });
    const pageAnswer = await page.goto(serviceUrl());
    await page.getByRole('textbox', { name: 'ID Abonenta' }).waitFor();
    if (pageAnswer) answers.push(pageAnswer);
    expect(answers.length).toBeGreaterThan(1);
    const expected = securityHeaders(undefined);
    for (const answer of answers) {
      const headers = await answer.allHeaders();
      for (const [name, value] of Object.entries(expected))
        expect(headers[name], `${name} of ${answer.url()}`).toBe(value);
    }
  });
});
