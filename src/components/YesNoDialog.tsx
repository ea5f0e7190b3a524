import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { withDialogFocus } from './DialogFocus';

export type YesNoDialogProps = {
  visible: boolean;
  AlertTitle: string;
  AlertBody: string;
  YesText?: string;
  NoText?: string;
  onPressYes: () => void;
  onDismiss: () => void;
};

/**
 * A confirmation dialog above the whole screen. It closes only when the caller sets visible to
 * false; tapping outside or the back button counts as the refusing button.
 */
export function YesNoDialog({ visible, AlertTitle, AlertBody, YesText = 'Yes', NoText = 'No', onPressYes, onDismiss }: YesNoDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        {withDialogFocus({ label: AlertTitle, onEscape: onDismiss }, [
          <Dialog.Title key="title">{AlertTitle}</Dialog.Title>,
          <Dialog.Content key="content">
            <Text variant="bodyMedium">{AlertBody}</Text>
          </Dialog.Content>,
          <Dialog.Actions key="actions">
            <Button uppercase={false} onPress={onDismiss}>
              {NoText}
            </Button>
            <Button uppercase={false} onPress={onPressYes}>
              {YesText}
            </Button>
          </Dialog.Actions>,
        ])}
      </Dialog>
    </Portal>
  );
}
