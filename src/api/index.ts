/**
 * The signed-in part's way into the API. The sign-in path imports login.ts (and the device list
 * devices.ts) directly: whatever this file reaches would otherwise come with the first download.
 */
export * from './answers';
export { type ApiContext, type ApiFailure, type ApiResult } from './call';
export * from './catalogue';
export * from './config';
export * from './devices';
export * from './guide';
export * from './login';
export * from './playback';
export * from './records';
export { CancelledTags, RequestTag, cancelTags, type RequestTagValue } from './RequestTag';
