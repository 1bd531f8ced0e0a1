/** The page's `<video>` element: no native controls, played inline, filling its host. */
export function createVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.controls = false;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
  return video;
}

/**
 * Rate 1, volume 1, and sound as the view asks: each stream starts so, whatever the one before
 * was left at.
 */
export function restoreFixedProperties(video: HTMLVideoElement, muted: boolean): void {
  video.defaultPlaybackRate = 1;
  video.playbackRate = 1;
  video.volume = 1;
  video.muted = muted;
}

/** Starts the element playing, with sound where the browser lets it; `playing` once it plays. */
export function startPlaying(video: HTMLVideoElement, playing: () => void): void {
  video.play().then(
    // Already playing before the load settled: no "playing" event comes for it.
    () => playing(),
    (error: unknown) => {
      if ((error as { name?: string } | null)?.name !== 'NotAllowedError') return;
      // The browser refuses to start sound without a user gesture on the page (a start with a
      // stored sign-in); muted it may play, and the picture matters more than the sound.
      video.muted = true;
      video.play().then(
        () => playing(),
        () => {},
      );
    },
  );
}
