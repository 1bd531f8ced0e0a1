/*
 * Checks `parseUserAgent` against whole user agent texts, a row for each kind of browser it must
 * tell apart. A row holds the text, the number of touch points and the facts expected, which are
 * compared together. Rows without a recognisable phone expect "android" with an empty brand and
 * model, the parser's fallback.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent, type UserAgentFacts } from './userAgent';

const chromeTail = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

describe('parseUserAgent', () => {
  // In the Pixel row the pattern passes "Android 14;", takes "Pixel 8" and drops the build id, and
  // the prefix then gives the brand. The two Macintosh rows share one text: with 5 touch points it
  // is an iPad, with 0 it falls through to the Android branch, where no model is found. The bare
  // "K" is matched as a model first and then emptied.
  it.each<[string, string, number, UserAgentFacts]>([
    [
      'a Samsung phone',
      `Mozilla/5.0 (Linux; Android 13; SM-G991B) ${chromeTail}`,
      5,
      { brand: 'Samsung', model: 'SM-G991B', platform: 'android' },
    ],
    [
      'the Samsung browser',
      `Mozilla/5.0 (Linux; Android 12; SAMSUNG SM-A525F) ${chromeTail}`,
      5,
      { brand: 'Samsung', model: 'SM-A525F', platform: 'android' },
    ],
    [
      'a web view with a build id',
      `Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041; wv) ${chromeTail}`,
      5,
      { brand: 'Google', model: 'Pixel 8', platform: 'android' },
    ],
    [
      'a phone of an unknown maker',
      `Mozilla/5.0 (Linux; Android 11; ZX-42) ${chromeTail}`,
      5,
      { brand: '', model: 'ZX-42', platform: 'android' },
    ],
    [
      'a reduced user agent',
      `Mozilla/5.0 (Linux; Android 10; K) ${chromeTail}`,
      5,
      { brand: '', model: '', platform: 'android' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
      5,
      { brand: 'Apple', model: 'iPhone', platform: 'ios' },
    ],
    [
      'an iPad that reports itself as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      5,
      { brand: 'Apple', model: 'iPad', platform: 'ios' },
    ],
    [
      'a real Mac, without touch',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      0,
      { brand: '', model: '', platform: 'android' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      0,
      { brand: '', model: '', platform: 'android' },
    ],
  ])('reads %s', (_name, ua, touch, facts) => {
    expect(parseUserAgent(ua, touch)).toEqual(facts);
  });
});
