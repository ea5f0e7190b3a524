/* Entry: keeps the launch splash up, then registers the root component under the app's registration
   name. Expo's launcher (and the web page) start the component registered as "main", so it is
   registered under that name as well. The app is loaded here rather than imported, so that a build setting
   that stops start-up shows its message on screen (see startupRoot) instead of a blank page. */
import { keepSplash } from '@/platform/splash';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { identity } from '@/core/identity';
import { startupRoot } from '@/navigation/startupRoot';
import { loadSharedChunkWithScreens } from '@/platform/sharedChunk';

keepSplash();
loadSharedChunkWithScreens();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Root = startupRoot(() => (require('./App') as { default: ComponentType }).default);
AppRegistry.registerComponent(identity.name, () => Root);
registerRootComponent(Root);
