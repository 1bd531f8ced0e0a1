/** The browser can show the element's picture in a window of its own (asked when called). */
export function pictureInPictureOffered(video: HTMLVideoElement): boolean {
  return (
    typeof document !== 'undefined' &&
    document.pictureInPictureEnabled === true &&
    typeof video.requestPictureInPicture === 'function' &&
    !video.disablePictureInPicture
  );
}

/** Puts the element's picture into its own window (true) or back into the page (false). */
export function setPictureInPicture(video: HTMLVideoElement, inside: boolean): void {
  // A refusal (no user gesture, no picture yet) leaves things as they are; the events tell.
  if (inside) video.requestPictureInPicture().catch(() => {});
  else if (document.pictureInPictureElement === video) document.exitPictureInPicture().catch(() => {});
}

/** Calls `changed` when the element's picture goes into its own window (true) or comes back (false). */
export function listenPictureInPicture(video: HTMLVideoElement, changed: (inside: boolean) => void): void {
  video.addEventListener('enterpictureinpicture', () => changed(true));
  video.addEventListener('leavepictureinpicture', () => changed(false));
}
