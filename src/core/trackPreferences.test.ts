/*
 * Checks how the stored track record is parsed and written, then how `TrackChoices` works against
 * an in-memory store. The parsing cases fix the rule that each member is judged by itself, so one
 * bad member costs only its own default. The class test follows one run from a shared first read
 * through two choices, the first of which the store refuses.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/fake/MemorySecureStore';
import {
  parseTrackPreferences,
  serializeTrackPreferences,
  TrackChoices,
  TRACKS_KEY,
} from './trackPreferences';

/**
 * Resolves in a later macrotask, after promise callbacks already queued have run; `choose` returns
 * nothing that could be awaited.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const DEFAULT = { audio: null, audioDescription: false, text: null };

describe('the "tracks" record', () => {
  it.each([
    ['absent', undefined, DEFAULT],
    ['not JSON', '{"audio":', DEFAULT],
    ['not an object', '"en"', DEFAULT],
    [
      'as written',
      '{"audio":"en","audioDescription":true,"text":"pl"}',
      { audio: 'en', audioDescription: true, text: 'pl' },
    ],
    [
      'a region subtag',
      '{"audio":"pt-BR","audioDescription":false,"text":null}',
      { ...DEFAULT, audio: 'pt-BR' },
    ],
    ['members of the wrong kind', '{"audio":7,"audioDescription":"yes","text":["pl"]}', DEFAULT],
    ['a language that is none', '{"audio":"<b>","text":""}', DEFAULT],
  ])('%s', (_name, text, expected) => {
    expect(parseTrackPreferences(text)).toEqual(expected);
  });

  it('reads back what it writes, in its fixed form', () => {
    const p = { audio: 'en', audioDescription: false, text: null };
    expect(serializeTrackPreferences(p)).toBe('{"audio":"en","audioDescription":false,"text":null}');
    expect(parseTrackPreferences(serializeTrackPreferences(p))).toEqual(p);
  });
});

describe('TrackChoices', () => {
  it('reads the store once, stores each choice, and a refused write changes nothing for the run', async () => {
    const store = new MemorySecureStore({
      [TRACKS_KEY]: '{"audio":"en","audioDescription":false,"text":null}',
    });
    const choices = new TrackChoices();
    // Both calls start before the read has finished, so the second must get the pending promise
    // instead of a second `getItem`.
    await Promise.all([choices.load(store), choices.load(store)]);
    expect(store.ops.filter((o) => o.op === 'get')).toHaveLength(1);
    expect(choices.preferences.audio).toBe('en');
    // Only the first write fails. The second still stores `text: 'pl'`, because every choice
    // writes the whole record from memory and not just its own change.
    store.refuseWrites(1);
    choices.choose(store, { text: 'pl' });
    choices.choose(store, { audio: 'pl' });
    await settle();
    expect(choices.preferences).toEqual({ audio: 'pl', audioDescription: false, text: 'pl' });
    expect(store.data.get(TRACKS_KEY)).toBe('{"audio":"pl","audioDescription":false,"text":"pl"}');
  });
});
