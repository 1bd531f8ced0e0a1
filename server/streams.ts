import type { FastifyInstance } from 'fastify';

/** What the stream routes need from the rest of the service. */
export interface StreamDeps {
  isValidToken(tk: string): boolean;
  drmGrantValid(tk: string, params: Record<string, string>): boolean;
  /** Milliseconds, already shifted by the service's test clock offset. */
  now(): number;
}

export const DRM_LICENCE_PATH = '/streams/licence';

/** Key id of the encrypted test loop (hex, 16 bytes). */
export const DRM_KEY_ID_HEX = '00000000000000000000000000000000';

export function registerStreamRoutes(app: FastifyInstance, deps: StreamDeps): void {
  void app;
  void deps;
}

export function liveStreamUrl(channelId: number, kind: 'plain' | 'drm'): string {
  return kind === 'drm'
    ? `/streams/live-drm/${channelId}/manifest.mpd`
    : `/streams/live/${channelId}/manifest.mpd`;
}

export function startOverStreamUrl(channelId: number, startSec: number, stopSec: number): string {
  return `/streams/startover/${channelId}/${startSec}-${stopSec}/manifest.mpd`;
}
