/* The root of the app: store binding, the gate that waits for the restored state, theme and navigation;
   then the sign-in or the main stack, whichever `authenticated` of `auth` calls for. */
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { onLeaveApp } from '@/platform/appLifecycle';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { appTheme } from '@/components/palette';
import { paperSettings } from '@/components/paperSettings';
import { useAppSelector } from '@/core/hooks';
import { isRecord } from '@/core/isRecord';
import { startClean } from '@/core/startClean';
import type { AppStore } from '@/core/store';
import { log } from '@/platform/log';
import { appFonts } from './fonts';
import { LoadingScreen } from './LoadingScreen';
import { NewVersionNotice } from './NewVersionNotice';
import { pageTitle } from './pageTitle';
import { prefetchSignedInShell, SignedInShell } from './signedInShell';
import { SignInStack } from './SignInStack';
import { StartCleanBoundary } from './StartCleanBoundary';
import { STATUS_BAR_COLOR, StatusBarBackdrop } from './StatusBarBackdrop';
import { useAddressBar } from './useAddressBar';

export type RootViewProps = {
  store: AppStore;
  persistor: Persistor;
  /** Writes the persisted copy at once; run when the app goes to the background. */
  flush?: () => Promise<void>;
  /** Lets code outside the screens (and tests) follow and drive navigation. */
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
};

function Stacks() {
  const authenticated = useAppSelector((state) => state.auth.authenticated);
  return authenticated ? <SignedInShell /> : <SignInStack />;
}

function Navigation({ navigationRef }: Pick<RootViewProps, 'navigationRef'>) {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const authenticated = useAppSelector((state) => state.auth.authenticated);
  // A user record that cannot be read is the start-clean screen's to show, not this one's.
  const userId = useAppSelector((state) => (isRecord(state.auth.user) ? state.auth.user.id : undefined));
  const ownRef = useNavigationContainerRef<ParamListBase>();
  const ref = navigationRef ?? ownRef;
  const addressBar = useAddressBar(authenticated, ref);
  // The navigator may tell a screen's options before its route is in the container's state (screens of a
  // reloaded address that are still loading): the title is then worked out again once the route is there.
  const formatTitle = useCallback(
    (options: Record<string, unknown> | undefined, route: Parameters<typeof pageTitle>[1]) => {
      if (!route && typeof requestAnimationFrame === 'function' && typeof document !== 'undefined') {
        let frames = 0;
        const again = () => {
          const shown = ref.isReady() ? ref.getCurrentRoute() : undefined;
          if (shown) document.title = pageTitle(ref.getCurrentOptions() as Record<string, unknown> | undefined, shown);
          else if (++frames < 30) requestAnimationFrame(again);
        };
        requestAnimationFrame(again);
      }
      return pageTitle(options, route);
    },
    [ref],
  );
  useEffect(() => {
    if (fontError) log('Font could not be loaded', fontError);
  }, [fontError]);
  // A restored session's screens come while the fonts load.
  useEffect(() => {
    if (authenticated) prefetchSignedInShell();
  }, [authenticated]);
  // Without the font the app still works in the system font.
  if (!fontsLoaded && !fontError) return <LoadingScreen />;
  // A new container for each half of the app: the browser history of the other half is not its own. Another
  // user (a sign-in in another tab) gets new screens too: nothing of the one before stays on them.
  return (
    <NavigationContainer
      key={authenticated ? `main:${String(userId)}` : 'sign-in'}
      ref={ref}
      linking={addressBar.linking}
      onReady={addressBar.onReady}
      documentTitle={{ formatter: formatTitle }}
    >
      <View style={styles.root}>
        <Stacks />
        <StatusBarBackdrop />
      </View>
    </NavigationContainer>
  );
}

export function RootView({ store, persistor, flush, navigationRef }: RootViewProps) {
  useEffect(() => {
    if (!flush) return;
    return onLeaveApp(() => {
      flush().catch((error: unknown) => log('Persisting the state failed', error));
    });
  }, [flush]);

  return (
    <Provider store={store}>
      <PersistGate loading={<LoadingScreen />} persistor={persistor}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <StartCleanBoundary onStartClean={() => startClean({ store, persistor })}>
            <Navigation navigationRef={navigationRef} />
          </StartCleanBoundary>
          <NewVersionNotice />
        </PaperProvider>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: STATUS_BAR_COLOR },
});
