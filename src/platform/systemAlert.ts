/* System alert dialogs with titled buttons. */
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Runs when the dialog closes without any of its buttons (Android's back button on a cancelable dialog,
      the browser's Cancel where no button has the "cancel" style). */
  onDismiss?: () => void;
};

/** Shows a system alert; without buttons it has the system's single confirm button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  if (options?.onDismiss) Alert.alert(title, message, buttons, { onDismiss: options.onDismiss });
  else Alert.alert(title, message, buttons);
}
