/*
 * Drives the picker's touch-to-choice sequence on a fake scheduler, so the display frame and the
 * delay after it pass when a test says so. A press waits for flushFrames, which moves the mark and
 * starts the timer; advance then lets the timer reach onSelect.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake/FakeScheduler';
import { FullScreenSelect, SELECT_DELAY_MS } from './FullScreenSelect';
import { LEAD_TIMES } from './leadTime';

function makePicker() {
  const scheduler = new FakeScheduler();
  const selected: (string | number)[] = [];
  let cancelled = 0;
  const picker = new FullScreenSelect(
    { scheduler },
    {
      title: 'T',
      data: LEAD_TIMES,
      selectedKey: 15,
      onSelect: (key) => selected.push(key),
      onSelectCancel: () => cancelled++,
    },
  );
  // `cancelled` goes out as a function because a destructured number would stay at 0.
  return { scheduler, picker, selected, cancelled: () => cancelled };
}

describe('FullScreenSelect', () => {
  it('moves the mark at the next frame and hands the key on 100 ms after it', () => {
    const { scheduler, picker, selected } = makePicker();
    picker._onRowPress('120');
    expect(picker.state.selectedKey).toBe(15);
    scheduler.flushFrames();
    expect(picker.state.selectedKey).toBe('120');
    scheduler.advance(SELECT_DELAY_MS - 1);
    expect(selected).toEqual([]);
    scheduler.advance(1);
    expect(selected).toEqual(['120']);
  });

  it('hands on only the last of two quick touches', () => {
    const { scheduler, picker, selected } = makePicker();
    picker._onRowPress('30');
    scheduler.flushFrames();
    scheduler.advance(50);
    // The first choice is 50 ms into its 100 ms wait, so this press still finds a timer to cancel:
    // 30 was marked but is never handed on.
    picker._onRowPress('45');
    scheduler.flushFrames();
    scheduler.advance(SELECT_DELAY_MS);
    expect(selected).toEqual(['45']);
  });

  it('cancels on the back action and hands nothing on once closed', () => {
    const { scheduler, picker, selected, cancelled } = makePicker();
    picker._onBack();
    expect(cancelled()).toBe(1);
    picker._onRowPress('60');
    scheduler.flushFrames();
    picker.close();
    scheduler.advance(SELECT_DELAY_MS);
    expect(selected).toEqual([]);
  });
});
