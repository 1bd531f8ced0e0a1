// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rotationDegrees, WebOrientation } from './WebOrientation';

const G = 9.81;
/**
 * The gravity reading of a device turned by deg and raised tiltFromFlat degrees from level. At 90
 * the whole of G lies in the screen's plane, so at(90) is about [-G, 0, 0]. At a tilt of 20 the
 * plane keeps sin 20 = 0.34 of G, below the flat limit of sin 25 = 0.42, hence null.
 */
const at = (deg: number, tiltFromFlat = 90): [number, number, number] => {
  const r = (deg * Math.PI) / 180;
  const t = (tiltFromFlat * Math.PI) / 180;
  return [-G * Math.sin(t) * Math.sin(r), G * Math.sin(t) * Math.cos(r), G * Math.cos(t)];
};

function motion(x: number, y: number, z: number): void {
  const event = new Event('devicemotion') as Event & { accelerationIncludingGravity: object };
  event.accelerationIncludingGravity = { x, y, z };
  window.dispatchEvent(event);
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { DeviceMotionEvent?: unknown }).DeviceMotionEvent;
});

describe('rotationDegrees', () => {
  it.each<[string, [number, number, number], number | null]>([
    ['upright', [0, G, 0], 0],
    ['turned clockwise onto its side', [-G, 0, 0], 90],
    ['upside down', [0, -G, 0], 180],
    ['turned the other way', [G, 0, 0], 270],
    ['held in landscape, leaning back', at(80, 50), 80],
    ['slightly off upright', at(355), 355],
    ['lying flat', [0.3, 0.2, G], null],
    ['nearly flat, screen tipped 20 degrees', at(90, 20), null],
    ['no reading', [0, 0, 0], null],
  ])('%s', (_name, [x, y, z], degrees) => {
    // toBe tells -0 from 0, and atan2 gives -0 for the upright case; adding 360 before the
    // remainder makes it 0, and turns -5 into 355.
    expect(rotationDegrees(x, y, z)).toBe(degrees);
  });
});

describe('WebOrientation', () => {
  it('reports the rotation on a change of a few degrees, not while flat, and stops when asked', () => {
    // onRotation looks only for the name on window before it listens, so an empty class is enough.
    (window as { DeviceMotionEvent?: unknown }).DeviceMotionEvent = class {};
    const seen: number[] = [];
    const stop = new WebOrientation().onRotation((d) => seen.push(d));
    motion(...at(0));
    motion(...at(2));
    motion(...at(90, 10));
    motion(...at(88));
    motion(...at(92));
    stop();
    motion(...at(270));
    // 2 is under the 5 degree step from 0, the reading tilted 10 degrees counts as flat, 92 is
    // only 4 from 88, and 270 comes after stop.
    expect(seen).toEqual([0, 88]);
  });

  it('locks again what was asked once the page is fullscreen, and forgets it on unlock', () => {
    const lock = vi.fn(() => Promise.reject(new Error('not fullscreen')));
    const unlock = vi.fn();
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock } });
    let inFullscreen: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => inFullscreen });
    const enter = () => {
      inFullscreen = document.documentElement;
      document.dispatchEvent(new Event('fullscreenchange'));
    };

    const orientation = new WebOrientation();
    orientation.lockLandscape();
    enter();
    // The first call comes from lockLandscape itself and is refused; the second comes from the
    // fullscreen change, which repeats the remembered type.
    expect(lock.mock.calls).toEqual([['landscape'], ['landscape']]);
    orientation.unlock();
    // The fullscreen listener outlives unlock, so entering again still reaches it; with the wanted
    // type cleared it asks for nothing.
    inFullscreen = null;
    enter();
    expect(lock).toHaveBeenCalledTimes(2);
    expect(unlock).toHaveBeenCalled();
  });
});
