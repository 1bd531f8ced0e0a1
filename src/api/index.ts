export * from './account';
export * from './answers';
export { type ApiContext, type ApiFailure, type ApiResult } from './call';
export * from './catalogue';
export * from './config';
export * from './guide';
export * from './playback';
export * from './records';
export { CancelledTags, RequestTag, cancelTags, type RequestTagValue } from './RequestTag';
