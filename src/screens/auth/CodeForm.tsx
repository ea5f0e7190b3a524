/* The body shared by the one-time-code and e-mail verification screens: the explanation, the code cells,
   the error line, "Resend Code" (back to the previous screen) and "Confirm" at the bottom. */
import type { ReactNode } from 'react';
import { Controller, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CommonButton } from '@/components/CommonButton';
import { SafeArea } from '@/components/SafeArea';
import { palette } from '@/components/palette';
import { CodeInput } from './CodeInput';
import { ErrorLine } from './ErrorLine';
import { CODE_LENGTH, type CodeValues } from './schemas';

type Props = {
  heading: string;
  /**
   * The calling screen owns the form, so the rules and the moment they run are set there; this
   * body binds just the field named `OTP`.
   */
  control: Control<CodeValues>;
  /** Whether the code's error text may show yet. */
  errorShown: boolean;
  onResend: () => void;
  /**
   * Called from the Confirm button and from Enter in the code input, possibly with an incomplete
   * code. Both screens pass a `handleSubmit` wrapper, which runs the rules first.
   */
  onConfirm: () => void;
  busy?: boolean;
  /**
   * The prefix `otp` gives the ids `otp-code`, `otp-resend` and `otp-confirm`, which tests look
   * up.
   */
  testIDPrefix: string;
  /**
   * Drawn in the stretching area above Confirm. That area is rendered even without children,
   * because it is what pushes the button to the bottom.
   */
  children?: ReactNode;
};

/**
 * The form's value and change handler go to the code input, but its blur handler does not, so
 * leaving the input never marks the field as touched. The caller therefore decides when errors
 * show: one screen passes `isSubmitted`, the other lets them show from the start.
 */
export function CodeForm({ heading, control, errorShown, onResend, onConfirm, busy, testIDPrefix, children }: Props) {
  return (
    <SafeArea style={styles.screen}>
      <View style={styles.texts}>
        <Text style={styles.heading}>{heading}</Text>
        <Text style={styles.prompt}>Enter your OTP code here</Text>
      </View>
      <Controller
        control={control}
        name="OTP"
        render={({ field, fieldState }) => (
          <>
            <CodeInput
              length={CODE_LENGTH}
              value={field.value}
              onChange={field.onChange}
              accessibilityLabel="OTP"
              testID={`${testIDPrefix}-code`}
              onEnter={onConfirm}
            />
            <ErrorLine message={fieldState.error?.message} shown={errorShown} style={styles.error} />
          </>
        )}
      />
      <View style={styles.resend}>
        <Text style={styles.noCode}>I didn&apos;t receive a code!</Text>
        <Text style={styles.resendLink} accessibilityRole="link" onPress={onResend} testID={`${testIDPrefix}-resend`}>
          Resend Code
        </Text>
      </View>
      <View style={styles.fill}>{children}</View>
      <CommonButton
        title="Confirm"
        mode="contained"
        loading={busy}
        onPress={onConfirm}
        style={styles.confirm}
        accessibilityLabel="Confirm"
        testID={`${testIDPrefix}-confirm`}
      />
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white, paddingHorizontal: 15 },
  texts: { marginTop: 50, marginHorizontal: 30, alignItems: 'center' },
  heading: { color: palette.primary, fontSize: 20, textAlign: 'center' },
  prompt: { color: palette.black, marginTop: 30, textAlign: 'center' },
  error: { textAlign: 'center', marginTop: 8 },
  resend: { alignItems: 'center', marginTop: 10 },
  noCode: { color: palette.darkGray },
  resendLink: { color: palette.primary, fontWeight: 'bold', marginTop: 10 },
  fill: { flex: 1 },
  confirm: { marginTop: 0, marginBottom: 10 },
});
