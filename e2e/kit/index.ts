/**
 * What a browser test needs, in one import: `it` with its page fixtures (`open`, `signedIn`), this
 * file's stand-in service and its control, the watch on the pages, and the steps the tests share:
 * signing in, the drawer, the channel list and a press on a row, the player, the video, recorded
 * requests, the API from outside the browser, frames, screenshots and shorter time limits.
 */
export * from './api.ts';
export * from './box.ts';
export * from './channels.ts';
export * from './chromium.ts';
export * from './connection.ts';
export * from './control.ts';
export * from './drawer.ts';
export * from './fling.ts';
export * from './frames.ts';
export * from './guide.ts';
export * from './largeCatalogue.ts';
export * from './limits.ts';
export * from './nowPlaying.ts';
export * from './pages.ts';
export * from './picture.ts';
export * from './pinDialog.ts';
export * from './player.ts';
export * from './requests.ts';
export * from './rowLogos.ts';
export * from './screenshots.ts';
export * from './service.ts';
export * from './settingsScreen.ts';
export * from './signIn.ts';
export * from './startOver.ts';
export * from './test.ts';
export * from './video.ts';
export * from './visibility.ts';
