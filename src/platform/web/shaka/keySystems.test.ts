/*
 * Runs the key system query against a stubbed `navigator` that grants, refuses or throws for each
 * EME name, and checks which names come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { supportedKeySystems } from './keySystems';

afterEach(() => {
  vi.unstubAllGlobals();
});

type Answer = 'grant' | 'refuse' | 'throw';

function browser(answers: Record<string, Answer>): void {
  vi.stubGlobal('navigator', {
    requestMediaKeySystemAccess: (id: string) => {
      const answer = answers[id] ?? 'refuse';
      // Thrown synchronously, not as a rejection; the query makes its call inside a `then`, which
      // turns both into a plain no.
      if (answer === 'throw') throw new TypeError('unknown key system');
      return answer === 'grant' ? Promise.resolve({}) : Promise.reject(new Error('NotSupportedError'));
    },
  });
}

describe('supportedKeySystems', () => {
  // The expected names follow the query's own order, not that of the answers: ClearKey is granted
  // first in the second row but comes after Widevine.
  it.each<[string, Record<string, Answer>, string[]]>([
    ['ClearKey alone', { 'org.w3.clearkey': 'grant' }, ['ClearKey']],
    [
      'Widevine and ClearKey, while it throws at FairPlay',
      { 'org.w3.clearkey': 'grant', 'com.widevine.alpha': 'grant', 'com.apple.fps': 'throw' },
      ['Widevine', 'ClearKey'],
    ],
    ['FairPlay alone', { 'com.apple.fps': 'grant' }, ['FairPlay']],
    ['none', {}, []],
  ])('names what a browser that grants %s grants', async (_case, answers, names) => {
    browser(answers);
    expect(await supportedKeySystems()).toEqual(names);
  });

  it('names none where the browser has no EME', async () => {
    vi.stubGlobal('navigator', {});
    expect(await supportedKeySystems()).toEqual([]);
  });
});
