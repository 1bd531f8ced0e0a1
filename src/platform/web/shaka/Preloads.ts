import { manifestMimeType } from './address';
import type { Engine } from './engine';
import type { ShakaPlayer, ShakaPreload } from './shakaTypes';

/** At most this many streams are loaded ahead at a time. */
const MAX_PRELOADS = 2;

/** A stream loaded ahead; null when it could not be. */
export type Preload = Promise<ShakaPreload | null>;

/** Lets a preload go, whenever it arrives. */
export function discard(preload: Preload | null | undefined): void {
  void preload?.then((p) => p?.destroy().catch(() => {}));
}

/** Streams loaded ahead, by the address a `play` would name; each serves one load. */
export class Preloads<Owner> {
  private readonly byUrl = new Map<string, Preload>();
  /** The view that asked for them; its release drops them. */
  private owner: Owner | null = null;

  constructor(
    private readonly engine: () => Promise<Engine>,
    /** The settings a preload is made with; null: the player's own. */
    private readonly config: (player: ShakaPlayer) => object | null = () => null,
  ) {}

  /** Keeps the first of these addresses loaded ahead, for `owner`, and drops the others. */
  keep(owner: Owner, urls: readonly string[]): void {
    const wanted = urls.slice(0, MAX_PRELOADS);
    for (const url of [...this.byUrl.keys()]) if (!wanted.includes(url)) this.drop(url);
    this.owner = owner;
    for (const url of wanted) {
      if (this.byUrl.has(url)) continue;
      const made = this.engine().then(({ player }) =>
        // A stream the browser must play natively (src=) cannot be preloaded: then it loads as usual.
        player.preload(url, null, manifestMimeType(url), this.config(player), true),
      );
      // A failed preload leaves the address to be loaded as usual.
      this.byUrl.set(
        url,
        made.catch(() => null),
      );
    }
  }

  /** Takes the preload of this address out of the set, for its one load. */
  take(url: string): Preload | null {
    const preload = this.byUrl.get(url) ?? null;
    this.byUrl.delete(url);
    return preload;
  }

  /** The release of a view: drops the preloads when it asked for them. */
  release(owner: Owner): void {
    if (this.owner !== owner) return;
    for (const url of [...this.byUrl.keys()]) this.drop(url);
    this.owner = null;
  }

  private drop(url: string): void {
    const preload = this.byUrl.get(url);
    this.byUrl.delete(url);
    discard(preload);
  }
}
