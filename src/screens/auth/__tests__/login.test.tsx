/*
 * Drives the login screen through its form, its error banner and its link to the password reset,
 * reading results both from the screen and from the store's auth state. The first group covers
 * what needs no server answer: field messages, the splash and a leftover error. The second sends
 * logins to the sandbox academy, with holdNext and failNext arranged before the press so that they
 * apply to that login. A press starts the spinner, and the answer either creates a session or
 * fills the banner, which later clears the error.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initialAuthState } from '@/core/auth';
import type { InitialState } from '@/core/store';
import { hideSplash } from '@/platform/splash';
import { renderSignIn } from './signInStack';
import { failNext, holdNext } from '@/testing/sandbox';

jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(async () => undefined) }));

const USERNAME_MESSAGE = 'Please enter your username.';
const PASSWORD_MESSAGE = 'Please enter your password.';

/**
 * Both fields get a change event even for an empty string, so the empty cases follow the same path
 * as typed ones.
 */
function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** Presses "Login" and lets the form's asynchronous check run inside act. */
const pressLogin = () => act(async () => void fireEvent.press(screen.getByTestId('login-submit')));

/**
 * The search stays inside the button, so a progress bar elsewhere on the screen does not count.
 * The query form gives null instead of throwing when there is none.
 */
const spinning = () => within(screen.getByTestId('login-submit')).queryByRole('progressbar') !== null;

describe('login screen: the form', () => {
  it.each([
    ['both fields empty', '', '', [USERNAME_MESSAGE, PASSWORD_MESSAGE]],
    ['no user name', '', 'sandbox', [USERNAME_MESSAGE]],
    ['no password', 'student', '', [PASSWORD_MESSAGE]],
  ])('"Login" with %s shows the messages and sends nothing', async (_case, username, password, messages) => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { store } = renderSignIn(['Login']);
    fill(username, password);
    await pressLogin();

    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checks the complement as well: with no user name, messages holds only the username text, so
    // the password text must be absent.
    for (const other of [USERNAME_MESSAGE, PASSWORD_MESSAGE].filter((m) => !messages.includes(m))) {
      expect(screen.queryByText(other)).not.toBeOnTheScreen();
    }
    expect(spinning()).toBe(false);
    // The spy was set before rendering, so this covers the whole life of the screen and not just
    // the press.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(store.getState().auth.authenticated).toBe(false);
    fetchSpy.mockRestore();
  });

  it('shows a field\'s message only once the field has been left', async () => {
    renderSignIn(['Login']);
    const username = screen.getByTestId('login-username');
    fireEvent(username, 'focus');
    expect(screen.queryByText(USERNAME_MESSAGE)).not.toBeOnTheScreen();
    // Focus alone must show nothing; the blur marks the field as left. The password field was
    // never entered, so its message stays hidden although it is empty too.
    fireEvent(username, 'blur');
    expect(await screen.findByText(USERNAME_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText(PASSWORD_MESSAGE)).not.toBeOnTheScreen();
    fireEvent.changeText(username, 'student');
    await waitFor(() => expect(screen.queryByText(USERNAME_MESSAGE)).not.toBeOnTheScreen());
  });

  it('hides the launch splash when first shown', () => {
    // The stub is shared by the whole module and earlier tests have already rendered this screen,
    // so their calls must be dropped before counting.
    jest.mocked(hideSplash).mockClear();
    renderSignIn(['Login']);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('shows a session error left from before (a logout without network) and clears it after 3 seconds', async () => {
    // Switched on before rendering, so that the banner's timer is created on the fake clock and
    // can be advanced by hand.
    jest.useFakeTimers();
    try {
      const { store } = renderSignIn(['Login'], {
        auth: { ...initialAuthState, error: true, errorMessage: 'Something went wrong!' },
      } as InitialState);
      expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();
      // 3500 ms is past the 3-second limit, and act lets the resulting store change reach the
      // screen.
      act(() => jest.advanceTimersByTime(3500));
      expect(store.getState().auth).toMatchObject({ error: false, errorMessage: '' });
      await waitFor(() => expect(screen.queryByText('Something went wrong!')).not.toBeOnTheScreen());
    } finally {
      // Runs even when an expectation fails; otherwise the later tests, which wait for real
      // requests, would inherit a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('login screen against the academy', () => {
  it('signs in with the right password', async () => {
    const { store } = renderSignIn(['Login']);
    fill('student', 'sandbox');
    await pressLogin();
    // Checked before waiting for the session, while the login is still under way.
    expect(spinning()).toBe(true);

    await waitFor(() => expect(store.getState().auth.authenticated).toBe(true));
    expect(store.getState().auth.user).toMatchObject({ firstname: expect.any(String) });
    expect(store.getState().auth.error).toBe(false);
  });

  it('stops the spinner when the refusal arrives and shows it in the banner, which clears it after 3 seconds', async () => {
    const held = await holdNext('login');
    const { store } = renderSignIn(['Login']);
    fill('student', 'not-the-password');
    await pressLogin();
    // The answer is held back until release, so the spinner can be observed with the request
    // certainly in progress rather than by lucky timing.
    await held.arrived();
    expect(spinning()).toBe(true);
    await held.release();

    expect(await screen.findByText('Invalid login, please try again')).toBeOnTheScreen();
    expect(store.getState().auth).toMatchObject({ authenticated: false, error: true });
    expect(spinning()).toBe(false);

    // The banner's own 3-second time, on the real clock: the request above needed it.
    await waitFor(() => expect(screen.queryByText('Invalid login, please try again')).not.toBeOnTheScreen());
    expect(store.getState().auth).toMatchObject({ error: false, errorMessage: '', success: false });
    expect(spinning()).toBe(false);
  });

  it('is inert while a login runs: three quick presses send one login', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { store } = renderSignIn(['Login']);
    fill('student', 'sandbox');
    await act(async () => {
      // All three presses sit in one act, so they follow each other before React flushes the work
      // queued there. Blocking repeats cannot depend on a render between presses.
      for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('login-submit'));
    });
    await waitFor(() => expect(store.getState().auth.authenticated).toBe(true));
    // Filtering by path leaves out whatever else is fetched around a sign-in, so the count of one
    // concerns logins alone.
    const logins = fetchSpy.mock.calls.filter(([url]) => String(url).includes('/auth/mobile/login.php'));
    expect(logins).toHaveLength(1);
    fetchSpy.mockRestore();
  });

  it('an answer that makes no session (HTTP 200 null) ends with a message, and the spinner stops', async () => {
    // The request itself succeeds here, so the failure must be recognised from the null body and
    // not from the HTTP status.
    await failNext('login', 'answer', { body: null });
    const { store } = renderSignIn(['Login']);
    fill('student', 'sandbox');
    await pressLogin();
    expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();
    expect(store.getState().auth).toMatchObject({ authenticated: false, user: {} });
    await waitFor(() => expect(spinning()).toBe(false));
  });

  it('"Forgot password?" opens the forgot-password screen', async () => {
    const { currentRoute, store } = renderSignIn(['Login']);
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(await screen.findByText('Enter your username to reset the password')).toBeOnTheScreen();
    expect(currentRoute()).toBe('ForgotPassword');
    // That screen signs the service account in when it opens; let it finish.
    await waitFor(async () => {
      // The token's arrival marks the end of that sign-in. Leaving earlier would let it run on
      // after the test, and the error check below could pass before a refusal came in.
      const { getItemAsync } = jest.requireMock<{ getItemAsync: (k: string) => Promise<string | null> }>('expo-secure-store');
      expect(await getItemAsync('tokenuser_access_token')).toBeTruthy();
    });
    expect(store.getState().auth.error).toBe(false);
  });
});
