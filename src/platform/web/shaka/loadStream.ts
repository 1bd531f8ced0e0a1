import type { StreamSource } from '../../VideoView';
import { manifestMimeType } from './address';
import { configureFor } from './playerConfig';
import type { Preload } from './Preloads';
import { LOAD_INTERRUPTED, type ShakaError, type ShakaPlayer } from './shakaTypes';

/**
 * Loads the stream into the player: from its preload when there is one, else from its address.
 * Settles as shaka's `load` does; `wanted` tells, once the preload is there, whether the load is
 * still to be made.
 */
export function loadStream(
  player: ShakaPlayer,
  source: StreamSource,
  startTime: number | null,
  preload: Preload | null,
  wanted: () => boolean,
): Promise<unknown> {
  const { drm, url } = source;
  const plain = () => {
    configureFor(player, drm, source.tracks);
    return player.load(url, startTime, manifestMimeType(url));
  };
  // A preload carries the configuration it was made with (a clear stream's, as only those are
  // preloaded): configuring the player again first would cost the switch what the preload saved.
  return preload
    ? preload.then((p) => {
        if (!wanted()) return p?.destroy();
        if (!p) return plain();
        // A preload that went bad meanwhile must not cost the channel: it loads anew.
        return player.load(p, startTime).catch((error: ShakaError | undefined) => {
          if (error?.code === LOAD_INTERRUPTED) throw error;
          return plain();
        });
      })
    : plain();
}
