/* Enter in a form's last field presses the form's button, as browser forms do. A single-line field keeps the
   focus (a refused value can be corrected at once); in a multi-line field Enter submits and Shift+Enter starts
   a new line (react-native-web submits a multi-line field only when it blurs on submit). */
import type { EnterKeyOptions, EnterKeyProps } from './enterKey';

export type { EnterKeyOptions, EnterKeyProps } from './enterKey';

export function submitOnEnter(submit: () => void, { multiline = false, hint = 'go' }: EnterKeyOptions = {}): EnterKeyProps {
  return { onSubmitEditing: () => submit(), blurOnSubmit: multiline, enterKeyHint: hint };
}
