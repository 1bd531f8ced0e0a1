/*
 * Drives the PromptStartOver controller without drawing anything, from request through answer to
 * the host's callbacks. Answers and time move only when a test says so, through the fake http and
 * scheduler of the test context. Mocks stand for the host, so calling `hidePrompt` does not take
 * the prompt down; a test that needs it gone calls `close()` itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StartOverEvent } from '../api/records';
import { ScaleService } from '../core/scaleService';
import type { PlatformName } from '../platform/DeviceInfo';
import { makeTestContext } from '../core/testing/testContext';
import { PRESS_DEFER_MS, PromptStartOver } from './PromptStartOver';

/** A start-over event as the service sends it. */
function soEvent(eid: number, title: string, cnt?: boolean) {
  // Left out, `cnt` is undefined, which the block turns into `canContinue: false`. The length on
  // screen comes from `duration_min`, not from `duration`.
  return {
    channel: { pin: false, drm: 'no', url: `https://cdn.example.test/so/${eid}.m3u8`, eid, pos: 61000, cnt },
    epg: [{ eid, title, duration_min: 45, duration: 2700 }],
  };
}

/**
 * The session is filled in before `open()`, which reads the platform and starts the request at
 * once; set later, neither value would reach the query.
 */
function openPrompt(platform: PlatformName = 'android') {
  const t = makeTestContext();
  t.ctx.session.token = 'tok';
  t.ctx.session.platform = platform;
  const props = { channelId: 101, hidePrompt: vi.fn(), onPlayPress: vi.fn(), onContinuePress: vi.fn() };
  const prompt = new PromptStartOver(t.ctx, props);
  prompt.open();
  // Awaiting the flush lets the `then` in `open()` run, so the state can be checked straight
  // after.
  const answer = async (body: unknown) => {
    t.http.respond('get-streams-info', body);
    await t.http.flush();
  };
  return { ...t, ...props, prompt, answer };
}

describe('PromptStartOver: the offer', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)("on %s asks for the selected channel's programmes under the prompt's tag", (platform, pid) => {
    const w = openPrompt(platform);
    const req = w.http.last('stream-user/get-streams-info/');
    // The query is compared as one string, so the order of its parameters counts too. The tag must
    // stay the one that closing cancels, or a closed prompt would leave its request running.
    expect([req.url.split('?')[1], req.tag]).toEqual([`tk=tok&uid=0&pid=${pid}&cid=101`, 333]);
    expect(w.prompt.state.visible).toBe(false);
  });

  // Only as many events as there are headings are offered, so the third is dropped. An empty list
  // is still an answer: the spinner goes and no block is drawn.
  it.each([
    ['one programme', [soEvent(1, 'Wiadomości', true)], [['TERAZ:', 'Wiadomości', true]]],
    [
      'three programmes, the third left out',
      [soEvent(1, 'Wiadomości'), soEvent(2, 'Pogoda', true), soEvent(3, 'Sport', true)],
      [
        ['TERAZ:', 'Wiadomości', false],
        ['WCZEŚNIEJ:', 'Pogoda', true],
      ],
    ],
    ['none', [], []],
  ])('offers %s', async (_name, events, blocks) => {
    const w = openPrompt();
    await w.answer({ status: 'ok', events });
    expect(w.prompt.state.visible).toBe(true);
    expect(w.prompt.state.blocks.map((b) => [b.heading, b.title, b.canContinue])).toEqual(blocks);
    // Without events there is no first block, and `?? null` lets one expectation serve both
    // outcomes.
    expect(w.prompt.state.blocks[0]?.duration ?? null).toBe(events.length ? 'Czas trwania: 45 min.' : null);
  });

  it('shows a refusal and hides itself at once', async () => {
    const w = openPrompt();
    await w.answer({ status: 'error', msg: 'Kanał nie oferuje tej usługi' });
    expect(w.dialogs.alerts).toEqual([
      { title: 'Błąd', text: 'Kanał nie oferuje tej usługi', buttons: [{ text: 'OK' }] },
    ]);
    expect(w.hidePrompt).toHaveBeenCalledTimes(1);
    expect(w.prompt.state.visible).toBe(false);
  });

  // A failure differs from a refusal: there is no message to show, so neither the state nor the
  // host hears of it, and the user leaves by the close button.
  it.each([
    ['no connection', (w: ReturnType<typeof openPrompt>) => w.http.pending()[0]?.fail()],
    ['no JSON', (w: ReturnType<typeof openPrompt>) => w.http.respond('get-streams-info', 'oops')],
  ])('keeps its spinner after %s', async (_name, fail) => {
    const w = openPrompt();
    fail(w);
    await w.http.flush();
    expect(w.prompt.state.visible).toBe(false);
    expect(w.hidePrompt).not.toHaveBeenCalled();
    expect(w.dialogs.alerts).toHaveLength(0);
  });
});

describe('PromptStartOver: closing', () => {
  it('cancels the pending request and hides itself, with no alert after', async () => {
    const w = openPrompt();
    w.prompt._onClosePress();
    expect(w.http.cancelledTags).toEqual([333]);
    expect(w.hidePrompt).toHaveBeenCalledTimes(1);
    // The close press only cancels and tells the host. Disposing is a separate step, done here by
    // hand.
    w.prompt.close();
    await w.http.flush();
    expect(w.dialogs.alerts).toHaveLength(0);
  });

  it('drops an answer that arrives after it has gone', async () => {
    const w = openPrompt();
    w.prompt.close();
    // A refusal is sent because it would show an alert and call the host if the disposed check
    // were missing.
    await w.answer({ status: 'error', msg: 'Za późno' });
    expect(w.dialogs.alerts).toHaveLength(0);
    expect(w.hidePrompt).not.toHaveBeenCalled();
  });
});

describe('PromptStartOver: choosing', () => {
  const events = [soEvent(1, 'Wiadomości', true), soEvent(2, 'Pogoda', true)];

  it.each([
    ['_onPlayPress', 0, 'onPlayPress'],
    ['_onPlayPress', 1, 'onPlayPress'],
    ['_onContinuePress', 1, 'onContinuePress'],
  ] as const)('%s of block %i hands the event on 5 ms later', async (press, index, callback) => {
    const w = openPrompt();
    await w.answer({ status: 'ok', events });
    w.prompt[press](index);
    // Stops at 4 ms, where nothing may have been handed on, then goes to 5 ms, where the callback
    // is due.
    w.scheduler.advance(PRESS_DEFER_MS - 1);
    expect(w[callback]).not.toHaveBeenCalled();
    w.scheduler.advance(1);
    expect(w[callback]).toHaveBeenCalledTimes(1);
    const chosen = w[callback].mock.calls[0]?.[0] as StartOverEvent;
    // The events have eids 1 and 2 at indexes 0 and 1, so index 1 must give eid 2.
    expect(chosen.channel.eid).toBe(index + 1);
    // Choosing does not ask the host to hide; taking the prompt down is left to the play
    // callbacks.
    expect(w.hidePrompt).not.toHaveBeenCalled();
  });

  it('hands nothing on once it has gone', async () => {
    const w = openPrompt();
    await w.answer({ status: 'ok', events });
    w.prompt._onPlayPress(0);
    // The deferred call belongs to the prompt's `Owned`, so closing within the 5 ms drops it.
    w.prompt.close();
    w.scheduler.advance(PRESS_DEFER_MS);
    expect(w.onPlayPress).not.toHaveBeenCalled();
  });
});

describe('PromptStartOver: placement', () => {
  // The phone width is 400 less two margins of 10, so 380. The tablet goes half the way from 320
  // to its fully scaled width of about 731.4, which gives about 525.7.
  it.each([
    ['a phone 400 wide', { width: 400, height: 800 }, 380],
    ['a tablet 800 wide', { width: 800, height: 1280 }, 320 + ((800 / 350) * 320 - 320) * 0.5],
  ])('on %s the offer is %f wide', (_name, size, width) => {
    const t = makeTestContext();
    // The scale is replaced before the prompt is made, since the width is worked out once, in the
    // constructor.
    t.ctx.scale = new ScaleService(size);
    const prompt = new PromptStartOver(t.ctx, {
      channelId: 101,
      hidePrompt() {},
      onPlayPress() {},
      onContinuePress() {},
    });
    expect(prompt.promptWidth).toBeCloseTo(width);
  });

  it.each([
    ['android', 24],
    ['ios', 0],
  ] as const)('on %s the close button sits %i below the top before its margin', (platform, height) => {
    const t = makeTestContext();
    t.ctx.session.platform = platform;
    t.display.statusBar = 24;
    // The constructor hands `statusBarRoom` the display alone, so this flag has to be set along
    // with the platform. The bar is 24 in both cases.
    t.display.statusBarOverPage = platform === 'ios';
    const prompt = new PromptStartOver(t.ctx, {
      channelId: 101,
      hidePrompt() {},
      onPlayPress() {},
      onContinuePress() {},
    });
    expect(prompt.statusbarHeight).toBe(height);
  });
});
