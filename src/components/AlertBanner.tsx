/*
 * A themed wrapper over the Paper snackbar, in which the alert type picks the background and every
 * other snackbar setting, such as visibility, passes through.
 */
import { Snackbar, type SnackbarProps } from 'react-native-paper';

import { palette } from './palette';

export type AlertType = 'error' | 'success';

export type AlertBannerProps = Omit<SnackbarProps, 'children' | 'duration'> & {
  alertType: AlertType;
  message: string;
};

export const ALERT_DURATION_MS = 3000;

export function alertBackground(alertType: AlertType): string {
  return alertType === 'error' ? palette.danger : palette.darkGray;
}

/** A snackbar that shows a message for 3 seconds and then calls onDismiss. */
export function AlertBanner({ alertType, message, style, ...rest }: AlertBannerProps) {
  // The caller's style comes last, so a backgroundColor in it replaces the one chosen from
  // alertType.
  return (
    <Snackbar
      {...rest}
      duration={ALERT_DURATION_MS}
      style={[{ backgroundColor: alertBackground(alertType) }, style]}
    >
      {message}
    </Snackbar>
  );
}
