import { useEffect, useRef } from 'react';
import { useController } from '../core/useController';
import type { PinPrompt } from './PinPrompt';
import { Prompt, type PromptProps } from '../ui/Prompt';

export type PromptPinProps = Omit<PromptProps, 'submitOnDone'>;

/** The dialog the PIN hosts show: `Prompt` whose keyboard "done" submits. */
export function PromptPin({ placeholderTextColor = '#999999', ...props }: PromptPinProps) {
  return <Prompt {...props} placeholderTextColor={placeholderTextColor} submitOnDone />;
}

/**
 * What every PIN host shows. The host adds `visible` (its `pinPromptVisible`), `busy`
 * (`pinPromptBusy`), `onSubmit` (its `_submitPinPrompt`) and `onCancel`, which must run its
 * `_cancelPinPrompt` at the next display frame, after the press that closed the dialog.
 */
export const PIN_PROMPT_CONFIG = {
  title: 'Wpisz kod PIN',
  placeholder: 'wpisz 4 cyfrowy kod PIN',
  defaultValue: '',
  keyboardType: 'numeric',
  secureTextEntry: true,
  maxLength: 4,
  cancelText: 'ANULUJ',
  submitText: 'ZATWIERDŹ',
  // After a wrong PIN the typed digits stay for correction.
  clearValueOnSubmit: false,
} as const satisfies Partial<PromptPinProps>;

/** A host's PIN dialog, drawn from its controller. */
export function PinPromptView({ prompt }: { prompt: PinPrompt }) {
  const s = useController(prompt);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    prompt.attachField({
      focusSelected: () => {
        const el = input.current;
        if (!el) return;
        el.focus();
        el.select();
      },
    });
    return () => prompt.attachField(null);
  }, [prompt]);
  return (
    <PromptPin
      {...PIN_PROMPT_CONFIG}
      inputRef={input}
      visible={s.visible}
      busy={s.busy}
      onSubmit={prompt.submit}
      onCancel={prompt.cancel}
    />
  );
}
