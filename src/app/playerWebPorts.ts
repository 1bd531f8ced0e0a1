import type { AppContext } from '../core/AppContext';
import { ShakaVideoViewFactory } from '../platform/web/shaka/ShakaVideoViewFactory';
import { WebFullscreen } from '../platform/web/WebFullscreen';
import { WebKeepAwake } from '../platform/web/WebKeepAwake';
import { WebMediaSession } from '../platform/web/WebMediaSession';

export type PlayerPorts = Pick<AppContext, 'keepAwake' | 'fullscreen' | 'video' | 'mediaSession'>;

/**
 * The player's adapters: only the signed-in screens use them, so they come with the signed-in
 * part rather than with the first download. `pictureLimitMs` as the video adapter's.
 */
export function createPlayerWebPorts(pictureLimitMs?: number): PlayerPorts {
  return {
    keepAwake: new WebKeepAwake(),
    fullscreen: new WebFullscreen(),
    video: new ShakaVideoViewFactory(undefined, pictureLimitMs),
    mediaSession: new WebMediaSession(),
  };
}
