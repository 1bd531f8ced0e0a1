import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { newService } from './testSupport.ts';

/*
 * The client's decoder tests start from this service's answers, recorded beside them in
 * src/api/testing/standIn/: the client's requests (requests.json, which the client's side keeps)
 * and the answers to them (answers.json, which this test keeps). The requests are answered again,
 * in order, at a fixed time and with secrets drawn in a fixed order, so that the answers come out
 * the same on every run (src/api/testing/standInAnswers.ts says how to record them anew).
 */

const RECORDING = new URL('../src/api/testing/standIn/', import.meta.url);

/** The time of the recording: a weekday morning in Warsaw. */
const RECORDED_AT = Date.UTC(2026, 2, 10, 9, 20);

/** Lists are cut to their first few items, maps keyed by ids too: the file stays small. */
const KEEP_ITEMS = 3;

vi.mock(import('./secrets.ts'), async (actual) => {
  let drawn = 0;
  return {
    ...(await actual()),
    newSecret: (bytes = 24) =>
      createHash('shake256', { outputLength: bytes })
        .update(`secret ${(drawn += 1)}`)
        .digest('base64url'),
  };
});

interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: RECORDED_AT });
});

afterAll(() => {
  vi.useRealTimers();
});

function trimmed(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, KEEP_ITEMS).map(trimmed);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  const byId = entries.length > KEEP_ITEMS && entries.every(([key]) => /^\d+$/.test(key));
  return Object.fromEntries((byId ? entries.slice(0, KEEP_ITEMS) : entries).map(([k, v]) => [k, trimmed(v)]));
}

it('answers the requests recorded for the client as recorded', async () => {
  const requests = JSON.parse(
    await readFile(new URL('requests.json', RECORDING), 'utf8'),
  ) as RecordedRequest[];
  const app = await newService();
  try {
    const answers: unknown[] = [];
    for (const { method, url, headers, body } of requests) {
      const answer = await app.inject({
        method,
        url,
        ...(headers ? { headers } : {}),
        ...(body === undefined ? {} : { payload: body }),
      });
      answers.push(trimmed(answer.json()));
    }
    await expect(`${JSON.stringify(answers, null, 2)}\n`).toMatchFileSnapshot(
      new URL('answers.json', RECORDING).pathname,
    );
  } finally {
    await app.close();
  }
});
