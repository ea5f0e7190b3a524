/* In the browser the screens the login screen leads to are fetched when first opened (the loading view shows
   meanwhile), so the first page carries the login screen alone. Same names as signInScreens.ts. */
import { lazyScreen } from './lazyScreen';

export const EmailVerificationScreen = lazyScreen(() =>
  import('@/screens/auth/EmailVerificationScreen').then((m) => m.EmailVerificationScreen),
);
export const ForgotPasswordScreen = lazyScreen(() =>
  import('@/screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
export const OtpScreen = lazyScreen(() => import('@/screens/auth/OtpScreen').then((m) => m.OtpScreen));
export const SignupScreen = lazyScreen(() => import('@/screens/auth/SignupScreen').then((m) => m.SignupScreen));
