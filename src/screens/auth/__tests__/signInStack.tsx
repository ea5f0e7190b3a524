/* Test helpers: the signed-out screens on a native stack of their own, starting from a given history, and a
   stand-in for the Android back button that calls the listeners of BackHandler newest first, as the device does. */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BackHandler } from 'react-native';
import { act } from '@testing-library/react-native';

import type { InitialState } from '@/core/store';
import { renderWithStore } from '@/testing/renderWithStore';
import { EmailVerificationScreen } from '../EmailVerificationScreen';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';
import { OtpScreen } from '../OtpScreen';
import { SignupScreen } from '../SignupScreen';
import type { SignInRoutes } from '../routes';

const Stack = createNativeStackNavigator<SignInRoutes>();

type RouteName = keyof SignInRoutes;

/** Renders the sign-in stack on the first route of `history`, then opens the others one after the other, as
    a user would (so listeners are registered in the order the app registers them). */
export function renderSignIn(history: [RouteName, ...RouteName[]], state?: InitialState) {
  const navigation = createNavigationContainerRef<SignInRoutes>();
  const [first, ...later] = history;
  const rendered = renderWithStore(
    <NavigationContainer ref={navigation} initialState={{ routes: [{ name: first }] }}>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Signup" component={SignupScreen} options={{ title: 'Sign Up' }} />
        <Stack.Screen name="EmailVerification" component={EmailVerificationScreen} options={{ title: 'Email Verification' }} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={{ title: 'Forgot Password' }} />
        <Stack.Screen name="OTP" component={OtpScreen} options={{ title: 'Verification' }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { state },
  );
  for (const name of later) act(() => navigation.navigate(name));
  return { ...rendered, currentRoute: () => navigation.getCurrentRoute()?.name };
}

type Listener = Parameters<typeof BackHandler.addEventListener>[1];
type BackEvent = Parameters<Listener>[0];

/** Records BackHandler listeners; `pressBack` offers the press to them newest first and says whether one took it. */
export function fakeBackButton() {
  const listeners: Listener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    pressBack(): boolean {
      let handled = false;
      act(() => {
        handled = [...listeners].reverse().some((listener) => listener({} as BackEvent) === true);
      });
      return handled;
    },
    restore: () => spy.mockRestore(),
  };
}
