import type { StreamDrm, StreamSource } from '../../VideoView';
import { keySystemOf, manifestMimeType } from './address';
import { configureFor } from './playerConfig';
import type { Preload } from './Preloads';
import { LOAD_INTERRUPTED, type ShakaError, type ShakaPlayer } from './shakaTypes';

/**
 * The settings each player was last set up with for a plain load, by `settingsKey`; none once it
 * loaded from a preload, whose settings it then holds. Setting a player up again for the same
 * settings would change nothing and costs a switch a few milliseconds.
 */
const configured = new WeakMap<ShakaPlayer, string>();

const settingsKey = (drm: StreamDrm | null): string =>
  drm ? `${keySystemOf(drm.params) ?? ''} ${drm.licenceUrl}` : '';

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
    const key = settingsKey(drm);
    if (configured.get(player) !== key) {
      configureFor(player, drm);
      configured.set(player, key);
    }
    return player.load(url, startTime, manifestMimeType(url));
  };
  // A preload carries the configuration it was made with (a clear stream's, as only those are
  // preloaded): configuring the player again first would cost the switch what the preload saved.
  return preload
    ? preload.then((p) => {
        if (!wanted()) return p?.destroy();
        if (!p) return plain();
        configured.delete(player);
        // A preload that went bad meanwhile must not cost the channel: it loads anew.
        return player.load(p, startTime).catch((error: ShakaError | undefined) => {
          if (error?.code === LOAD_INTERRUPTED) throw error;
          return plain();
        });
      })
    : plain();
}
