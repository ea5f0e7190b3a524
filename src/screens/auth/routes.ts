/* Routes of the sign-in stack as these screens use them; the stack's own route table is the source. */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { SignInStackParamList } from '@/navigation/routes';

export type SignInRoutes = SignInStackParamList;

export type SignInNavigation = NativeStackNavigationProp<SignInRoutes>;
