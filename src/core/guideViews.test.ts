/*
 * Checks the guide's remembered view at two levels: the parsing and writing of the stored text,
 * then `GuideViews` working over an in-memory store. The second group covers the defaults,
 * loading, and choices made before and after the record is read. Each case makes its own store and
 * `GuideViews`, since the read happens once per instance.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/fake/MemorySecureStore';
import { GUIDE_VIEW_KEY, GuideViews, parseGuideViews, serializeGuideViews } from './guideViews';

const NONE = { wide: null, narrow: null };

describe('the "guideView" record', () => {
  // A bad value costs only its own field: text that parses to an object is judged kind by kind,
  // while anything else gives null for both.
  it.each([
    ['absent', undefined, NONE],
    ['not JSON', '{"wide":', NONE],
    ['not an object', '"grid"', NONE],
    ['as written', '{"wide":"list","narrow":"grid"}', { wide: 'list', narrow: 'grid' }],
    ['one kind only', '{"narrow":"grid"}', { wide: null, narrow: 'grid' }],
    ['views that are none', '{"wide":"tiles","narrow":1}', NONE],
  ])('%s', (_n, text, expected) => {
    expect(parseGuideViews(text)).toEqual(expected);
  });

  it('writes only the kinds chosen, and reads back what it writes', () => {
    expect(serializeGuideViews({ wide: 'list', narrow: null })).toBe('{"wide":"list"}');
    const both = { wide: 'grid', narrow: 'list' } as const;
    expect(parseGuideViews(serializeGuideViews(both))).toEqual(both);
  });
});

describe('the view the guide opens with', () => {
  it('without a choice: the grid in a wide window, the list in any other', async () => {
    const views = new GuideViews();
    await views.load(new MemorySecureStore());
    expect([views.viewFor(true), views.viewFor(false)]).toEqual(['grid', 'list']);
  });

  it('the last choice for each kind of window, from the device', async () => {
    const store = new MemorySecureStore({ [GUIDE_VIEW_KEY]: '{"wide":"list","narrow":"grid"}' });
    const views = new GuideViews();
    expect(views.loaded).toBe(false);
    await views.load(store);
    expect(views.loaded).toBe(true);
    expect([views.viewFor(true), views.viewFor(false)]).toEqual(['list', 'grid']);
  });

  it('a choice is kept for its kind of window and stored, the other kind’s choice with it', async () => {
    const store = new MemorySecureStore({ [GUIDE_VIEW_KEY]: '{"narrow":"grid"}' });
    const views = new GuideViews();
    await views.load(store);
    views.choose(store, true, 'list');
    expect(views.viewFor(true)).toBe('list');
    // `choose` returns no promise, and its write waits on the load, so a zero timeout lets the
    // pending promise callbacks run before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await store.getItem(GUIDE_VIEW_KEY)).toBe('{"wide":"list","narrow":"grid"}');
  });

  it('a choice made before the record is read wins over it, and the rest of the record stays', async () => {
    const store = new MemorySecureStore({ [GUIDE_VIEW_KEY]: '{"wide":"grid","narrow":"grid"}' });
    const views = new GuideViews();
    // This call already starts the read; the `load` below gets the same promise.
    views.choose(store, false, 'list');
    await views.load(store);
    await new Promise((r) => setTimeout(r, 0));
    // The stored narrow "grid" gives way to the early "list", while wide keeps its stored "grid".
    expect([views.viewFor(true), views.viewFor(false)]).toEqual(['grid', 'list']);
    expect(await store.getItem(GUIDE_VIEW_KEY)).toBe('{"wide":"grid","narrow":"list"}');
  });

  it('is read once per run', async () => {
    const store = new MemorySecureStore({ [GUIDE_VIEW_KEY]: '{"wide":"list"}' });
    const views = new GuideViews();
    await views.load(store);
    // The stored text now differs from what was loaded, so a second read would show as "grid"
    // below.
    await store.setItem(GUIDE_VIEW_KEY, '{"wide":"grid"}');
    await views.load(store);
    expect(views.viewFor(true)).toBe('list');
  });
});
