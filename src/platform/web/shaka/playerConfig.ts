import type { StreamDrm, TrackWish } from '../../VideoView';
import { keySystemOf } from './address';
import type { ShakaPlayer } from './shakaTypes';
import { trackConfig } from './tracks';

/**
 * The player settings every stream starts from.
 * - A DASH template without a timeline lists at most 1000 segments at first by default, which
 *   would cut the start off a start-over programme on the air for longer; 6000 segments of 2 s
 *   keep the start of a programme of 150 minutes and more.
 * - Playback starts as soon as anything is buffered, and a short past buffer is kept: a channel
 *   switch throws it away anyway.
 * - The service's subtitles come as tracks of their own: an HLS stream is not searched for captions
 *   in its video, which costs segments of the first rendition listed, whatever its size.
 */
const BASE_CONFIG = {
  manifest: { dash: { initialSegmentLimit: 6000 }, hls: { disableClosedCaptionsDetection: true } },
  streaming: { rebufferingGoal: 0, bufferingGoal: 10, bufferBehind: 10 },
};

/**
 * Sets the player up afresh for a stream: the base settings, the tracks to start with, and for a
 * protected one its licence server.
 */
export function configureFor(player: ShakaPlayer, drm: StreamDrm | null, tracks?: TrackWish): void {
  const keySystem = drm ? keySystemOf(drm.params) : null;
  player.resetConfiguration();
  player.configure(BASE_CONFIG);
  player.configure(trackConfig(tracks));
  if (drm && keySystem) player.configure({ drm: { servers: { [keySystem]: drm.licenceUrl } } });
}
