/*
 * Runs the notices' controller against a real drawer and a test context, without rendering a view.
 * The world helper builds both in start-up order; each test then makes a reminder due or names a
 * channel, and reads the outcome from the drawer's active entry, the pending play request and the
 * notice left showing. The play listener is a mock, which tells a screen already showing from one
 * that has yet to open.
 */
import { describe, expect, it, vi } from 'vitest';
import { Main } from '../core/navigation/Main';
import type { Reminder } from '../core/reminders/Reminders';
import { makeTestContext } from '../core/testing/testContext';
import { ReminderNotices } from './ReminderNotices';

const T0 = 1_700_000_000;
/**
 * Starts 300 after T0 and stops 3600 after it. The tests expect the notice right after the add, so
 * this start has to stay within the reminders' lead time.
 */
const soon = (id: number, channelId: number): Reminder => ({
  id,
  channelId,
  channelName: `Kanał ${channelId}`,
  title: `Program ${id}`,
  start: T0 + 5 * 60,
  stop: T0 + 3600,
});

async function world(options: { on?: 'Telewizja' | 'Program TV'; launch?: number } = {}) {
  const t = makeTestContext();
  await t.ctx.reminders.start();
  const main = new Main(t.ctx);
  main.open();
  if (options.on === 'Program TV') main.select('Program TV');
  // The TV screen exists, and listens, only while its entry is the one shown.
  const onPlayRequest = vi.fn();
  if (main.state.active === 'Telewizja') t.ctx.playRequest.listenPlayRequest(onPlayRequest);
  // Set before open(), which takes the launch channel while it runs; a later value would not be
  // played.
  t.notifier.launchChannel = options.launch ?? null;
  const notices = new ReminderNotices(t.ctx, main);
  notices.open();
  return { ...t, main, notices, onPlayRequest };
}

describe('ReminderNotices', () => {
  // From "Program TV" the drawer has to switch, so the listener hears nothing; on "Telewizja" it
  // is called once. The request stays pending as 7 in both cases.
  it.each([
    { on: 'Program TV', selects: true },
    { on: 'Telewizja', selects: false },
  ] as const)('"OGLĄDAJ" from $on asks the TV screen for the channel', async ({ on, selects }) => {
    const w = await world({ on });
    w.ctx.reminders.add(soon(1, 7));
    expect(w.notices.state.notice).toMatchObject({ title: 'Program 1', channelName: 'Kanał 7' });
    w.notices._onWatchPress();
    expect(w.ctx.playRequest.pending).toBe(7);
    expect(w.ctx.session.tagIndex).toBe(0);
    expect(w.main.state.active).toBe('Telewizja');
    // Already showing, the screen opens no more: it is told instead.
    expect(w.onPlayRequest).toHaveBeenCalledTimes(selects ? 0 : 1);
    expect(w.notices.state.notice).toBeNull();
  });

  it('"OGLĄDAJ" over a programme\'s details on "Telewizja" goes back to the list that plays it', async () => {
    const w = await world({ on: 'Telewizja' });
    const stack = w.main.entry('Telewizja')!.stack;
    stack.navigate('Epgdetails', {});
    w.ctx.reminders.add(soon(1, 7));
    w.notices._onWatchPress();
    // Navigating to the stack's initial route drops the details above it instead of adding a
    // second "Channels" entry.
    expect(stack.state.entries.map((e) => e.route)).toEqual(['Channels']);
    expect(w.onPlayRequest).toHaveBeenCalledTimes(1);
  });

  it('"Zamknij" answers the oldest notice and shows the next', async () => {
    const w = await world();
    w.ctx.reminders.add(soon(1, 7));
    w.ctx.reminders.add(soon(2, 8));
    // Reminder 1 is first in the due list, so it is the one dismissed, and reminder 2 moves up
    // without any play request.
    w.notices._onClosePress();
    expect(w.notices.state.notice?.title).toBe('Program 2');
    expect(w.ctx.playRequest.pending).toBeNull();
  });

  it.each([
    {
      how: 'a press on the system notification',
      press: (w: Awaited<ReturnType<typeof world>>) => w.notifier.open(7),
    },
    { how: 'a page opened by one', press: () => {}, launch: 7 },
  ])('$how plays its channel and answers its notice', async ({ press, launch }) => {
    const w = await world({ on: 'Program TV', launch });
    // A launch channel was already played inside world(), by open(), so that case needs no
    // reminder and its press does nothing. The other case adds one for channel 7, which the press
    // must dismiss.
    if (launch === undefined) w.ctx.reminders.add(soon(1, 7));
    press(w);
    expect(w.main.state.active).toBe('Telewizja');
    expect(w.ctx.playRequest.pending).toBe(7);
    expect(w.notices.state.notice).toBeNull();
  });
});
