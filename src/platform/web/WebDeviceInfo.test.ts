/*
 * Checks `WebDeviceInfo` against a stubbed navigator and screen, with an in-memory store in place
 * of the real one. The tests cover how long the identifier lives, where the model comes from and
 * where a phone ends and a tablet begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../fake/MemorySecureStore';
import { WebDeviceInfo } from './WebDeviceInfo';

const ANDROID = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124 Mobile';

/**
 * Without options it is an Android phone of 360 by 800 that offers no client hints. Call it before
 * `read`, which looks at these globals.
 */
function browser(options: { ua?: string; screen?: [number, number]; model?: string } = {}) {
  const [width, height] = options.screen ?? [360, 800];
  vi.stubGlobal('navigator', {
    userAgent: options.ua ?? ANDROID,
    maxTouchPoints: 5,
    ...(options.model !== undefined
      ? { userAgentData: { getHighEntropyValues: () => Promise.resolve({ model: options.model }) } }
      : {}),
  });
  vi.stubGlobal('screen', { width, height });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebDeviceInfo', () => {
  it('makes the identifier once and keeps it for later starts', async () => {
    browser();
    const store = new MemorySecureStore();
    const first = await new WebDeviceInfo(store).read();
    // A second instance on the same store plays the later start; the same instance would just
    // return its remembered promise.
    const later = await new WebDeviceInfo(store).read();
    // Fits both forms: 36 characters with hyphens from `randomUUID`, or 32 plain hex digits from
    // the fallback.
    expect(first.uniqueId).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(later.uniqueId).toBe(first.uniqueId);
  });

  it('gives one identifier to reads made at the same time', async () => {
    browser();
    const info = new WebDeviceInfo(new MemorySecureStore());
    // Both calls share one promise; two separate runs could each find the store empty and make
    // their own identifier.
    const [a, b] = await Promise.all([info.read(), info.read()]);
    expect(a.uniqueId).toBe(b.uniqueId);
  });

  it('still has an identifier for this start when the store keeps nothing', async () => {
    browser();
    const store = new MemorySecureStore();
    store.refuseWrites();
    store.refuseReads = true;
    expect((await new WebDeviceInfo(store).read()).uniqueId).not.toBe('');
  });

  it('takes the model from client hints where the user agent hides it', async () => {
    browser({ model: 'Pixel 7' });
    expect(await new WebDeviceInfo(new MemorySecureStore()).read()).toMatchObject({
      brand: 'Google',
      model: 'Pixel 7',
      platform: 'android',
    });
  });

  // The shorter side decides, so turning the device changes nothing; 600 itself is already a
  // tablet.
  it.each<[string, [number, number], boolean]>([
    ['a phone held upright', [360, 800], true],
    ['a phone on its side', [800, 360], true],
    ['a small tablet', [600, 960], false],
    ['a tablet on its side', [1280, 800], false],
  ])('counts %s as a phone: %s', async (_name, size, isPhone) => {
    browser({ screen: size });
    expect((await new WebDeviceInfo(new MemorySecureStore()).read()).isPhone).toBe(isPhone);
  });
});
