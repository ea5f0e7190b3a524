/* Registration form: name, e-mail and password. It sends nothing; a valid form moves on to the code screen.
   While anything has been typed, leaving (header back button, the device's back button or the browser's Back)
   asks first. */
import {
  useNavigation,
  usePreventRemove,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/components/AppIcon';
import { CommonButton } from '@/components/CommonButton';
import { YesNoDialog } from '@/components/YesNoDialog';
import { palette } from '@/components/palette';
import { FormTextField } from './FormTextField';
import { SignupPicture } from './pictures/SignupPicture';
import type { SignInNavigation } from './routes';
import { hasAnyValue, signupRules, type SignupValues } from './schemas';

const BACK_ICON = Platform.select({ ios: 'arrow-back-ios', default: 'arrow-back' } as const);

export function SignupScreen() {
  const navigation = useNavigation<SignInNavigation>();
  const [discardVisible, setDiscardVisible] = useState(false);
  const { control, handleSubmit } = useForm<SignupValues>({
    mode: 'all',
    defaultValues: { name: '', email: '', password: '' },
    resolver: signupRules,
  });
  // The dirty mark: something has been typed into at least one field.
  const dirty = hasAnyValue(useWatch({ control }));

  // Every way back (the header's arrow, the device's back button, the browser's Back) removes this screen, and
  // while anything is typed the removal waits for the discard dialog.
  const leaving = useRef<NavigationAction | null>(null);
  usePreventRemove(dirty, ({ data }) => {
    leaving.current = data.action;
    setDiscardVisible(true);
  });

  const back = useCallback(() => navigation.goBack(), [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          onPress={back}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="signup-back"
        >
          <AppIcon family="MaterialIcons" name={BACK_ICON} size={25} color="black" />
        </Pressable>
      ),
      // A swipe back would bypass the question, so it is only offered while there is nothing to lose.
      gestureEnabled: !dirty,
    });
  }, [navigation, back, dirty]);

  const discard = () => {
    setDiscardVisible(false);
    const action = leaving.current;
    leaving.current = null;
    if (action) navigation.dispatch(action);
    else navigation.goBack();
  };

  // Neither route is on the sign-in stack, so the request goes unanswered.
  const open = (route: string) => (navigation as NavigationProp<ParamListBase>).navigate(route);

  const submit = handleSubmit(() => navigation.navigate('OTP'));

  return (
    <View style={styles.screen}>
      <View style={styles.form}>
        <FormTextField
          control={control}
          name="name"
          label="Name"
          placeholder="Enter your name"
          autoCorrect={false}
          autoComplete="name"
          textContentType="name"
          testID="signup-name"
        />
        <FormTextField
          control={control}
          name="email"
          label="Email"
          placeholder="Enter your email"
          autoCorrect={false}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          testID="signup-email"
        />
        <FormTextField
          control={control}
          name="password"
          label="Password"
          placeholder="Enter your password"
          secureTextEntry
          autoComplete={Platform.OS === 'web' ? 'new-password' : 'password'}
          textContentType="password"
          autoCapitalize="none"
          autoCorrect={false}
          testID="signup-password"
          onEnter={() => void submit()}
        />
        <Text style={styles.terms}>
          {'By signing up, I agree to the '}
          <Text style={styles.link} accessibilityRole="link" onPress={() => open('Terms')} testID="signup-terms">
            Terms of use
          </Text>
          {' and '}
          <Text style={styles.link} accessibilityRole="link" onPress={() => open('Privacy')} testID="signup-privacy">
            Privacy Policy.
          </Text>
        </Text>
      </View>
      <View style={styles.bottom}>
        <SignupPicture />
        <View style={styles.buttonRow}>
          <CommonButton
            title="Sign Up"
            mode="contained"
            labelStyle={styles.buttonLabel}
            onPress={() => void submit()}
            style={styles.button}
            accessibilityLabel="Sign Up"
            testID="signup-submit"
          />
        </View>
      </View>
      <YesNoDialog
        visible={discardVisible}
        AlertTitle="Discard Changes"
        AlertBody="Your Changes won't be saved. Do you want to discard it?"
        YesText="Discard"
        NoText="Cancel"
        onPressYes={discard}
        onDismiss={() => setDiscardVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  form: { flex: 0.6, paddingHorizontal: 15 },
  terms: { paddingTop: 15, color: palette.black },
  link: { color: palette.primary, fontWeight: '600' },
  bottom: { flex: 0.4 },
  buttonRow: { position: 'absolute', left: 0, right: 0, bottom: 15, paddingHorizontal: 15 },
  button: { marginVertical: 0 },
  buttonLabel: { color: palette.white },
});
