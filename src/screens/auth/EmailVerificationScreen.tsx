/* Checks the code sent to the e-mail address given as the route parameter `email`. The session model
   decides what a code means; this screen hands it over and shows the session's error. */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { AlertBanner } from '@/components/AlertBanner';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { log } from '@/platform/log';
import { CodeForm } from './CodeForm';
import type { SignInNavigation, SignInRoutes } from './routes';
import { codeRules, type CodeValues } from './schemas';

type ValidateEmailOtp = (payload: { UserEmail: string; OTP: string }) => unknown;

export function EmailVerificationScreen() {
  const navigation = useNavigation<SignInNavigation>();
  const route = useRoute<RouteProp<SignInRoutes, 'EmailVerification'>>();
  const email = route.params?.email ?? '';
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.auth.error);
  const errorMessage = useAppSelector((state) => state.auth.errorMessage);
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit } = useForm<CodeValues>({
    mode: 'onChange',
    defaultValues: { OTP: '' },
    resolver: codeRules,
  });

  const confirm = handleSubmit(async ({ OTP }) => {
    // The session model has no e-mail verification yet; without it there is nothing to wait for.
    const validate = (dispatch.auth as unknown as { validateEmailOTP?: ValidateEmailOtp }).validateEmailOTP;
    if (typeof validate !== 'function') {
      log('Email verification is not available');
      return;
    }
    setBusy(true);
    await validate({ UserEmail: email, OTP });
  });

  const dismissError = () => {
    dispatch.auth.restErrorMessages();
    setBusy(false);
  };

  return (
    <CodeForm
      heading={'We sent you a code to verify \n your email address'}
      control={control}
      errorShown
      onResend={() => navigation.goBack()}
      onConfirm={() => void confirm()}
      busy={busy}
      testIDPrefix="email-otp"
    >
      <View style={styles.messages}>
        <AlertBanner
          alertType="error"
          message={errorMessage}
          visible={error && errorMessage !== ''}
          onDismiss={dismissError}
          testID="email-otp-error"
        />
      </View>
    </CodeForm>
  );
}

const styles = StyleSheet.create({
  messages: { flex: 1, alignItems: 'center' },
});
