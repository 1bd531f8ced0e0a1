import type { StreamDrm } from '../../VideoView';
import { keySystemOf } from './address';
import type { ShakaPlayer } from './shakaTypes';

/**
 * The player settings every stream starts from.
 * - A DASH template without a timeline lists at most 1000 segments at first by default, which
 *   would cut the start off a start-over programme on the air for longer; 6000 segments of 2 s
 *   keep the start of a programme of 150 minutes and more.
 * - Playback starts as soon as anything is buffered, and a short past buffer is kept: a channel
 *   switch throws it away anyway.
 */
const BASE_CONFIG = {
  manifest: { dash: { initialSegmentLimit: 6000 } },
  streaming: { rebufferingGoal: 0, bufferingGoal: 10, bufferBehind: 10 },
};

/** Sets the player up afresh for a stream: the base settings, and for a protected one its licence server. */
export function configureFor(player: ShakaPlayer, drm: StreamDrm | null): void {
  const keySystem = drm ? keySystemOf(drm.params) : null;
  player.resetConfiguration();
  player.configure(BASE_CONFIG);
  if (drm && keySystem) player.configure({ drm: { servers: { [keySystem]: drm.licenceUrl } } });
}
