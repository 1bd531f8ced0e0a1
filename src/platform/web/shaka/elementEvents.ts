import type { PositionReport } from '../../VideoView';
import type { Load } from './Load';

/** What the element's events need to know of the loads. */
export interface LoadsNow {
  /** The current load once it has loaded, while it lasts; null otherwise. */
  loaded(): Load | null;
  /** Tells the load's view that playback can begin, when it is owed a ready. */
  ready(load: Load): void;
  /** Playback stopped for want of data: the load owes a ready again. */
  stalled(load: Load): void;
}

/**
 * Passes the element's playback events on to the view of the current load, once it has loaded.
 * Returns the switch of its progress reports: only a start-over stream's position is ever sent
 * anywhere, so a live picture plays on without a call into the page four times a second.
 */
export function reportPlayback(video: HTMLVideoElement, loads: LoadsNow): (on: boolean) => void {
  video.addEventListener('waiting', () => {
    const load = loads.loaded();
    if (load) loads.stalled(load);
  });
  video.addEventListener('playing', () => {
    const load = loads.loaded();
    if (load) loads.ready(load);
  });
  video.addEventListener('ended', () => {
    loads.loaded()?.view.events.onEnd();
  });
  const progress = () => {
    const load = loads.loaded();
    if (load) load.view.events.onProgress(positionOf(video));
  };
  return (on) => {
    if (on) video.addEventListener('timeupdate', progress);
    else video.removeEventListener('timeupdate', progress);
  };
}

/**
 * `pos` is the position on the stream's presentation timeline, for a start-over stream the time
 * from the programme's start. `widx` is the index of the stream window (DASH period, HLS
 * discontinuity) holding the position: shaka joins a stream's windows into one timeline that the
 * position already locates, so the whole stream counts as one window and `widx` is always 0.
 */
function positionOf(video: HTMLVideoElement): PositionReport {
  return { pos: Math.round(video.currentTime * 1000), widx: 0 };
}
