/*
 * Checks on a hand-driven clock that a new note gets its full display time and that no timer
 * outlives the note.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake/FakeScheduler';
import { NOTE_MS, PictureNote } from './PictureNote';

describe('PictureNote', () => {
  it('a later note takes the place of the earlier one and stays its full time', () => {
    const scheduler = new FakeScheduler();
    const note = new PictureNote(scheduler);
    note.show('1');
    scheduler.advance(NOTE_MS - 500);
    note.show('12');
    // The clock now stands at 3499 ms: the first note's timer would have fired at 2000, while the
    // second's, set at 1500, is due at 3500.
    scheduler.advance(NOTE_MS - 1);
    expect(note.state.note).toBe('12');
    scheduler.advance(1);
    expect(note.state.note).toBe('');
    expect(scheduler.pendingTimeouts).toBe(0);
  });

  it('reset takes the note away at once, and its timer with it', () => {
    const scheduler = new FakeScheduler();
    const note = new PictureNote(scheduler);
    note.show('Jedynka');
    note.reset();
    expect(note.state.note).toBe('');
    expect(scheduler.pendingTimeouts).toBe(0);
  });
});
