/*
 * Exercises the text normaliser and the search field's controller without rendering anything. Each
 * case builds a new field around two mocks, the search callback and the keyboard handle, feeds it
 * input events in order, and checks the mocks or the state. No field is shared, so the remembered
 * last search starts empty in each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelsSearchInput, normaliseSearchText } from './ChannelsSearchInput';

function field() {
  const onSearchDo = vi.fn();
  const input = new ChannelsSearchInput(onSearchDo);
  const dismiss = vi.fn();
  // Without a handle the controller skips the dismissal silently, and the keyboard case would have
  // nothing to count.
  input.attachKeyboard({ dismiss });
  return { input, onSearchDo, dismiss };
}

describe('normaliseSearchText', () => {
  it.each([
    ['polsat ', 'polsat'],
    ['  tvp  sport ', 'tvp sport'],
    ['a\t\tb', 'a b'],
    ['tvp', 'tvp'],
  ])('%j becomes %j', (text, out) => {
    expect(normaliseSearchText(text)).toBe(out);
  });
});

describe('ChannelsSearchInput', () => {
  it('two characters change nothing; the third searches', () => {
    const f = field();
    f.input._handleInputChange('po');
    expect(f.onSearchDo).not.toHaveBeenCalled();
    expect(f.input.state).toMatchObject({ inputText: 'po', clrIconVisible: true });
    f.input._handleInputChange('pol');
    expect(f.onSearchDo).toHaveBeenCalledWith('pol');
  });

  it('a trailing space is removed at once and starts no second search', () => {
    const f = field();
    f.input._handleInputChange('pol');
    // The single trailing space is trimmed, so the text equals the last searched 'pol' and the
    // callback is not reached.
    f.input._handleInputChange('pol ');
    expect(f.input.state.inputText).toBe('pol');
    expect(f.onSearchDo).toHaveBeenCalledTimes(1);
  });

  it('deleting below three keeps the results; the same text again does not search again', () => {
    const f = field();
    f.input._handleInputChange('pol');
    // 'po' returns at the length check before searchStringOld is written, so 'pol' is still
    // remembered.
    f.input._handleInputChange('po');
    f.input._handleInputChange('pol');
    expect(f.onSearchDo).toHaveBeenCalledTimes(1);
  });

  it('after the clear button the same text searches again', () => {
    const f = field();
    f.input._handleInputChange('pol');
    f.input._onClearButtonPress();
    expect(f.input.state).toMatchObject({ inputText: '', clrIconVisible: false });
    expect(f.input.searchStringOld).toBe('');
    f.input._handleInputChange('pol');
    expect(f.onSearchDo).toHaveBeenCalledTimes(2);
  });

  it('the clear button does nothing while its icon is hidden', () => {
    const f = field();
    // Set by hand because a fresh field is already empty: only a surviving value proves the early
    // return.
    f.input.searchStringOld = 'abc';
    f.input._onClearButtonPress();
    expect(f.input.searchStringOld).toBe('abc');
  });

  it('after show() the next keyboard is closed once; a fresh field keeps it open', () => {
    const f = field();
    f.input._keyboardDidShow();
    expect(f.dismiss).not.toHaveBeenCalled();
    f.input.hide();
    f.input.show();
    f.input._keyboardDidShow();
    // The call before used up the flag that show() set, so this one dismisses nothing.
    f.input._keyboardDidShow();
    expect(f.dismiss).toHaveBeenCalledTimes(1);
  });
});
