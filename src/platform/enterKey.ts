/* Enter in a form's last field. On a device the keyboard's return key keeps its usual meaning (the next line in
   a multi-line field, closing the keyboard otherwise); the browser version makes Enter press the form's button. */
import type { TextInputProps } from 'react-native';

export type EnterKeyProps = Pick<TextInputProps, 'onSubmitEditing' | 'blurOnSubmit' | 'enterKeyHint'>;

export type EnterKeyOptions = {
  /** A multi-line field: Enter submits there too, and Shift+Enter starts a new line. */
  multiline?: boolean;
  /** What the keyboard's Enter key says it does. */
  hint?: TextInputProps['enterKeyHint'];
};

export function submitOnEnter(_submit: () => void, _options: EnterKeyOptions = {}): EnterKeyProps {
  return {};
}
