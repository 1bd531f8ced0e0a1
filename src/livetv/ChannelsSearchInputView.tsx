import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../core/useController';
import { Icon } from '../ui/Icon';
import { ChannelsSearchInput, SEARCH_MAX_LENGTH } from './ChannelsSearchInput';

export interface ChannelsSearchInputViewProps {
  onSearchDo: (text: string) => void;
  background: string;
}

/** The search field; a fresh one (empty) each time search mode is entered. */
export function ChannelsSearchInputView({ onSearchDo, background }: ChannelsSearchInputViewProps) {
  const [field] = useState(() => new ChannelsSearchInput(onSearchDo));
  const state = useController(field);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.attachKeyboard({ dismiss: () => inputRef.current?.blur() });
    return () => field.attachKeyboard(null);
  }, [field]);

  // The field takes the focus (and so opens the keyboard) each time it is drawn: on entering search
  // mode and when it comes back after the landscape layout, where `_keyboardDidShow` closes the
  // keyboard again. Preact's renderer, unlike React's, does not act on `autoFocus`.
  useLayoutEffect(() => {
    if (state.visible) inputRef.current?.focus();
  }, [state.visible]);

  if (!state.visible) return null;
  return (
    <div className="search-bar" role="search" style={{ backgroundColor: background }}>
      <input
        ref={inputRef}
        className="search-input"
        type="text"
        aria-label="Nazwa kanału"
        placeholder="Nazwa kanału"
        value={state.inputText}
        maxLength={SEARCH_MAX_LENGTH}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck="false"
        enterKeyHint="done"
        // On a phone the focus is what opens the keyboard.
        onFocus={() => field._keyboardDidShow()}
        onChange={(e) => field._handleInputChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') inputRef.current?.blur();
        }}
      />
      <span className="search-clear-area">
        {state.clrIconVisible && (
          <button
            type="button"
            className="search-clear"
            aria-label="Wyczyść"
            onClick={() => field._onClearButtonPress()}
          >
            <Icon name="clear" color="#f8f8f8" />
          </button>
        )}
      </span>
    </div>
  );
}
