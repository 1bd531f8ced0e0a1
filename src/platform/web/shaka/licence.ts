import type { StreamSource } from '../../VideoView';
import type { ShakaModule, ShakaPlayer } from './shakaTypes';

/** Has every licence request carry the viewer's token and the DRM parameters of the stream playing now. */
export function addLicenceHeaders(
  shaka: ShakaModule,
  player: ShakaPlayer,
  playing: () => StreamSource | null,
): void {
  const licence = shaka.net.NetworkingEngine.RequestType.LICENSE;
  player.getNetworkingEngine()?.registerRequestFilter((type, request) => {
    const source = playing();
    const drm = source?.drm;
    if (type !== licence || !source || !drm) return;
    // The stand-in service (server/routes/streams.ts, DRM_LICENCE_PATH) reads the viewer's token and
    // the DRM parameters from these headers.
    request.headers['X-Drm-Token'] = source.token;
    request.headers['X-Drm-Params'] = drm.params;
  });
}
