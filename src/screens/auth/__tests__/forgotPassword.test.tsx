/* The password reset against the sandbox academy, with the service account set up for the tests. */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSignIn } from './signInStack';

// Jest hoists this call above the imports, so the screens that signInStack loads already get the
// stub.
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(async () => undefined) }));

/**
 * The test double of SecureStore keeps its entries in this map, so tests can check tokens without
 * awaiting. The cast is needed because the real module's types have no such member.
 */
const secure = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const SENT = 'Password reset details has been sent to your email.';

/** The reset requests among the calls a fetch spy saw. */
function resetRequests(fetchSpy: jest.SpyInstance) {
  // A call without init or body becomes an empty string and drops out, so the other requests of
  // the screen are never counted.
  return fetchSpy.mock.calls.filter(([, init]) => String((init as RequestInit | undefined)?.body ?? '').includes('core_auth_request_password_reset'));
}

/**
 * The reset request carries this token as wstoken, so tests wait for it before they press the
 * button.
 */
async function serviceTokenStored() {
  await waitFor(() => expect(secure.get('tokenuser_access_token')).toBeTruthy());
}

const pressReset = () => act(async () => void fireEvent.press(screen.getByTestId('forgot-submit')));

// A token left by the previous test would satisfy serviceTokenStored at once, before the new
// screen has signed in.
beforeEach(() => secure.clear());
// Restores the fetch spies too, which is why the tests here never do so themselves.
afterEach(() => jest.restoreAllMocks());

describe('forgot-password screen', () => {
  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
  ])('with %s shows the required message and sends no reset request', async (_case, username) => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    renderSignIn(['ForgotPassword']);
    await serviceTokenStored();
    fireEvent.changeText(screen.getByTestId('forgot-username'), username);
    await pressReset();

    expect(await screen.findByText('Username is required')).toBeOnTheScreen();
    expect(resetRequests(fetchSpy)).toHaveLength(0);
  });

  it('confirms a reset in the grey banner and, once it has gone, returns to the login screen', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { currentRoute, store } = renderSignIn(['Login', 'ForgotPassword']);
    await serviceTokenStored();
    // Read before the press, because the entry is deleted once the mail is sent and could no
    // longer be compared with the request body.
    const serviceToken = secure.get('tokenuser_access_token');
    fireEvent.changeText(screen.getByTestId('forgot-username'), 'student');
    await pressReset();
    // No effect sets the session's busy flag, so the button never spins.
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

    expect(await screen.findByText(SENT)).toBeOnTheScreen();
    expect(currentRoute()).toBe('ForgotPassword');
    const [request] = resetRequests(fetchSpy);
    expect(String((request?.[1] as RequestInit).body)).toContain(`wstoken=${serviceToken}`);
    // The service account's token is gone once the mail is sent.
    expect(secure.has('tokenuser_access_token')).toBe(false);

    // The route was still ForgotPassword while the banner showed, so this wait covers the return
    // that follows it. The success flag and message must be reset by then, or they would outlive
    // the screen.
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(store.getState().auth).toMatchObject({ success: false, successMessage: '', error: false });
  });

  it('shows the server\'s refusal for an unknown user name and stays for another try', async () => {
    const { currentRoute, store } = renderSignIn(['ForgotPassword']);
    await serviceTokenStored();
    fireEvent.changeText(screen.getByTestId('forgot-username'), 'nobody-here');
    await pressReset();

    expect(await screen.findByText('No user found with that username.')).toBeOnTheScreen();
    expect(store.getState().auth).toMatchObject({ error: true, success: false });
    expect(currentRoute()).toBe('ForgotPassword');
  });

  it('forgets the service account\'s token when the screen closes', async () => {
    const { unmount } = renderSignIn(['ForgotPassword']);
    await serviceTokenStored();
    unmount();
    // The deletion finishes after unmount has returned, so it is polled rather than checked once.
    await waitFor(() => expect(secure.has('tokenuser_access_token')).toBe(false));
  });

  it('sends the user name as typed, blanks included', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    renderSignIn(['ForgotPassword']);
    await serviceTokenStored();
    fireEvent.changeText(screen.getByTestId('forgot-username'), ' student ');
    await pressReset();
    await waitFor(() => expect(resetRequests(fetchSpy)).toHaveLength(1));
    // The blanks at both ends are encoded as %20; a trimmed value would give username=student and
    // fail here. Trimming serves only the check for an empty name.
    expect(String((resetRequests(fetchSpy)[0]?.[1] as RequestInit).body)).toContain('username=%20student%20');
  });
});
