/*
 * Tests the programme search of the TV guide through its owner, `TvGuideMain`, with fake HTTP,
 * navigation, display and clock. `searchWorld` opens a guide whose first requests are already
 * answered; each test then types, presses a result by its visible text, and answers the requests
 * that follow by hand. Two sources of data meet here: the catalogue, which is searched, and the
 * guide's day list, which decides whether a pressed result opens full details or a short card.
 * Requests settle only on `http.flush()`, so what is checked before it is the waiting state.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueEpgEvent, GuideChannel, GuideDayList } from '../api/records';
import { RequestTag } from '../api/RequestTag';
import { storeCatalogue } from '../catalogue/catalogue';
import { catalogueAnswer, channel } from '../catalogue/testing/catalogueFixture';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { makeTestContext } from '../core/testing/testContext';
import { FakeDisplayMetrics } from '../platform/fake/FakeDisplayMetrics';
import { RESULTS_REFRESH_MS } from './ProgrammeSearch';
import { TvGuideMain } from './TvGuideMain';

/** Local wall time, as the device reads it, in Unix seconds. */
const local = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).getTime() / 1000;
/**
 * Formats in the device's time zone, the same one `local` builds its times in, so the expected
 * texts hold wherever the tests run.
 */
const hh = (sec: number) => {
  const d = new Date(sec * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
/**
 * Derives the clock texts from the seconds, so the two forms of a time cannot disagree.
 */
const show = (start: number, stop: number, title: string): CatalogueEpgEvent => ({
  title,
  start_sec: start,
  stop_sec: stop,
  start_hh: hh(start),
  stop_hh: hh(stop),
});

/** 10 March 2026, 18:00 on the device's clock. */
const NOW = local(10, 18, 0);

/**
 * Set around 18:00 on the 10th. "Wiadomości" occurs five times: one showing is over (16:00–17:00),
 * two are on the air (17:30 and 17:45), one comes at 20:00 and one the next morning. Channel 104
 * is locked, for the test of a channel not subscribed.
 */
const CATALOGUE = catalogueAnswer(
  [
    channel(101, { channel_name: 'Kanał Jeden' }),
    channel(102, { channel_name: 'Kanał Dwa' }),
    channel(103, { channel_name: 'Łódź TV' }),
    channel(104, { channel_name: 'Kino Premium', lock: true }),
  ],
  (c) =>
    ({
      101: [
        show(local(10, 17, 30), local(10, 18, 30), 'Wiadomości'),
        show(local(10, 18, 30), local(10, 20, 0), 'Teatr'),
      ],
      102: [
        show(local(10, 16, 0), local(10, 17, 0), 'Wiadomości'),
        show(local(10, 17, 0), local(10, 18, 15), 'Serial Dom'),
        show(local(10, 20, 0), local(10, 20, 30), 'Wiadomości'),
        show(local(11, 8, 0), local(11, 8, 30), 'Wiadomości'),
      ],
      103: [show(local(10, 22, 0), local(10, 23, 0), 'Łódź nocą')],
      104: [show(local(10, 17, 45), local(10, 18, 45), 'Wiadomości')],
    })[c.channel_id] ?? [],
);

/**
 * The guide numbers its channels differently from the catalogue: 5102 here is 102 there, and the
 * name is what the two lists have in common. "Łódź TV" is left out on purpose, as the channel the
 * guide does not list.
 */
const GUIDE: GuideChannel[] = [
  { id: 5101, name: 'Kanał Jeden', logo: 'https://img.example.test/101.svg', lcn: 1 },
  { id: 5102, name: 'Kanał Dwa', logo: 'https://img.example.test/102.svg', lcn: 2 },
  { id: 5104, name: 'Kino Premium', logo: 'https://img.example.test/104.svg', lcn: 4 },
];

/** The guide's day of "Kanał Dwa": today only. */
const DAY_102: GuideDayList = {
  status: 'ok',
  channel_name: 'Kanał Dwa',
  cid: 102,
  trun: true,
  epgd: [
    { id: 9001, title: 'Wiadomości', start_short: '16:00', end_short: '17:00', wt: 'd10' },
    { id: 9002, title: 'Serial Dom', start_short: '17:00', end_short: '18:15', wt: 'd10' },
    { id: 9003, title: 'Wiadomości', start_short: '20:00', end_short: '20:30', wt: 'd10' },
  ],
};

/**
 * Start of the address of a channel's day list. The guide's own loads use it as well as the
 * search, so address alone does not tell them apart.
 */
const DAY = 'tvguide/get-channel-epg-wa/';

/** The guide opened with its channels (and its first day) answered, the TV catalogue held unless not. */
async function searchWorld({ size = { width: 360, height: 640 }, catalogue = true } = {}) {
  // The default size is a narrow window, where details open as a screen of their own; a test of
  // the details pane passes a larger one.
  const display = new FakeDisplayMetrics(size);
  const world = makeTestContext({ ports: { display }, now: NOW * 1000 });
  if (catalogue) storeCatalogue(world.ctx.session, 3, CATALOGUE);
  const navigation = new FakeNavigation();
  const screen = new TvGuideMain(world.ctx, navigation);
  const { search } = screen;
  const focus: string[] = [];
  // Stands in for the input element and records each time the search asks for the focus.
  search.attachField({ focus: () => focus.push('field') });
  screen.open();
  const { http, scheduler } = world;
  http.respond('tvguide/get-channels', GUIDE);
  await http.flush();
  // Answers the first channel's day with no programmes, so that no load of the guide is left
  // pending when a test calls `answerDay`.
  http.respond(`${DAY}5101/`, { ...DAY_102, cid: 101, channel_name: 'Kanał Jeden', epgd: [] });
  await http.flush();

  /** The rows shown: title, then the line under it. */
  const rows = () =>
    Array.from(search.state.results, (_, i) => {
      // `results` only gives the number of rows here; the text of each is fetched by its position.
      const r = search.row(i);
      return `${r?.title} | ${r?.line}`;
    });
  const type = (text: string) => search._onTextChange(text);
  /** Presses the result whose row reads so. */
  const press = (row: string) => {
    // Looked up by the full text, so a row that is missing or worded differently fails here with
    // the list of rows shown, not later with an unclear error.
    const at = rows().indexOf(row);
    expect(at, `no result "${row}" among ${rows().join('; ')}`).toBeGreaterThanOrEqual(0);
    search._onResultPress(at);
  };
  // Filtered by tag, which leaves out the day lists the guide loads for itself.
  const dayRequests = () => http.requests.filter((r) => r.tag === RequestTag.GUIDE_SEARCH_DAY);

  return { ...world, display, navigation, screen, search, focus, rows, type, press, dayRequests, scheduler };
}

type World = Awaited<ReturnType<typeof searchWorld>>;

/**
 * The flush is part of the step: without it the answer would not yet have reached the search.
 */
async function answerDay(w: World, body: unknown) {
  w.http.respond(DAY, body);
  await w.http.flush();
}

describe('programme search: finding', () => {
  it('the header button opens the field; from two characters on, it shows results', async () => {
    const w = await searchWorld();
    expect(w.search.state.open).toBe(false);
    w.search._onOpenPress();
    expect(w.search.state).toMatchObject({ open: true, text: '', status: 'short' });
    w.type('w');
    expect(w.search.state.status).toBe('short');
    // Three characters long, but only one once the spaces around it are gone, so still too short.
    w.type(' w ');
    expect(w.search.state.status).toBe('short');
    w.type('wi');
    expect(w.search.state.status).toBe('found');
    expect(w.rows().length).toBeGreaterThan(0);
    // Pressed again, the button brings the focus back to the field it opened.
    w.search._onOpenPress();
    // Exactly one entry: the first press, which opened the search, did not ask for the focus
    // through the attached field.
    expect(w.focus).toEqual(['field']);
  });

  it('folds diacritics: "lodz" finds "Łódź nocą"', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('lodz');
    expect(w.rows()).toEqual(['Łódź nocą | Łódź TV · dziś 22:00–23:00']);
  });

  it('shows those on the air first, then by start, and nothing already over', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    // Typed without the diacritics of "Wiadomości". The showing of 16:00–17:00 matches as well,
    // but it ended an hour before `NOW` and must not be listed.
    w.type('wiadomosci');
    expect(w.rows()).toEqual([
      'Wiadomości | Kanał Jeden · trwa 17:30–18:30',
      'Wiadomości | Kino Premium · trwa 17:45–18:45',
      'Wiadomości | Kanał Dwa · dziś 20:00–20:30',
      'Wiadomości | Kanał Dwa · jutro 08:00–08:30',
    ]);
  });

  it('finds nothing for a text unlike any title: "Brak wyników."', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('xqzj');
    // The status is 'found' even with no results; the empty list is what tells this case apart
    // from a text that is too short.
    expect(w.search.state).toMatchObject({ status: 'found', results: new Int32Array(0) });
  });

  it('clearing the field takes the results away and gives the field the focus', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('teatr');
    w.search._onClearPress();
    expect(w.search.state).toMatchObject({ text: '', status: 'short', results: new Int32Array(0) });
    expect(w.focus).toEqual(['field']);
  });

  it('closed and opened again, it shows what it showed', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('teatr');
    w.search._onClosePress();
    expect(w.search.state.open).toBe(false);
    w.search._onOpenPress();
    expect(w.search.state.text).toBe('teatr');
    expect(w.rows()).toEqual(['Teatr | Kanał Jeden · dziś 18:30–20:00']);
  });

  it('follows the clock while it is open: what ends goes, what starts says "trwa"', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('wiadomosci');
    // The clock is moved first, so the refresh that the next line sets off already reads 20:05. By
    // then the showings ending at 18:30 and 18:45 are over, and the one from 20:00 is on the air.
    w.scheduler.setNow(local(10, 20, 5) * 1000);
    w.scheduler.advance(RESULTS_REFRESH_MS);
    expect(w.rows()).toEqual([
      'Wiadomości | Kanał Dwa · trwa 20:00–20:30',
      'Wiadomości | Kanał Dwa · jutro 08:00–08:30',
    ]);
  });
});

describe('programme search: the programmes it searches', () => {
  it('without a TV catalogue in this sign-in, asks for it, keeps it and searches it', async () => {
    const w = await searchWorld({ catalogue: false });
    w.search._onOpenPress();
    w.type('teatr');
    expect(w.search.state.status).toBe('loading');
    expect(w.http.pending('product/get/3')).toHaveLength(1);
    w.http.respond('product/get/3', CATALOGUE);
    await w.http.flush();
    expect(w.rows()).toEqual(['Teatr | Kanał Jeden · dziś 18:30–20:00']);
    // The answer was kept in the session, not only used for this search.
    expect(w.ctx.session.channels.get(3)?.cache).toBe(true);
  });

  it('a failed request says so, and its retry asks again', async () => {
    const w = await searchWorld({ catalogue: false });
    w.search._onOpenPress();
    w.type('teatr');
    w.http.last('product/get/3').fail();
    await w.http.flush();
    expect(w.search.state.status).toBe('failed');
    w.search._onRetryPress();
    // Checked before the new answer, to show that the retry itself leaves the failed state.
    expect(w.search.state.status).toBe('loading');
    w.http.respond('product/get/3', CATALOGUE);
    await w.http.flush();
    expect(w.search.state.status).toBe('found');
  });

  it('a request cancelled by the guide’s own loads (they share its tag) is sent again', async () => {
    const w = await searchWorld({ catalogue: false });
    w.search._onOpenPress();
    w.type('teatr');
    // Another channel of the guide: its load cancels every request of tag 1.
    w.screen.guide.column._onItemPress(1);
    // Lets the cancelled request settle. The list checked next keeps both requests in order: the
    // cancelled one and the one sent in its place.
    await w.http.flush();
    expect(w.http.requests.filter((r) => r.url.includes('product/get/3')).map((r) => r.state)).toEqual([
      'cancelled',
      'pending',
    ]);
    expect(w.search.state.status).toBe('loading');
  });

  it('a refreshed catalogue is searched as it is now', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('teatr');
    const catalogue = w.ctx.session.channels.get(3);
    // Changes the held catalogue in place, as a refresh might, with "Teatr" replaced by another
    // programme. A search still working from data prepared earlier would go on listing the old
    // one.
    if (catalogue)
      catalogue.epg = { 101: { data: [show(local(10, 21, 0), local(10, 22, 0), 'Teatr nocą')] } };
    // The trailing space makes the field's text different while the same titles still match.
    w.type('teatr ');
    expect(w.rows()).toEqual(['Teatr nocą | Kanał Jeden · dziś 21:00–22:00']);
  });
});

describe('programme search: a result pressed', () => {
  it('opens the details where the guide has the programme in its channel’s day', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('wiadomosci');
    w.press('Wiadomości | Kanał Dwa · dziś 20:00–20:30');
    // Asked for with the guide's number 5102, not the catalogue's 102.
    expect(w.dayRequests().map((r) => r.url)).toEqual([
      'https://tv.example.test/api/app/tvguide/get-channel-epg-wa/5102/24/?tk=x',
    ]);
    expect(w.search.state.busy).toBe(true);
    await answerDay(w, DAY_102);
    expect(w.search.state.busy).toBe(false);
    // The day holds two programmes titled "Wiadomości", 9001 at 16:00 and 9003 at 20:00, so the
    // start time has to decide as well as the title. The id and `wt` come from the guide's day,
    // while the nested programme carries the catalogue's channel number, 102.
    expect(w.navigation.navigated.at(-1)).toEqual({
      route: 'Epgdetails2',
      params: {
        id: 9003,
        wt: 'd10',
        item: { logo: 'https://img.example.test/102.svg', channel_name: 'Kanał Dwa' },
        cid: 0,
        programme: {
          id: 9003,
          channelId: 102,
          channelName: 'Kanał Dwa',
          title: 'Wiadomości',
          start: local(10, 20, 0),
          stop: local(10, 20, 30),
        },
      },
    });
    // Back from the details, the results are still there.
    expect(w.search.state).toMatchObject({ open: true, status: 'found', card: null });
  });

  it('in a window with room for the details pane, shows them there and steps aside', async () => {
    // Wide enough for the pane, so the same kind of press must navigate nowhere: the details
    // appear beside the guide, the programme is marked in its list, and the search closes to
    // uncover them.
    const w = await searchWorld({ size: { width: 1280, height: 800 } });
    w.search._onOpenPress();
    w.type('serial');
    w.press('Serial Dom | Kanał Dwa · trwa 17:00–18:15');
    await answerDay(w, DAY_102);
    expect(w.navigation.navigated).toEqual([]);
    expect(w.screen.detailsPane.state.shown).toMatchObject({ id: 9002, wt: 'd10' });
    expect(w.screen.guide.epgList.state.marked).toEqual({ id: 9002, wt: 'd10' });
    expect(w.search.state.open).toBe(false);
  });

  // Each case gets an answer, but one that must not be taken for the programme pressed. In the
  // first, the day has "Wiadomości" at 16:00 and 20:00 but none at 08:00. In the last, title and
  // time both fit 9003, and only the channel number 999 instead of 102 rules it out.
  it.each([
    ['a programme of another day than the guide’s', 'Wiadomości | Kanał Dwa · jutro 08:00–08:30', DAY_102],
    [
      'a channel the guide has no day for',
      'Wiadomości | Kanał Dwa · jutro 08:00–08:30',
      { ...DAY_102, status: 'noepg', epgd: [] },
    ],
    [
      'a day of another channel of that name',
      'Wiadomości | Kanał Dwa · dziś 20:00–20:30',
      { ...DAY_102, cid: 999 },
    ],
  ])('shows the short card for %s', async (_, row, day) => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('wiadomosci');
    w.press(row);
    await answerDay(w, day);
    expect(w.navigation.navigated).toEqual([]);
    // The card is filled from the catalogue's programme, so it needs nothing from the guide's
    // answer.
    expect(w.search.state.card).toMatchObject({ title: 'Wiadomości', channelName: 'Kanał Dwa', cid: 102 });
  });

  it('shows the short card when the day fails to come', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('wiadomosci');
    w.press('Wiadomości | Kanał Dwa · dziś 20:00–20:30');
    w.http.last(DAY).fail();
    await w.http.flush();
    // A failure must also end the busy state, or later presses would go on being ignored.
    expect(w.search.state).toMatchObject({ busy: false, card: { when: 'dziś 20:00–20:30' } });
  });

  it('shows the short card at once for a channel the guide does not list', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('lodz');
    w.press('Łódź nocą | Łódź TV · dziś 22:00–23:00');
    // "Łódź TV" is not among the guide's channels, so there is no number to ask with, and the card
    // is there without any flush.
    expect(w.dayRequests()).toEqual([]);
    expect(w.search.state.card).toMatchObject({
      title: 'Łódź nocą',
      channelName: 'Łódź TV',
      when: 'dziś 22:00–23:00',
    });
  });

  it('a press while one waits is ignored; closing gives the waiting one up', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('wiadomosci');
    w.press('Wiadomości | Kanał Dwa · dziś 20:00–20:30');
    // The results stay on show while the first press waits, so a second one is possible and must
    // not send another request.
    w.press('Wiadomości | Kanał Jeden · trwa 17:30–18:30');
    expect(w.dayRequests()).toHaveLength(1);
    w.search._onClosePress();
    expect(w.dayRequests()[0]?.state).toBe('cancelled');
    // Lets the cancelled request settle, to show that its late outcome opens neither a card nor
    // the details.
    await w.http.flush();
    expect(w.search.state).toMatchObject({ busy: false, card: null });
    expect(w.navigation.navigated).toEqual([]);
  });

  it('leaving the guide gives the waiting press up', async () => {
    const w = await searchWorld();
    w.search._onOpenPress();
    w.type('wiadomosci');
    w.press('Wiadomości | Kanał Dwa · dziś 20:00–20:30');
    // Closes the whole guide, not the search, which has to pass the cancelling on to the waiting
    // press.
    w.screen.close();
    expect(w.dayRequests()[0]?.state).toBe('cancelled');
  });
});

describe('programme search: the short card', () => {
  // Brings up the card of a "Wiadomości" row. The day is answered without programmes, so no
  // details can be found and the search falls back to the card. A test that has to prepare the
  // world first passes its own as `w`.
  async function cardOf(row: string, w?: World) {
    const world = w ?? (await searchWorld());
    world.search._onOpenPress();
    world.type('wiadomosci');
    world.press(row);
    // Answered only if the press is waiting for a day; a card shown at once leaves no request to
    // answer.
    if (world.search.state.busy) await answerDay(world, { ...DAY_102, epgd: [] });
    return world;
  }

  it('"OGLĄDAJ" of one on the air plays its channel as the guide’s "OGLĄDAJ" does', async () => {
    const w = await cardOf('Wiadomości | Kanał Jeden · trwa 17:30–18:30');
    // A programme already running can be watched, but there is no longer a start to be reminded
    // of, hence null.
    expect(w.search.state.card).toMatchObject({ watch: true, reminder: null });
    w.search._onCardWatchPress();
    expect(w.search.state.card).toBeNull();
    // The number handed over for playing is the catalogue's 101, not the guide's 5101.
    expect(w.ctx.playRequest.pending).toBe(101);
    expect(w.screen.state.spinnerVisible).toBe(true);
    expect(w.navigation.navigated.at(-1)?.route).toBe('Telewizja');
  });

  it('offers no "OGLĄDAJ" on a channel not subscribed', async () => {
    // This programme is on the air too, from 17:45 to 18:45, so it is the channel's lock alone
    // that takes the button away.
    const w = await cardOf('Wiadomości | Kino Premium · trwa 17:45–18:45');
    expect(w.search.state.card).toMatchObject({ watch: false });
  });

  it('"Przypomnij" of one to come sets its reminder; "Nie przypominaj" removes it', async () => {
    const w = await searchWorld();
    // The reminders are started before the card is opened, which is why this test makes its own
    // world and passes it to `cardOf`.
    await w.ctx.reminders.start();
    await cardOf('Wiadomości | Kanał Dwa · jutro 08:00–08:30', w);
    // `reminder` names the action on offer: 'set' while there is none, 'unset' once it exists.
    // Each press below therefore flips it, and the list of reminders must change with it.
    expect(w.search.state.card).toMatchObject({ watch: false, reminder: 'set' });
    w.search._onCardReminderPress();
    expect(w.search.state.card?.reminder).toBe('unset');
    expect(w.ctx.reminders.state.list).toEqual([
      expect.objectContaining({ channelId: 102, title: 'Wiadomości', start: local(11, 8, 0) }),
    ]);
    w.search._onCardReminderPress();
    expect(w.search.state.card?.reminder).toBe('set');
    expect(w.ctx.reminders.state.list).toEqual([]);
  });

  it('the back action closes the card, then the search, then leaves it to the stack', async () => {
    const w = await cardOf('Wiadomości | Kanał Jeden · trwa 17:30–18:30');
    // True means the press was used up here. Each one closes a single layer, and the third returns
    // false because nothing of the search is left to close.
    expect(w.navigation.pressBack()).toBe(true);
    expect(w.search.state).toMatchObject({ card: null, open: true });
    expect(w.navigation.pressBack()).toBe(true);
    expect(w.search.state.open).toBe(false);
    expect(w.navigation.pressBack()).toBe(false);
  });
});
