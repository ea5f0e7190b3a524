/* A screen whose code is fetched when it first opens: the shell's loading view shows meanwhile. When the fetch
   fails (the network dropped), the screen says so and offers to try again; it does not reach the app's
   start-clean screen, since nothing on the device is damaged. */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '@/platform/log';
import { FailureNotice } from './FailureNotice';
import { LoadingScreen } from './LoadingScreen';

// Screens are typed with their own route props; the navigators check them by route name.
type Screen = ComponentType<any>;

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';
export const TRY_AGAIN = 'Try again';

type BoundaryProps = { children: ReactNode; onRetry: () => void };

class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    log('A screen could not be loaded', error.message);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureNotice
        testID="screen-load-failed"
        text={SCREEN_LOAD_FAILED}
        button={TRY_AGAIN}
        onPress={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

export type LazyScreen = Screen & {
  /** Fetches the screen's code ahead of its first opening; a screen fetched so opens at once. */
  prefetch(): Promise<void>;
};

export function lazyScreen(load: () => Promise<Screen>): LazyScreen {
  let ready: Screen | undefined;
  // One fetch at a time: a prefetch asked for again (at each key typed) waits for the one under way; a failed
  // fetch is forgotten, so the next asks again.
  let fetching: Promise<Screen> | undefined;
  const fetchScreen = () =>
    (fetching ??= load().then(
      (component) => {
        ready = component;
        return component;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    ));
  const make = () => lazy(() => fetchScreen().then((component) => ({ default: component })));
  let loaded = make();
  function LazyScreen(props: object) {
    const [Loaded, setLoaded] = useState(() => loaded);
    // Already fetched when this screen opened: drawn at once, without a round through the loading view (the
    // choice is made once, so the screen is never drawn anew halfway).
    const [Ready] = useState(() => ready);
    const retry = () => {
      loaded = make();
      setLoaded(() => loaded);
    };
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<LoadingScreen />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyScreen.prefetch = async () => {
    if (ready) return;
    try {
      await fetchScreen();
    } catch {
      // Fetched again when the screen opens.
    }
  };
  return LazyScreen;
}

