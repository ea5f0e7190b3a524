/* What a signed-out user sees: the login screen and the screens it leads to. Titles are centred and keep
   the platform's header font. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { EmailVerificationScreen, ForgotPasswordScreen, OtpScreen, SignupScreen } from './signInScreens';
import { ROUTES, type SignInStackParamList } from './routes';
import { titleOptions } from './titleOptions';

/**
 * One navigator for the whole module: created inside the component, it would be a new component
 * type on each render and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<SignInStackParamList>();

/**
 * The spread of titleOptions comes after headerTitleAlign, so an alignment set in there would win,
 * and a screen's own options win over both. Login hides its header, so the shared title options
 * show only on the other four screens.
 */
export function SignInStack() {
  return (
    <Stack.Navigator initialRouteName={ROUTES.LOGIN} screenOptions={{ headerTitleAlign: 'center', ...titleOptions }}>
      <Stack.Screen name={ROUTES.LOGIN} component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name={ROUTES.SIGNUP} component={SignupScreen} options={{ title: 'Sign Up' }} />
      <Stack.Screen
        name={ROUTES.EMAILVERIFICATION}
        component={EmailVerificationScreen}
        options={{ title: 'Email Verification' }}
      />
      <Stack.Screen name={ROUTES.FORGOT_PASSWORD} component={ForgotPasswordScreen} options={{ title: 'Forgot Password' }} />
      <Stack.Screen name={ROUTES.OTP} component={OtpScreen} options={{ title: 'Verification' }} />
    </Stack.Navigator>
  );
}
