/* System alert dialogs in the browser: window.alert for a single button, window.confirm for a choice
   (OK runs the first button of the default style, else the first that is not "cancel"; Cancel runs the
   "cancel" button, or, without one, the dismissal callback). */
import type { AlertButton, AlertOptions } from './systemAlert';

export type { AlertButton, AlertOptions };

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  // OK is the button of the default style (a "No" of destructive style next to a "Yes" stays on Cancel);
  // without one, the first that is not "cancel".
  const cancel = list.find((b) => b.style === 'cancel');
  const confirm = list.find((b) => b !== cancel && (b.style ?? 'default') === 'default') ?? list.find((b) => b !== cancel) ?? list[0];
  if (window.confirm(text)) confirm?.onPress?.();
  else if (cancel) cancel.onPress?.();
  else options?.onDismiss?.();
}
