/* Password reset for a signed-out user. The request needs a learning-server token, so on opening the screen
   the service account signs in and its token is stored; each submit then asks the server to mail the reset
   instructions. A confirmation returns to the login screen once its banner has gone; the service token is
   forgotten once the mail is sent and when the screen closes. */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AlertBanner } from '@/components/AlertBanner';
import { CommonButton } from '@/components/CommonButton';
import { SafeArea } from '@/components/SafeArea';
import { palette } from '@/components/palette';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { FormTextField } from './FormTextField';
import type { SignInNavigation } from './routes';
import { forgotPasswordRules, type ForgotPasswordValues } from './schemas';

const EXPLANATION =
  'If you supplied a correct username or email address then an email should will be sent to you. It contains easy instructions to confirm and complete this password change. If you continue to have difficulty, please contact the administrator.';

export function ForgotPasswordScreen() {
  const navigation = useNavigation<SignInNavigation>();
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.auth.error);
  const errorMessage = useAppSelector((state) => state.auth.errorMessage);
  const success = useAppSelector((state) => state.auth.success);
  const successMessage = useAppSelector((state) => state.auth.successMessage);
  const isFetching = useAppSelector((state) => state.auth.isFetching);
  const { control, handleSubmit } = useForm<ForgotPasswordValues>({
    mode: 'all',
    defaultValues: { username: '' },
    resolver: forgotPasswordRules,
  });

  useEffect(() => {
    void dispatch.auth.defaultUserLogin();
    // The service account's token is only for this screen's requests: it goes when the screen closes.
    return () => void dispatch.auth.forgetServiceToken();
  }, [dispatch]);

  // One request at a time, however the form is sent (the button, Enter, a double tap): set at once, before
  // the busy state shows.
  const sending = useRef(false);
  const send = () => {
    // Once the instructions are sent the screen is only waiting to close.
    if (sending.current || success) return;
    sending.current = true;
    const submit = handleSubmit(async ({ username }) => {
      await dispatch.auth.resetPassword({ username });
    });
    void submit().finally(() => {
      sending.current = false;
    });
  };

  const dismissSuccess = () => {
    dispatch.auth.clearSuccess();
    navigation.goBack();
  };

  return (
    <SafeArea style={styles.screen}>
      <Text style={styles.heading}>Enter your username to reset the password</Text>
      <View style={styles.form}>
        <FormTextField
          control={control}
          name="username"
          label="Username"
          isRequired
          placeholder="Enter your username"
          autoCapitalize="none"
          autoCorrect={false}
          testID="forgot-username"
          onEnter={send}
        />
        <Text style={styles.explanation}>{EXPLANATION}</Text>
        <View style={styles.fill} />
        <View style={styles.messages}>
          <AlertBanner
            alertType="error"
            message={errorMessage}
            visible={error && errorMessage !== ''}
            onDismiss={() => dispatch.auth.clearError()}
            testID="forgot-error"
          />
          <AlertBanner
            alertType="success"
            message={successMessage}
            visible={success}
            onDismiss={dismissSuccess}
            testID="forgot-success"
          />
        </View>
        <CommonButton
          title="Reset Password"
          mode="contained"
          labelStyle={styles.buttonLabel}
          loading={isFetching}
          onPress={send}
          style={styles.button}
          accessibilityLabel="Reset Password"
          testID="forgot-submit"
        />
      </View>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  heading: { textAlign: 'center', marginTop: 20, fontWeight: 'bold', fontSize: 16, color: palette.darkGray },
  form: { flex: 1, paddingHorizontal: 20 },
  explanation: { marginTop: 20, color: palette.darkGray },
  fill: { flex: 1 },
  messages: { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center' },
  buttonLabel: { color: palette.white },
  button: { marginTop: 0, marginBottom: 20 },
});
