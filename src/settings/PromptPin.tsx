import { Prompt, type PromptProps } from '../account/Prompt';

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
