/* The code step after sign-up. It checks only that a whole code was entered; nothing is sent. */
import { useNavigation } from '@react-navigation/native';
import { useForm } from 'react-hook-form';

import { CodeForm } from './CodeForm';
import type { SignInNavigation } from './routes';
import { codeRules, type CodeValues } from './schemas';

export function OtpScreen() {
  const navigation = useNavigation<SignInNavigation>();
  const { control, handleSubmit, formState } = useForm<CodeValues>({
    defaultValues: { OTP: '' },
    resolver: codeRules,
  });
  // A valid code has nowhere to go yet: no server step verifies it.
  const confirm = handleSubmit(() => undefined);
  return (
    <CodeForm
      heading="We sent you a code to verify your email address"
      control={control}
      errorShown={formState.isSubmitted}
      onResend={() => navigation.goBack()}
      onConfirm={() => void confirm()}
      testIDPrefix="otp"
    />
  );
}
