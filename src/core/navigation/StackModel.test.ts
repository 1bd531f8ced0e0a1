/*
 * Exercises the stack on its own, using the settings routes as sample data. Navigation and back
 * presses both change `state.entries`, which the tests read as a list of route names, bottom
 * first.
 */
import { describe, expect, it } from 'vitest';
import { StackModel } from './StackModel';
import { SettingsStack } from './stacks';

const routes = (s: StackModel) => s.state.entries.map((e) => e.route);

describe('StackModel', () => {
  it('starts at its initial route', () => {
    expect(routes(new StackModel(SettingsStack))).toEqual(['Settings']);
  });

  it('pushes a new route and goes back to the previous one', () => {
    const s = new StackModel(SettingsStack);
    expect(s.navigate('ProtectedChannels', {})).toBe(true);
    s.navigate('ChangePin');
    expect(routes(s)).toEqual(['Settings', 'ProtectedChannels', 'ChangePin']);
    expect(s.goBack()).toBe(true);
    expect(routes(s)).toEqual(['Settings', 'ProtectedChannels']);
  });

  it('goes back to a route already in the stack, replacing its parameters when given', () => {
    const s = new StackModel(SettingsStack, { a: 1 });
    const firstKey = s.top.key;
    s.navigate('Devices');
    s.navigate('Settings', { a: 2 });
    expect(routes(s)).toEqual(['Settings']);
    // The key is unchanged although the parameters are new, so a view keyed by it keeps the same
    // screen instead of building another.
    expect(s.top).toMatchObject({ key: firstKey, params: { a: 2 } });
  });

  it('refuses routes of other stacks and going back from the first route', () => {
    const s = new StackModel(SettingsStack);
    // A drawer route is refused too: the stack knows only its own list and leaves the rest to its
    // caller.
    expect(s.navigate('Telewizja')).toBe(false);
    expect(s.goBack()).toBe(false);
    expect(routes(s)).toEqual(['Settings']);
  });

  it('gives the back action to the top screen first, then goes back', () => {
    const s = new StackModel(SettingsStack);
    s.navigate('Devices');
    let keep = true;
    s.setBackHandler(s.top.key, () => keep);
    expect(s.handleBack()).toBe(true);
    expect(routes(s)).toEqual(['Settings', 'Devices']);
    keep = false;
    expect(s.handleBack()).toBe(true);
    expect(routes(s)).toEqual(['Settings']);
    // One entry is left and its screen has no handler, so the action is not consumed.
    expect(s.handleBack()).toBe(false);
  });

  it('forgets the back handler of a screen that left the stack', () => {
    const s = new StackModel(SettingsStack);
    s.navigate('Devices');
    s.setBackHandler(s.top.key, () => true);
    s.goBack();
    // This entry gets a new key, so the handler that always kept the user does not apply to it and
    // the press below pops it.
    s.navigate('Devices');
    expect(s.handleBack()).toBe(true);
    expect(routes(s)).toEqual(['Settings']);
  });
});
