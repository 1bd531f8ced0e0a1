/*
 * Checks how a play order and a viewer's session become what the video view is given: an address
 * with the session values in its query, the playback position and, for a protected stream, the
 * licence settings. The cases also fix what missing values turn into.
 */
import { describe, expect, it } from 'vitest';
import { NO_DRM_PARAMS, type PlayOrder } from './PlayOrder';
import { liveSource, streamSource, streamUrl } from './streamSource';

describe('streamUrl', () => {
  // The rows cover the joining character, "?" or "&" depending on an existing query, and the
  // escaping: an unescaped "&" in a value would start a new parameter.
  it.each([
    [
      'an address without a query',
      'https://cdn.test/a.mpd',
      'tok',
      'r1',
      'https://cdn.test/a.mpd?tm=tok&tr=r1',
    ],
    [
      'an address with a query',
      'https://cdn.test/a.m3u8?s=1',
      'tok',
      'r1',
      'https://cdn.test/a.m3u8?s=1&tm=tok&tr=r1',
    ],
    [
      'a token with "/", "+" and "="',
      'https://cdn.test/a.mpd',
      'a/b+c==',
      'r&1',
      'https://cdn.test/a.mpd?tm=a%2Fb%2Bc%3D%3D&tr=r%261',
    ],
  ])('%s', (_name, url, token, randomId, expected) => {
    expect(streamUrl(url, { token, randomId })).toBe(expected);
  });
});

describe('streamSource', () => {
  const viewer = { token: 'x/y=', randomId: 'abc' };
  // Carries licence settings although `drm` is false, so the first test also shows that the flag
  // decides, not their presence.
  const order: PlayOrder = {
    url: 'https://cdn.test/a.mpd?s=1',
    drm: false,
    drv: 2,
    prx: 'https://lic.test/',
    dp: { ...NO_DRM_PARAMS, DrmSystem: 'ClearKey', LoginName: 'jan' },
    channel_id: 7,
    fav: false,
    som: '',
    sot: null,
  };

  it('gives the view the address with the session token, and the token itself', () => {
    // The token appears escaped in the address but unchanged in its own field.
    expect(streamSource(order, viewer, { startOver: false })).toEqual({
      url: 'https://cdn.test/a.mpd?s=1&tm=x%2Fy%3D&tr=abc',
      token: 'x/y=',
      startOver: false,
      startAt: null,
      drm: null,
    });
    // A live source built from the bare address must equal that of an unprotected order without
    // start-over.
    expect(liveSource(order.url, viewer)).toEqual(streamSource(order, viewer, { startOver: false }));
  });

  // The version arrives as a number, undefined or null and leaves as text, empty when absent.
  it.each([
    [2, '2'],
    [undefined, ''],
    [null, ''],
  ])('a protected stream carries its licence settings, version %j as %j', (drv, version) => {
    const source = streamSource({ ...order, drm: true, drv }, viewer, { startOver: true, startAt: 1000 });
    expect(source).toMatchObject({ startOver: true, startAt: 1000 });
    // Empty parameters stay in the string with their names, and the order is part of the
    // expectation.
    expect(source.drm).toEqual({
      licenceUrl: 'https://lic.test/',
      params: 'DrmSystem=ClearKey&LoginName=jan&Password=&KeyId=&UniqueDeviceId=&ContentUrl=&DeviceTypeName=',
      version,
    });
  });
});
