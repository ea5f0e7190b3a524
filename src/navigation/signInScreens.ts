/* The screens the login screen leads to. Devices load them with the rest of the app; the browser fetches each
   on first use (signInScreens.web.ts). */
export { EmailVerificationScreen } from '@/screens/auth/EmailVerificationScreen';
export { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
export { OtpScreen } from '@/screens/auth/OtpScreen';
export { SignupScreen } from '@/screens/auth/SignupScreen';
