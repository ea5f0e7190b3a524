/* Routes of the sign-in stack as these screens use them. Each screen reads its navigation through hooks and
   takes no props, so the stack that registers it may type its routes as it likes. */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type SignInRoutes = {
  Login: undefined;
  Signup: undefined;
  EmailVerification: { email?: string } | undefined;
  ForgotPassword: undefined;
  OTP: undefined;
};

export type SignInNavigation = NativeStackNavigationProp<SignInRoutes>;
