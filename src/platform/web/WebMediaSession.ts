import type { MediaAction, MediaInfo, MediaPlaybackState, MediaSession } from '../MediaSession';

function session(): globalThis.MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

/** The Media Session API is missing in older browsers and in pages that are not secure. */
export function supportsMediaSession(): boolean {
  return session() !== undefined && typeof MediaMetadata !== 'undefined';
}

/** `navigator.mediaSession`, read at each call; does nothing where the browser lacks it. */
export class WebMediaSession implements MediaSession {
  setMetadata(info: MediaInfo | null): void {
    const s = session();
    if (!s) return;
    if (!info || !supportsMediaSession()) {
      s.metadata = null;
      return;
    }
    s.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      artwork: info.artwork ? [{ src: info.artwork }] : [],
    });
  }

  setPlaybackState(state: MediaPlaybackState): void {
    const s = session();
    if (s) s.playbackState = state;
  }

  setActionHandler(action: MediaAction, handler: (() => void) | null): void {
    try {
      session()?.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action throws; it then simply has no such button.
    }
  }
}
