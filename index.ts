/* Entry: keeps the launch splash up, then registers the root component under the app's registration
   name. Expo's launcher (and the web page) start the component registered as "main", so it is
   registered under that name as well. */
import { keepSplash } from '@/platform/splash';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { identity } from '@/core/identity';
import App from './App';

keepSplash();
AppRegistry.registerComponent(identity.name, () => App);
registerRootComponent(App);
