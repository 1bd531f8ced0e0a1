import type { StreamSource } from '../../VideoView';
import { mendAbortAfterInit } from './abortAfterInit';
import { addLicenceHeaders } from './licence';
import type { ShakaError, ShakaModule, ShakaPlayer } from './shakaTypes';

/** shaka, and its Player on the page's one element. */
export interface Engine {
  shaka: ShakaModule;
  player: ShakaPlayer;
}

export async function importShaka(): Promise<ShakaModule> {
  // The compiled build in a chunk of its own, fetched only when a stream is about to play.
  const module = await import('shaka-player/dist/shaka-player.compiled.js');
  // shaka types its PreloadManager nominally, so its `load` takes no other shape of preload;
  // the player only ever gets back the preloads it made itself.
  return module.default as unknown as ShakaModule;
}

/** What the engine asks of the one who plays on it. */
export interface EngineHooks {
  /** The stream playing now, whose licence requests the engine sends; null when none. */
  playing(): StreamSource | null;
  /** An error shaka reports, of whatever it is doing. */
  onError(error: ShakaError): void;
  /** The stream's tracks, or which of them play, changed. */
  onTracksChanged(): void;
}

/** shaka's events after which the tracks, or the ones playing, may have changed. */
const TRACK_EVENTS = ['trackschanged', 'variantchanged', 'adaptation', 'textchanged'];

/** Fetches shaka and sets up its Player on the element. */
export async function makeEngine(
  loadShaka: () => Promise<ShakaModule>,
  element: () => HTMLVideoElement,
  hooks: EngineHooks,
): Promise<Engine> {
  // The probe of the browser's MSE runs while the player code comes.
  const [shaka] = await Promise.all([loadShaka(), mendAbortAfterInit()]);
  shaka.polyfill.installAll();
  const player = new shaka.Player();
  await player.attach(element());
  player.addEventListener('error', (event) => hooks.onError((event as CustomEvent<ShakaError>).detail));
  for (const type of TRACK_EVENTS) player.addEventListener(type, () => hooks.onTracksChanged());
  addLicenceHeaders(shaka, player, () => hooks.playing());
  return { shaka, player };
}

/** The engine, made on first need and kept. */
export class LazyEngine {
  private engine: Promise<Engine> | null = null;
  private ready: Engine | null = null;

  constructor(private readonly make: () => Promise<Engine>) {}

  /** The engine once made; a release unloads it without ever fetching the player code. */
  get made(): Engine | null {
    return this.ready;
  }

  get(): Promise<Engine> {
    if (!this.engine) {
      const engine = this.make();
      this.engine = engine;
      // A failed fetch is not remembered: the next play tries again.
      engine.then(
        (made) => {
          this.ready = made;
        },
        () => {
          if (this.engine === engine) this.engine = null;
        },
      );
    }
    return this.engine;
  }
}
