/*
 * Checks how a DRM parameter string is mapped to an EME key system and a stream address to its
 * manifest type. Both lookups ignore case and give null for what they do not know.
 */
import { describe, expect, it } from 'vitest';
import { keySystemOf, manifestMimeType } from './address';

describe('stream address and DRM parameters', () => {
  it.each([
    ['DrmSystem=ClearKey&LoginName=1&Password=p', 'org.w3.clearkey'],
    ['DrmSystem=widevine&LoginName=1', 'com.widevine.alpha'],
    ['DrmSystem=PLAYREADY&KeyId=k', 'com.microsoft.playready'],
    ['DrmSystem=FairPlay&LoginName=1', null],
    ['DrmSystem=&LoginName=1', null],
    ['', null],
    // a value of a later field never names the system
    ['DrmSystem=&ContentUrl=http://x/?DrmSystem=Widevine', null],
  ])('%s uses the key system %s', (params, keySystem) => {
    // In the last row the first `DrmSystem` matches with an empty value, so the later one is not
    // reached.
    expect(keySystemOf(params)).toBe(keySystem);
  });

  it.each([
    ['https://tv.example/live/1/manifest.mpd?tm=a&tr=b', 'application/dash+xml'],
    ['https://tv.example/live/1/manifest.mpd?profile=sd&tm=a', 'application/dash+xml'],
    ['/streams/hls/125/master.m3u8?tm=a', 'application/x-mpegurl'],
    ['/streams/hls/125/Master.M3U8', 'application/x-mpegurl'],
    ['https://tv.example/play?file=a.mpd', null],
    ['https://tv.example/live/1/stream', null],
  ])('%s is of type %s', (url, mime) => {
    // The query is cut off before the extension is tested: `/play?file=a.mpd` leaves `/play`,
    // hence null.
    expect(manifestMimeType(url)).toBe(mime);
  });
});
