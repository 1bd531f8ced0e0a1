import type { StreamSource, TrackWish } from '../platform/VideoView';
import { getUrlParams, type PlayOrder } from './PlayOrder';

/** What a stream address is fetched with: who is watching, in this process. */
export interface Viewer {
  token: string;
  randomId: string;
}

/**
 * The stream address with the session's token and random id. An address that already carries a
 * query gets them as further parameters, so the service still reads its own.
 */
export function streamUrl(url: string, viewer: Viewer): string {
  const sep = url.includes('?') ? '&' : '?';
  return `${url}${sep}tm=${encodeURIComponent(viewer.token)}&tr=${encodeURIComponent(viewer.randomId)}`;
}

/** Where a stream starts: live from the edge, or start-over from `startAt` milliseconds. */
export type StreamStart = { startOver: false } | { startOver: true; startAt: number };

/**
 * The view's record of one play order: live from the edge, or start-over from `startAt`
 * milliseconds; the licence settings only for a protected stream, the parameters as they came.
 */
export function streamSource(
  order: PlayOrder,
  viewer: Viewer,
  start: StreamStart,
  tracks?: TrackWish,
): StreamSource {
  return {
    url: streamUrl(order.url, viewer),
    token: viewer.token,
    startOver: start.startOver,
    startAt: start.startOver ? start.startAt : null,
    drm: order.drm
      ? { licenceUrl: order.prx, params: getUrlParams(order.dp), version: drmVersion(order) }
      : null,
    ...(tracks ? { tracks } : {}),
  };
}

/** A live stream without DRM, as a later play of the same channel would name it. */
export function liveSource(url: string, viewer: Viewer): StreamSource {
  return { url: streamUrl(url, viewer), token: viewer.token, startOver: false, startAt: null, drm: null };
}

/** The service's DRM version is opaque; the view takes it as text. */
function drmVersion(order: PlayOrder): string {
  return order.drv === undefined || order.drv === null ? '' : String(order.drv);
}
