/* The error screen that replaces a blank page: it offers to start clean, and starting clean signs the user
   out to the login screen with nothing of the damaged state left on the device. */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';
import { initialAuthState } from '@/core/auth';
import { createAppStore } from '@/core/store';
import { TOKEN_KEYS } from '@/core/tokens';
import { setLogSink } from '@/platform/log';
import { memoryStorage } from '@/testing/renderWithStore';
import { RootView } from '../RootView';
import { START_CLEAN_BUTTON, START_CLEAN_TEXT, START_CLEAN_TITLE, StartCleanBoundary } from '../StartCleanBoundary';
import { withEmptyScreens } from './renderApp';

// Fonts count as loaded from the start, so waiting for them cannot hold back the app shell; the
// rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The cast reaches a Map that the module's type does not declare. The app test writes tokens
 * straight into it and looks there again for what is left.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  // setLogSink hands back a function that the hook below must call, or later tests would go on
  // logging into this array.
  restoreLog = setLogSink((line) => logged.push(line));
  // React reports every caught drawing failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('the start-clean screen', () => {
  it('shows instead of a part that fails to draw, and draws it again after starting clean', async () => {
    // Fragile reads this variable at each draw, so changing it decides how the next draw ends
    // without rendering a new tree.
    let broken = true;
    function Fragile() {
      if (broken) throw new TypeError("Cannot read properties of null (reading 'role')");
      return <Text>Drawn again</Text>;
    }
    // Holds the resolve function of the promise that onStartClean returns. The clean start stays
    // pending until the test calls it, which leaves time to look at the busy button.
    let finish: () => void = () => undefined;
    const onStartClean = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(
      <StartCleanBoundary onStartClean={onStartClean}>
        <Fragile />
      </StartCleanBoundary>,
    );

    expect(screen.getByRole('header', { name: START_CLEAN_TITLE })).toBeTruthy();
    expect(screen.getByText(START_CLEAN_TEXT)).toBeTruthy();
    expect(logged).toContain('The app could not be drawn');

    fireEvent.press(screen.getByRole('button', { name: START_CLEAN_BUTTON }));
    expect(onStartClean).toHaveBeenCalledTimes(1);
    // Busy until the clean start has finished; a second press does nothing.
    expect(screen.getByTestId('start-clean-button')).toBeDisabled();
    fireEvent.press(screen.getByTestId('start-clean-button'));
    expect(onStartClean).toHaveBeenCalledTimes(1);

    // Must come before finish(): once the promise resolves, the boundary sets failed back to false
    // and draws its children at once. With broken still true, Fragile would throw again and the
    // start-clean screen would come back.
    broken = false;
    await act(async () => finish());
    expect(await screen.findByText('Drawn again')).toBeTruthy();
    expect(screen.queryByTestId('start-clean-screen')).toBeNull();
  });
});

describe('starting clean in the app', () => {
  withEmptyScreens();

  it('a Menu tab that cannot draw the user leads to the login screen with the stored state and tokens gone', async () => {
    // Each token key gets a value first, so that finding none of them at the end proves they were
    // removed and not merely never there.
    for (const key of Object.values(TOKEN_KEYS)) secureValues.set(key, `${key}-value`);
    const mem = memoryStorage();
    // A state that the restore check would have repaired, put straight into the store.
    const app = createAppStore(mem, {
      auth: { ...initialAuthState, authenticated: true, user: null as never, deviceToken: 'push-1' },
      course: { error: false, errorMessage: '', success: false, successMessage: '', courses: [{ id: 11 }] },
    });
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(<RootView store={app.store} persistor={app.persistor} flush={app.flush} navigationRef={navigation} />);
    await waitFor(() => expect(screen.queryByTestId('loading-screen')).toBeNull());
    // Writes the state out before storage is read. Finding push-1 there now gives meaning to the
    // last check, that it is gone.
    await app.flush();
    expect(await mem.getItem('persist:root')).toContain('push-1');

    // The stored user is null, so the failure comes only when the Menu tab is drawn; the shell
    // itself has opened normally up to here.
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(await screen.findByText(START_CLEAN_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByText(START_CLEAN_BUTTON));
    expect(await screen.findByTestId('login-submit')).toBeTruthy();

    const state = app.store.getState();
    expect(state.auth).toMatchObject({ authenticated: false, user: {}, deviceToken: null });
    expect(state.course.courses).toEqual([]);
    for (const key of Object.values(TOKEN_KEYS)) expect(secureValues.has(key)).toBe(false);
    // Flushed again so that storage is compared with the state after the clean start, not with an
    // earlier write.
    await app.flush();
    expect(await mem.getItem('persist:root')).not.toContain('push-1');
  });
});
