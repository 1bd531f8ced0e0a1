/*
 * Drives the reminders controller on a fake clock and checks when a reminder moves from the
 * waiting list to the due notices, and what the store keeps of it. A test gets a controller that
 * has already run `start()`, sets programmes at offsets from the clock's first second, moves the
 * scheduler on and compares the ids that came due. Restarts are played by building a second
 * controller over the same store and clock.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../testing/testContext';
import { Reminders, type Reminder } from './Reminders';
import { REMINDERS_KEY } from './reminderRecord';

const T0 = 1_700_000_000; // the fake clock's start, in seconds
const MIN = 60;

/**
 * `startIn` and `length` are seconds: `programme(1, 3600)` starts an hour after T0 and stops 30
 * minutes later, and a negative `startIn` has already begun. The channel id is 100 + id, so a
 * mix-up of the two ids shows.
 */
function programme(id: number, startIn: number, length = 30 * MIN): Reminder {
  return {
    id,
    channelId: 100 + id,
    channelName: `Kanał ${id}`,
    title: `Program ${id}`,
    start: T0 + startIn,
    stop: T0 + startIn + length,
  };
}

async function world(options: { stored?: Reminder[]; lead?: number | string } = {}) {
  const t = makeTestContext({
    stored: options.stored ? { [REMINDERS_KEY]: JSON.stringify(options.stored) } : {},
  });
  // Set before `start()`, which already uses the lead time to sort the stored reminders into
  // waiting, due and dropped.
  if (options.lead !== undefined) t.ctx.settings.change({ epgNotifyTime: options.lead });
  const reminders = new Reminders({ ...t, settings: t.ctx.settings });
  await reminders.start();
  const dueIds = () => reminders.state.due.map((r) => r.id);
  const advanceSec = (s: number) => t.scheduler.advance(s * 1000);
  return { ...t, reminders, dueIds, advanceSec };
}

describe('Reminders', () => {
  it.each([
    { lead: 15, form: 'the default number' },
    { lead: '60', form: 'a chosen key (text)' },
    { lead: '1440', form: 'a chosen key of a day' },
  ])('comes due the lead time before the start, $form', async ({ lead }) => {
    const minutes = Number(lead);
    const w = await world({ lead });
    // The start lies two hours beyond the lead time, so all three forms come due at 7200 s: with
    // '60' the programme starts at 10800 s, and 10800 - 3600 = 7200.
    w.reminders.add(programme(1, minutes * MIN + 2 * 3600));
    w.advanceSec(2 * 3600 - 1);
    expect(w.dueIds()).toEqual([]);
    w.advanceSec(1);
    expect(w.dueIds()).toEqual([1]);
    expect(w.reminders.state.list).toEqual([]);
  });

  it('reads the lead time when the reminder comes due, not when it was set', async () => {
    const w = await world({ lead: 15 });
    w.reminders.add(programme(1, 3 * 3600));
    // The start is at 10800 s. The old 15 minutes would make it due at 9900 s, the new 120 minutes
    // at 3600 s, so a lead time remembered from `add` would fail below.
    w.ctx.settings.change({ epgNotifyTime: '120' });
    w.advanceSec(3600 - 1);
    expect(w.dueIds()).toEqual([]);
    // Noticed within one look at the clock.
    w.advanceSec(61);
    expect(w.dueIds()).toEqual([1]);
  });

  it('a programme starting sooner than the lead time is due at once', async () => {
    const w = await world({ lead: '60' });
    w.reminders.add(programme(1, 10 * MIN));
    // No time is advanced: `add` runs `check()` itself, and the due moment is already 50 minutes
    // past.
    expect(w.dueIds()).toEqual([1]);
  });

  it('takes no reminder for a programme that has started', async () => {
    const w = await world();
    // A start equal to the present second counts as started.
    w.reminders.add(programme(1, 0));
    w.reminders.add(programme(2, -MIN));
    expect(w.reminders.state.list).toEqual([]);
    expect(w.dueIds()).toEqual([]);
  });

  it.each([
    { startIn: -10 * MIN, length: 30 * MIN, shown: true, case: 'still on the air' },
    { startIn: 5 * MIN, length: 30 * MIN, shown: true, case: 'about to start' },
    { startIn: -40 * MIN, length: 30 * MIN, shown: false, case: 'over' },
  ])('one that came due while the app was closed, $case', async ({ startIn, length, shown }) => {
    const w = await world({ stored: [programme(1, startIn, length), programme(2, 3 * 3600)] });
    expect(w.dueIds()).toEqual(shown ? [1] : []);
    expect(w.reminders.state.list.map((r) => r.id)).toEqual([2]);
    const kept = JSON.parse((await w.store.getItem(REMINDERS_KEY)) ?? '[]') as Reminder[];
    // An unanswered notice stays in the record beside the waiting reminder; one whose programme is
    // over is written out of it. The ids are sorted because due ones are saved ahead of waiting
    // ones.
    expect(kept.map((r) => r.id).sort()).toEqual(shown ? [1, 2] : [2]);
  });

  it('a removed reminder never comes', async () => {
    const w = await world();
    w.reminders.add(programme(1, 3600));
    w.reminders.add(programme(2, 2 * 3600));
    w.reminders.remove(1);
    w.advanceSec(3 * 3600);
    // Id 2 shows that the clock did pass both due times.
    expect(w.dueIds()).toEqual([2]);
  });

  it('keeps reminders and unanswered notices for a new instance; an answered one is gone', async () => {
    const w = await world();
    w.reminders.add(programme(1, 10 * MIN));
    w.reminders.add(programme(2, 3600));
    w.reminders.add(programme(3, 2 * 3600));
    expect(w.dueIds()).toEqual([1]);
    // Ends the first controller's timer, which would otherwise go on running on the shared
    // scheduler and write to the same store.
    w.reminders.stop();
    const next = new Reminders({ ...w, settings: w.ctx.settings });
    await next.start();
    expect(next.state.due.map((r) => r.id)).toEqual([1]);
    expect(next.state.list.map((r) => r.id)).toEqual([2, 3]);
    next.dismiss(1);
    next.remove(3);
    const third = new Reminders({ ...w, settings: w.ctx.settings });
    await third.start();
    expect(third.state.due).toEqual([]);
    expect(third.state.list.map((r) => r.id)).toEqual([2]);
  });

  it('asks for notifications when the first reminder is set, never at start', async () => {
    const w = await world();
    expect(w.notifier.requests).toBe(0);
    w.reminders.add(programme(1, 3600));
    w.reminders.add(programme(2, 7200));
    // `add` asks only while the permission is still 'default', which the first request has ended.
    expect(w.notifier.requests).toBe(1);
  });

  it.each([
    { state: 'background', permission: 'granted', system: 1 },
    { state: 'active', permission: 'granted', system: 0 },
    { state: 'background', permission: 'denied', system: 0 },
  ] as const)('in $state with $permission: $system system notices, the notice in any case', async (c) => {
    const w = await world();
    // Set before `add`, since that call is what makes the request this answers.
    w.notifier.answer = c.permission;
    w.reminders.add(programme(1, 3600));
    w.appState.set(c.state);
    w.advanceSec(3600);
    expect(w.notifier.shown.map((n) => n.channelId)).toEqual(c.system ? [101] : []);
    expect(w.dueIds()).toEqual([1]);
  });
});
