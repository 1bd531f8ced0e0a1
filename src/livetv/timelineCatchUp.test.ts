import { describe, expect, it } from 'vitest';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';
import { CAMS, channelsWorld, settle, TV } from './testing/channelsWorld';

/*
 * The rows' programmes move with the timeline timer, every 15 s. Where that timer stood still or
 * came late, the rows catch up with the clock at once, not at its next turn: a programme may have
 * ended meanwhile, which the player's overlay shows as soon as it is shown.
 */

const NOW = 1_700_000_000;
/** Half-hour programmes from an hour ago: the third (index 2) is on the air until NOW + 1800. */
const epgOf = () => schedule(NOW - 3600, 6, 1800);
/** Periods long enough that no refresh comes into these cases. */
const catalogue = () => catalogueAnswer([channel(1), channel(2)], epgOf, { ts: 86_400, bgts: 86_400 });

async function opened(props: typeof TV | typeof CAMS = TV) {
  const w = channelsWorld(props);
  await w.openWith(catalogue());
  w.scheduler.flushInteractions();
  const track = () => w.ctx.session.channels.get(props.product_id)?.epgTrack['1'];
  const version = () => w.screen.list.state.version;
  return { ...w, track, version };
}

describe('Channels: the rows catch up with the clock', () => {
  it('back from the landscape layout, at once, and the timer runs again', async () => {
    const w = await opened();
    w.screen.layout._fullscreenButtonPress();
    expect(w.screen.layout.curOrientation).toBe('L');
    expect(w.screen.list.timerArmed).toBe(false);
    // The programme on the air ends while the player fills the screen.
    w.scheduler.advance(1900_000);
    w.scheduler.flushInteractions();
    expect(w.track()?.index).toBe(2);

    const drawn = w.version();
    w.screen.layout._fullscreenButtonPress();
    expect(w.screen.layout.curOrientation).toBe('P');
    w.scheduler.flushInteractions();
    expect(w.track()).toMatchObject({ index: 3, completed: (100 / 1800) * 100 });
    expect(w.version()).toBe(drawn + 1);
    expect(w.screen.list.timerArmed).toBe(true);
  });

  it('the cameras, which follow no programmes, only get their timer back', async () => {
    const w = await opened(CAMS);
    w.screen.layout._fullscreenButtonPress();
    w.scheduler.advance(1900_000);
    const drawn = w.version();
    w.screen.layout._fullscreenButtonPress();
    w.scheduler.flushInteractions();
    expect(w.screen.list.timerArmed).toBe(true);
    expect(w.version()).toBe(drawn);
  });

  it('back in the foreground, with the timer held back while the page was hidden', async () => {
    const w = await opened();
    // The browser held the page's timers: the clock moved past the end, the timer did not fire.
    w.scheduler.setNow((NOW + 1850) * 1000);
    expect(w.track()?.index).toBe(2);
    const drawn = w.version();
    w.backToFront();
    w.scheduler.flushInteractions();
    expect(w.track()).toMatchObject({ index: 3, completed: (50 / 1800) * 100 });
    expect(w.version()).toBe(drawn + 1);
    expect(w.screen.list.timerArmed).toBe(true);
    // No refresh was due: the programmes held are enough.
    expect(w.urls().some((u) => u.includes('get-epg'))).toBe(false);
  });

  it('back in the foreground in the landscape layout, the stopped timeline stays stopped', async () => {
    const w = await opened();
    w.screen.layout._fullscreenButtonPress();
    w.scheduler.setNow((NOW + 1850) * 1000);
    w.backToFront();
    w.scheduler.flushInteractions();
    expect(w.screen.list.timerArmed).toBe(false);
    expect(w.track()?.index).toBe(2);
  });
});

describe('Channels: the timeline while the app is away', () => {
  /** The TV list as loaded, and the cameras' list once its timer runs (back from landscape). */
  const cases = [
    { name: 'the TV channels', props: TV, start: () => {} },
    {
      name: 'the cameras',
      props: CAMS,
      start: (w: Awaited<ReturnType<typeof opened>>) => {
        w.screen.layout._fullscreenButtonPress();
        w.screen.layout._fullscreenButtonPress();
        w.scheduler.flushInteractions();
      },
    },
  ];

  it.for(cases)(
    '$name: no turn while away; back in front the timer turns again',
    async ({ props, start }) => {
      const w = await opened(props);
      start(w);
      expect(w.scheduler.pendingTimeouts).toBe(1);
      w.appState.set('background');
      expect(w.scheduler.pendingTimeouts).toBe(0);
      const drawn = w.version();
      w.scheduler.advance(10 * 60_000);
      w.scheduler.flushInteractions();
      expect(w.version()).toBe(drawn);
      expect(w.screen.list.timerArmed).toBe(true);

      w.appState.set('active');
      w.scheduler.flushInteractions();
      expect(w.scheduler.pendingTimeouts).toBe(1);
      const back = w.version();
      w.scheduler.advance(15_000);
      w.scheduler.flushInteractions();
      expect(w.version()).toBe(back + 1);
    },
  );

  it('a refresh answered while away arms no turn; back in front the rows move on', async () => {
    const w = channelsWorld(TV);
    // A period of a minute: the fourth turn asks for fresh programmes.
    await w.openWith(catalogueAnswer([channel(1)], epgOf, { ts: 60, bgts: 86_400 }));
    w.scheduler.flushInteractions();
    for (let i = 0; i < 4; i++) {
      w.scheduler.advance(15_000);
      w.scheduler.flushInteractions();
    }
    expect(w.http.pending('get-epg')).toHaveLength(1);
    w.appState.set('background');
    w.answer('get-epg', catalogueAnswer([channel(1)], epgOf, { ts: 60, bgts: 86_400 }));
    await settle();
    w.scheduler.flushInteractions();
    expect(w.scheduler.pendingTimeouts).toBe(0);
    expect(w.screen.list.timerArmed).toBe(true);

    w.appState.set('active');
    w.scheduler.flushInteractions();
    expect(w.scheduler.pendingTimeouts).toBe(1);
  });
});
