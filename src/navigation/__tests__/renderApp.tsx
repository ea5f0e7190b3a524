/* Test helper: the whole app shell over a fresh store (in-memory storage), with a navigation ref to read
   and drive where the user is. Screens built elsewhere are replaced by empty pages, so these tests see
   only the shell and the account menu. */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { InitialState } from '@/core/store';
import { testStore } from '@/testing/renderWithStore';
import { ComingSoon } from '../ComingSoon';
import { mainScreens } from '../mainScreens';
import { RootView } from '../RootView';

const realScreens = { ...mainScreens };
const shellOwned = new Set<string>(['MenuStack']);

/** Call in a describe block: every screen that is not the shell's own shows an empty page. */
export function withEmptyScreens() {
  beforeEach(() => {
    for (const key of Object.keys(mainScreens) as (keyof typeof mainScreens)[]) {
      if (!shellOwned.has(key)) mainScreens[key] = ComingSoon;
    }
  });
  afterEach(() => Object.assign(mainScreens, realScreens));
}

export async function renderApp(state?: InitialState) {
  const app = testStore(state);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const flush = jest.fn(app.flush);
  render(<RootView store={app.store} persistor={app.persistor} flush={flush} navigationRef={navigation} />);
  // The loading screen shows until the state is restored and the fonts are in.
  await waitFor(() => expect(screen.queryByTestId('loading-screen')).toBeNull());
  return {
    ...app,
    flush,
    navigation,
    currentRoute: () => navigation.getCurrentRoute()?.name,
    rootRoutes: () => navigation.getRootState()?.routes.map((r) => r.name),
  };
}

/** The empty page of a route, if it is mounted (shown or kept hidden behind another tab). */
export const mountedPage = (route: string) => screen.queryByTestId(`coming-soon:${route}`, { includeHiddenElements: true });
