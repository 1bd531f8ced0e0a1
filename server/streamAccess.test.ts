/*
 * Checks which channels a signed-in viewer can reach through the stream addresses. The first test
 * sends hand-built addresses past the guard in streamAccess.ts; the second follows an address the
 * service itself hands out.
 */
import { describe, expect, it } from 'vitest';
import { newService, signIn } from './testSupport.ts';

describe('stream access', () => {
  // The guard first asks whether this kind of stream may carry the channel (404), then whether the
  // viewer subscribes to it (403). Escaped spellings must end like plain ones: "%31%31%34" decodes
  // to 114 and gives 403.
  it.each([
    ['a live channel', '/streams/live/101/manifest.mpd', 200],
    ['the DRM channel encrypted', '/streams/live-drm/115/manifest.mpd', 200],
    ['the DRM channel in the clear', '/streams/live/115/manifest.mpd', 404],
    ['a plain channel as DRM', '/streams/live-drm/101/manifest.mpd', 404],
    ['a locked channel', '/streams/live/114/manifest.mpd', 403],
    ['an unknown channel', '/streams/live/999/manifest.mpd', 404],
    ['start-over the channel does not offer', '/streams/startover/103/0-60/manifest.mpd', 404],
    ['a locked channel, its kind spelled with escapes', '/streams/l%69ve/114/manifest.mpd', 403],
    ['a locked channel, its id spelled with escapes', '/streams/live/%31%31%34/manifest.mpd', 403],
    ['the DRM channel in the clear, spelled with escapes', '/streams/live/11%35/video/init.mp4', 404],
    ['a locked channel’s segment', '/streams/live/114/video/3.m4s', 403],
    ['the DRM channel as HLS', '/streams/hls/115/master.m3u8', 404],
    ['a locked channel as HLS', '/streams/hls/114/video.m3u8', 403],
    ['a locked channel at the address with a query', '/streams/cdn/114/manifest.mpd', 403],
    ['the DRM channel at the address with a query', '/streams/cdn/115/video/init.mp4', 404],
  ])('answers %s (%s) with %i', async (_case, path, status) => {
    const app = await newService();
    const { token } = await signIn(app, 'dev-1');
    // The guard finds the viewer by tm; without a session it would skip the subscription check.
    const answer = await app.inject({ url: `${path}?tm=${token}&tr=abc` });
    expect(answer.statusCode).toBe(status);
  });

  it('offers start-over of a channel that has it, from its programme', async () => {
    const app = await newService();
    const { token } = await signIn(app, 'dev-1');
    const offers = await app.inject({
      url: `/api/app/stream-user/get-streams-info/?tk=${token}&uid=dev-1&pid=1&cid=101`,
    });
    // The offered address must be absolute, or URL throws. Only its path is kept, and the query is
    // rebuilt with this viewer's token.
    const url = new URL(String(offers.json().events[0].channel.url));
    const answer = await app.inject({ url: `${url.pathname}?tm=${token}&tr=abc` });
    expect(answer.statusCode).toBe(200);
  });
});
