// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abortForgetsInitSegment, mendAbortAfterInit } from './abortAfterInit';

type Engine = 'forgets' | 'keeps' | 'refuses appends' | 'never opens' | 'takes no AAC';

/** A browser's MSE as far as the probe sees it, behaving as `engine` says. */
function installMse(engine: Engine) {
  // Counts frames only while it holds an init segment, so init, abort, media leaves 0 frames under
  // 'forgets' and 2 under 'keeps'; the probe reads that difference from `buffered`.
  class FakeSourceBuffer extends EventTarget {
    private hasInit = false;
    private frames = 0;
    appendBuffer(bytes: Uint8Array): void {
      setTimeout(() => {
        if (engine === 'refuses appends') {
          // `updateend` still follows below, but by then `append` has dropped both listeners and
          // rejected.
          this.dispatchEvent(new Event('error'));
        } else if (String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp') {
          // An MP4 box has its type in bytes 4 to 7, after its size; `ftyp` opens the init
          // segment.
          this.hasInit = true;
        } else if (this.hasInit) {
          this.frames += 2;
        }
        this.dispatchEvent(new Event('updateend'));
      });
    }
    abort(): void {
      if (engine === 'forgets') this.hasInit = false;
    }
    get buffered() {
      return { length: this.frames > 0 ? 1 : 0 };
    }
  }
  class FakeMediaSource extends EventTarget {
    static isTypeSupported = () => engine !== 'takes no AAC';
    constructor() {
      super();
      // Without `sourceopen` the probe stays pending until its time limit answers false.
      if (engine !== 'never opens') setTimeout(() => this.dispatchEvent(new Event('sourceopen')));
    }
    addSourceBuffer = () => new FakeSourceBuffer();
  }
  vi.stubGlobal('MediaSource', FakeMediaSource);
  // The mend overwrites `abort` on the global's prototype, so this must be the class the test
  // compares.
  vi.stubGlobal('SourceBuffer', FakeSourceBuffer);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:probe');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return FakeSourceBuffer;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the mend of abort() for an MSE that forgets the init segment', () => {
  it.each<[string, Engine, boolean]>([
    ['forgets the init segment on abort: mended', 'forgets', true],
    ['keeps it: left alone', 'keeps', false],
    ['refuses the probe: left alone', 'refuses appends', false],
    ['never answers: left alone', 'never opens', false],
    ['cannot take the probe: left alone', 'takes no AAC', false],
  ])('an MSE that %s', async (_case, engine, mended) => {
    // Each case gets a new class, so a mended prototype does not carry over to the next.
    const Buffers = installMse(engine);
    const original = Buffers.prototype.abort;
    expect(await abortForgetsInitSegment(50)).toBe(mended);
    // The probe runs again here; 50 ms keeps the case that never opens short, where the default
    // would wait 3000.
    await mendAbortAfterInit(() => abortForgetsInitSegment(50));
    expect(Buffers.prototype.abort !== original).toBe(mended);
  });

  it('a browser without MSE needs none', async () => {
    expect(await abortForgetsInitSegment()).toBe(false);
  });
});
