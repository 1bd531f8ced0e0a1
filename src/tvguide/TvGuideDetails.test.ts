/*
 * Drives the programme details screen with a fake HTTP layer, fake navigation and a scheduler
 * whose frames run on demand. Each test builds its own world and opens the screen. The first group
 * then settles or cancels the request by hand and flushes, because the screen's state changes only
 * once the promise callbacks have run. The second group never answers the request: the reminder
 * offer follows from the programme's times in the route parameters.
 */
import { describe, expect, it } from 'vitest';
import { RequestTag } from '../api/RequestTag';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { makeTestContext } from '../core/testing/testContext';
import { TvGuideDetails } from './TvGuideDetails';

/**
 * Carries no programme times, so no reminder can be offered; the reminder tests add them. The id
 * and wt become the last two segments of the request's path: 10101140/20240101.
 */
const PARAMS = {
  id: 10_101_140,
  wt: '20240101',
  item: { logo: 'https://img.example.test/101.svg', channel_name: 'Kanał Jeden' },
  cid: 0,
};

/**
 * Episode and presenter are left out on purpose, since the first test checks that they turn into
 * empty strings.
 */
const ANSWER = {
  status: 'ok',
  title: 'Film',
  date: 'pon. 1.01, 19:30',
  rating: '18',
  desc: 'Opis.',
  plength: '90',
};

function detailsWorld(params: Record<string, unknown> = PARAMS) {
  const world = makeTestContext();
  const navigation = new FakeNavigation(params);
  const screen = new TvGuideDetails(world.ctx, navigation);
  return { ...world, navigation, screen };
}

describe('programme details', () => {
  it('opening asks for the programme with tag 98 and shows its plates', async () => {
    const w = detailsWorld();
    w.screen.open();
    expect(w.ctx.session.currentRoute).toBe('epgDetails');
    expect(w.http.requests).toHaveLength(1);
    expect(w.http.last()).toMatchObject({
      url: 'https://tv.example.test/api/app/tvguide/details/10101140/20240101',
      tag: RequestTag.GUIDE_DETAILS,
    });
    expect(w.screen.state.spinnerVisible).toBe(true);
    expect(w.screen.params.item).toEqual(PARAMS.item);

    w.http.last().answer(ANSWER);
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, loadFailed: false });
    // Fields the answer leaves out count as empty.
    expect(w.screen.state.ds).toMatchObject({ title: 'Film', episode: '', presenter: '' });
    // Array lengths must match here, so the duration is the only line: plength '90' becomes "90
    // min.", and the date adds none.
    expect(w.screen.state.plates).toMatchObject({
      rating: '18',
      desc: 'Opis.',
      lines: [{ label: 'Czas trwania:', value: '90 min.' }],
    });

    w.screen.close();
    expect(w.ctx.session.currentRoute).toBe('none');
    // Closing cancels by tag even though the request has already been answered.
    expect(w.http.cancelledTags).toEqual([RequestTag.GUIDE_DETAILS]);
  });

  it('going back before the answer goes on the next frame, cancels the request and leaves "none"', async () => {
    const w = detailsWorld();
    w.screen.open();
    w.screen._onBackPress();
    expect(w.navigation.backCount).toBe(0);
    w.scheduler.flushFrames();
    expect(w.navigation.backCount).toBe(1);
    // The stack takes the screen down.
    w.screen.close();
    expect(w.http.last().state).toBe('cancelled');
    await w.http.flush();
    // A cancelled request must not count as a failure, so the state stays as opening left it.
    expect(w.screen.state).toMatchObject({ spinnerVisible: true, loadFailed: false, ds: null });
    expect(w.ctx.session.currentRoute).toBe('none');
  });

  it.each([
    ['no connection', (r: { fail(): void }) => r.fail()],
    ['an error page', (r: { answer(b: unknown, s?: number): void }) => r.answer('<html></html>', 500)],
  ])('a failed request (%s) offers a retry instead of the spinner', async (_n, fail) => {
    const w = detailsWorld();
    w.screen.open();
    fail(w.http.last());
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, loadFailed: true, plates: null });

    w.screen._onRetryPress();
    // The count includes the failed request, so last() below is the retry's.
    expect(w.http.requests).toHaveLength(2);
    expect(w.screen.state).toMatchObject({ spinnerVisible: true, loadFailed: false });
    w.http.last().answer(ANSWER);
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, loadFailed: false });
    expect(w.screen.state.plates?.title).toBe('Film');
  });
});

describe('the reminder of the programme shown', () => {
  // Seconds. The cases need the context's clock to read about T0: 3600 starts an hour later, while
  // -60 began a minute ago and, lasting 5400, still runs.
  const T0 = 1_700_000_000;
  const programme = (startIn: number) => ({
    id: PARAMS.id,
    channelId: 101,
    channelName: 'Kanał Jeden',
    title: 'Film',
    start: T0 + startIn,
    stop: T0 + startIn + 5400,
  });

  it.each([
    { case: 'a programme to come', params: { ...PARAMS, programme: programme(3600) }, offer: 'set' },
    { case: 'one on the air', params: { ...PARAMS, programme: programme(-60) }, offer: null },
    { case: 'one whose times are unknown', params: PARAMS, offer: null },
  ])('offers "Przypomnij" for $case only', ({ params, offer }) => {
    const w = detailsWorld(params);
    w.screen.open();
    expect(w.screen.state.reminder).toBe(offer);
  });

  it('"Przypomnij" sets it, "Nie przypominaj" removes it', async () => {
    const w = detailsWorld({ ...PARAMS, programme: programme(3600) });
    await w.ctx.reminders.start();
    w.screen.open();
    w.screen._onReminderPress();
    // The value names the action offered next, not the current condition: once the reminder is
    // set, the offer is 'unset'.
    expect(w.screen.state.reminder).toBe('unset');
    expect(w.ctx.reminders.state.list.map((r) => r.id)).toEqual([PARAMS.id]);
    w.screen._onReminderPress();
    expect(w.screen.state.reminder).toBe('set');
    expect(w.ctx.reminders.state.list).toEqual([]);
  });
});
