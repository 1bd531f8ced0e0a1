/*
 * Exercises the navigation object of a single screen against a real StackModel, with a recorder
 * standing where the drawer would be. The object is tied to one entry by its key, and the tests
 * show what follows from that: where a route request ends up, whose parameters are read, who may
 * go back, and what remains after `dispose`.
 */
import { describe, expect, it } from 'vitest';
import { noOuterNavigator, ScreenNavigation, type OuterNavigator } from './ScreenNavigation';
import { StackModel } from './StackModel';
import { TvguideStack } from './stacks';

function world() {
  const stack = new StackModel(TvguideStack);
  const outer = { routes: [] as string[], drawer: 0 };
  const o: OuterNavigator = {
    navigate: (r) => outer.routes.push(r),
    openDrawer: () => outer.drawer++,
  };
  // The key is taken now, so `nav` keeps meaning the first screen even after other routes are
  // pushed above it.
  const nav = new ScreenNavigation(stack, stack.top.key, o);
  return { stack, outer, nav };
}

const DETAILS = { id: 5, wt: '20240101', item: { logo: '', channel_name: 'Jeden' }, cid: 0 };

describe('ScreenNavigation', () => {
  it("serves the stack's own routes and hands the others out", () => {
    const { stack, outer, nav } = world();
    nav.navigate('Epgdetails2', DETAILS);
    expect(stack.top).toMatchObject({ route: 'Epgdetails2', params: DETAILS });
    nav.navigate('Telewizja');
    expect(outer.routes).toEqual(['Telewizja']);
  });

  it("reads the parameters its stack keeps as its route's", () => {
    const { stack, nav } = world();
    expect(nav.params).toBeUndefined();
    stack.navigate('Epgdetails2', { id: 7 });
    const details = new ScreenNavigation<'Epgdetails2'>(stack, stack.top.key, noOuterNavigator);
    expect(details.params).toEqual({ id: 7, wt: '', item: { logo: '', channel_name: '' }, cid: 0 });
    // The route is already in the stack, so its entry keeps its key and only the parameters are
    // replaced. `details` therefore shows the new ones without being made again.
    stack.navigate('Epgdetails2', DETAILS);
    expect(details.params).toEqual(DETAILS);
  });

  it('goes back only from the top screen', () => {
    const { stack, nav } = world();
    nav.navigate('Epgdetails2', DETAILS);
    nav.goBack();
    // `nav` belongs to the entry below the top, so its `goBack` is ignored and both entries stay.
    expect(stack.state.entries).toHaveLength(2);
    const top = new ScreenNavigation(stack, stack.top.key, { navigate: () => {}, openDrawer: () => {} });
    top.goBack();
    expect(stack.state.entries).toHaveLength(1);
  });

  it('tells focus to its listeners until torn down, and does nothing after', () => {
    const { stack, outer, nav } = world();
    let focused = 0;
    nav.addFocusListener(() => focused++);
    nav.setBackHandler(() => true);
    nav.emitFocus();
    nav.dispose();
    nav.emitFocus();
    nav.navigate('Epgdetails2', DETAILS);
    nav.openDrawer();
    expect(focused).toBe(1);
    expect(stack.state.entries).toHaveLength(1);
    expect(outer.drawer).toBe(0);
    // The handler set above would have answered `true`; `false` shows that `dispose` removed it
    // and that the stack is at its first route.
    expect(stack.handleBack()).toBe(false);
  });
});
