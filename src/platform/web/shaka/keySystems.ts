import type { KeySystem } from '../../VideoView';

const VIDEO = 'video/mp4; codecs="avc1.42E01E"';
const AUDIO = 'audio/mp4; codecs="mp4a.40.2"';

/**
 * Each system by its EME name, asked for H.264 video and AAC sound. Widevine is asked for its
 * lowest robustness, named: Chromium warns on the console when none is given.
 */
const SYSTEMS: readonly [KeySystem, string, string][] = [
  ['Widevine', 'com.widevine.alpha', 'SW_SECURE_CRYPTO'],
  ['PlayReady', 'com.microsoft.playready', ''],
  ['ClearKey', 'org.w3.clearkey', ''],
  ['FairPlay', 'com.apple.fps', ''],
];

function granted(id: string, robustness: string): Promise<boolean> {
  const config: MediaKeySystemConfiguration = {
    videoCapabilities: [{ contentType: VIDEO, ...(robustness ? { robustness } : {}) }],
    audioCapabilities: [{ contentType: AUDIO, ...(robustness ? { robustness } : {}) }],
  };
  // A browser may throw instead of rejecting for a system it has never heard of.
  return Promise.resolve()
    .then(() => navigator.requestMediaKeySystemAccess(id, [config]))
    .then(
      () => true,
      () => false,
    );
}

/** The DRM systems this browser grants, in the order above; none where it has no EME. */
export async function supportedKeySystems(): Promise<KeySystem[]> {
  if (typeof navigator === 'undefined' || typeof navigator.requestMediaKeySystemAccess !== 'function')
    return [];
  const answers = await Promise.all(SYSTEMS.map(([, id, robustness]) => granted(id, robustness)));
  return SYSTEMS.filter((_, i) => answers[i]).map(([name]) => name);
}
