/* A screen whose code is fetched when it first opens: the shell's loading view shows meanwhile, and the screen
   in the commit after its code has come. When the fetch fails (the network dropped), the screen says so and
   offers to try again, and tries again by itself when the network comes back; it does not reach the app's
   start-clean screen, since nothing on the device is damaged. */
import { useEffect, type ComponentType } from 'react';
import { onBackOnline } from '@/platform/backOnline';
import { log } from '@/platform/log';
import { codeOnDemand, useCodeOnDemand } from '@/core/codeOnDemand';
import { FailureNotice } from './FailureNotice';
import { LoadingScreen } from './LoadingScreen';

// Screens are typed with their own route props; the navigators check them by route name.
type Screen = ComponentType<any>;

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';
export const TRY_AGAIN = 'Try again';

export type LazyScreen = Screen & {
  /** Fetches the screen's code ahead of its first opening; a screen fetched so opens at once. */
  prefetch(): Promise<void>;
};

export function lazyScreen(load: () => Promise<Screen>): LazyScreen {
  const code = codeOnDemand(load);
  function LazyScreen(props: object) {
    const { code: Loaded, error, retry } = useCodeOnDemand(code);
    useEffect(() => {
      if (error) log('A screen could not be loaded', error.message);
    }, [error]);
    useEffect(() => (error ? onBackOnline(retry) : undefined), [error, retry]);
    // Already fetched when this screen opened: drawn at once, without a round through the loading view.
    if (Loaded) return <Loaded {...props} />;
    if (error) return <FailureNotice testID="screen-load-failed" text={SCREEN_LOAD_FAILED} button={TRY_AGAIN} onPress={retry} />;
    return <LoadingScreen />;
  }
  LazyScreen.prefetch = async () => {
    if (code.current()) return;
    try {
      await code.fetch();
    } catch {
      // Fetched again when the screen opens.
    }
  };
  return LazyScreen;
}
