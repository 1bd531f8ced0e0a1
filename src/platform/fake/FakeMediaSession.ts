import type { MediaAction, MediaInfo, MediaPlaybackState, MediaSession } from '../MediaSession';

/** Keeps what the client set; `act(action)` is the system sending an action. */
export class FakeMediaSession implements MediaSession {
  metadata: MediaInfo | null = null;
  playbackState: MediaPlaybackState = 'none';
  readonly handlers = new Map<MediaAction, () => void>();

  setMetadata(info: MediaInfo | null): void {
    this.metadata = info;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }

  setActionHandler(action: MediaAction, handler: (() => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** Sends an action; false when no handler is set for it. */
  act(action: MediaAction): boolean {
    const handler = this.handlers.get(action);
    handler?.();
    return handler !== undefined;
  }
}
