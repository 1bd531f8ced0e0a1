/*
 * Checks the bridge between the player and its video view: the address it builds, the commands it
 * passes on and its silence after `unmount`. The tests drive it from both sides, calling its
 * methods as the player would and raising events as the view would.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { Avid, streamUrl } from './Avid';

function bridge() {
  const t = makeTestContext();
  const props = {
    onProgress: vi.fn(),
    onReady: vi.fn(),
    videoWillUnmount: vi.fn(),
  };
  const avid = new Avid(t.ctx, props);
  // `last` is read after the constructor has run, since that is where the view is created.
  return { ...t, avid, props, view: t.video.last };
}

describe('streamUrl', () => {
  // Left unencoded, a "+" could be read as a space, and the "&" in the random id would begin a new
  // parameter.
  it.each([
    [
      'an address without a query',
      'https://cdn.test/a.mpd',
      'tok',
      'r1',
      'https://cdn.test/a.mpd?tm=tok&tr=r1',
    ],
    [
      'an address with a query',
      'https://cdn.test/a.m3u8?s=1',
      'tok',
      'r1',
      'https://cdn.test/a.m3u8?s=1&tm=tok&tr=r1',
    ],
    [
      'a token with "/", "+" and "="',
      'https://cdn.test/a.mpd',
      'a/b+c==',
      'r&1',
      'https://cdn.test/a.mpd?tm=a%2Fb%2Bc%3D%3D&tr=r%261',
    ],
  ])('%s', (_name, url, token, randomId, expected) => {
    expect(streamUrl(url, token, randomId)).toBe(expected);
  });

  it('reaches the view through play with the session token', () => {
    const b = bridge();
    // Set after the bridge is made: the session is read at each `play`.
    b.ctx.session.token = 'x/y=';
    b.ctx.session.randomId = 'abc';
    b.avid.play('https://cdn.test/a.mpd?s=1', false, false, '', '', '');
    expect(b.view.lastUrl).toBe('https://cdn.test/a.mpd?s=1&tm=x%2Fy%3D&tr=abc');
  });
});

describe('Avid', () => {
  it.each([
    ['during live', false, false, 0],
    ['during start-over not yet reported', true, false, 1],
    ['after the close button reported the position', true, true, 0],
  ])('taken down %s asks for a report %i time(s)', (_name, startOver, reported, calls) => {
    const b = bridge();
    b.ctx.session.startOver = startOver;
    b.ctx.session.videoPositionSet = reported;
    b.avid.unmount();
    // The second call must change nothing, or the start-over row would count two reports.
    b.avid.unmount();
    expect(b.props.videoWillUnmount).toHaveBeenCalledTimes(calls);
    expect(b.view.released).toBe(true);
  });

  it('sends the paused property only when it changes', () => {
    const b = bridge();
    // The bridge starts out not paused, so this call is no change and is not sent.
    b.avid.setPaused(false);
    b.avid.setPaused(true);
    b.avid.setPaused(true);
    b.avid.setPaused(false);
    expect(b.view.commands).toEqual([
      ['paused', true],
      ['paused', false],
    ]);
  });

  it('passes nothing on once taken down', () => {
    const b = bridge();
    // Goes through while the bridge is up, so the count of 1 below shows that the later report was
    // dropped and not that none ever arrives.
    b.view.progress({ pos: 1, widx: 0 });
    b.avid.unmount();
    b.view.events.onReady();
    b.view.events.onProgress({ pos: 2, widx: 0 });
    b.avid.play('https://cdn.test/a.mpd', false, false, '', '', '');
    expect(b.props.onProgress).toHaveBeenCalledTimes(1);
    expect(b.props.onReady).not.toHaveBeenCalled();
    expect(b.view.commands).toEqual([]);
  });
});
