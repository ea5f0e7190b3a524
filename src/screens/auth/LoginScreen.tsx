/* The first screen a signed-out user sees: user name and password, a link to the password reset, and the
   session's error in a banner. A successful login flips `authenticated`, and the shell then replaces the
   whole sign-in stack. */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AlertBanner } from '@/components/AlertBanner';
import { CommonButton } from '@/components/CommonButton';
import { PaddedSection } from '@/components/PaddedSection';
import { SafeArea } from '@/components/SafeArea';
import { palette } from '@/components/palette';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { prefetchSignedInShell } from '@/navigation/signedInShell';
import { hideSplash } from '@/platform/splash';
import { TextField } from '@/components/TextField';
import { ErrorLine } from './ErrorLine';
import { LoginPicture } from './pictures/LoginPicture';
import type { SignInNavigation } from './routes';
import { loginMessages, type LoginValues } from './schemas';

type Field = keyof LoginValues;

/** The two fields, what each holds and whether it has been left once; a field's message shows once it has been
    left or the form submitted (which counts every field as touched). */
function useLoginForm() {
  const [values, setValues] = useState<LoginValues>({ email: '', password: '' });
  const [touched, setTouched] = useState<Record<Field, boolean>>({ email: false, password: false });
  const [submitted, setSubmitted] = useState(false);
  const messages = loginMessages(values);
  return {
    field: (name: Field) => ({
      value: values[name],
      onChangeText: (text: string) => {
        // The signed-in screens start to come once the user starts to sign in (typing, or the browser filling
        // in a saved login); not on the focus the page itself gives the first field.
        prefetchSignedInShell();
        setValues((now) => ({ ...now, [name]: text }));
      },
      onBlur: () => setTouched((now) => ({ ...now, [name]: true })),
    }),
    message: (name: Field) => messages[name],
    shown: (name: Field) => touched[name] || submitted,
    /** The values when both rules hold; otherwise the messages show and nothing is sent. */
    submit: (): LoginValues | null => {
      setSubmitted(true);
      return Object.values(messages).some((message) => message !== undefined) ? null : values;
    },
  };
}

export function LoginScreen() {
  const navigation = useNavigation<SignInNavigation>();
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.auth.error);
  const errorMessage = useAppSelector((state) => state.auth.errorMessage);
  const [busy, setBusy] = useState(false);
  // Set at once on a press (the busy state only shows after the next render): further presses do nothing
  // until the answer has come.
  const loginRunning = useRef(false);
  const mounted = useRef(true);
  const form = useLoginForm();

  useEffect(() => {
    void hideSplash();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pressLogin = () => {
    if (loginRunning.current) return;
    loginRunning.current = true;
    prefetchSignedInShell();
    const values = form.submit();
    if (!values) {
      loginRunning.current = false;
      return;
    }
    setBusy(true);
    void (async () => {
      try {
        await dispatch.auth.login({ username: values.email, password: values.password });
      } finally {
        // The answer is in (a refusal shows in the banner; a success replaces this screen): the spinner stops.
        loginRunning.current = false;
        if (mounted.current) setBusy(false);
      }
    })();
  };

  const dismissError = () => dispatch.auth.restErrorMessages();

  return (
    <SafeArea style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.top}>
          <LoginPicture />
        </View>
        <PaddedSection style={styles.sheet}>
          <ScrollView
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          >
            {/* Browsers take the autofill tokens "username" and "current-password"; devices keep their own hints. */}
            <TextField
              {...form.field('email')}
              accessibilityLabel="Username"
              label="Username"
              placeholder="Enter your username"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={Platform.OS === 'web' ? 'username' : 'email'}
              // A page opened in the browser starts in its first field, as the other screens start at their title.
              autoFocus={Platform.OS === 'web'}
              textContentType="emailAddress"
              testID="login-username"
            />
            <ErrorLine message={form.message('email')} shown={form.shown('email')} />
            <TextField
              {...form.field('password')}
              accessibilityLabel="Password"
              label="Password"
              placeholder="Enter your password"
              secureTextEntry
              autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
              textContentType="password"
              autoCapitalize="none"
              autoCorrect={false}
              testID="login-password"
              onEnter={pressLogin}
            />
            <ErrorLine message={form.message('password')} shown={form.shown('password')} />
            <Pressable
              style={styles.forgotTarget}
              accessibilityRole="link"
              accessibilityLabel="Forgot password?"
              onPress={() => navigation.navigate('ForgotPassword')}
              testID="login-forgot"
            >
              <Text style={styles.forgot}>Forgot password?</Text>
            </Pressable>
            <CommonButton
              title="Login"
              mode="contained"
              labelStyle={styles.buttonLabel}
              loading={busy}
              onPress={pressLogin}
              style={styles.button}
              accessibilityLabel="Login"
              testID="login-submit"
            />
            <View style={styles.messages}>
              <AlertBanner
                alertType="error"
                message={errorMessage}
                visible={error && errorMessage !== ''}
                onDismiss={dismissError}
                testID="login-error"
              />
            </View>
          </ScrollView>
        </PaddedSection>
      </KeyboardAvoidingView>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  fill: { flex: 1 },
  top: { flex: 0.9, backgroundColor: palette.primary, overflow: 'hidden' },
  sheet: { flex: 1, borderRadius: 20, marginTop: -20 },
  content: { padding: 20 },
  // A target of at least 44 x 44 around the link; the negative margins keep the text where it was.
  forgotTarget: { alignSelf: 'flex-end', minHeight: 44, minWidth: 44, justifyContent: 'center', paddingLeft: 12, marginVertical: -12 },
  forgot: { color: palette.black, fontWeight: 'bold' },
  button: { marginTop: 20 },
  buttonLabel: { color: palette.white },
  // The banner grows upwards from the bottom of this area: room for two lines keeps it off the button.
  messages: { alignItems: 'center', minHeight: 96 },
});
