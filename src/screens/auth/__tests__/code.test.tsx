/*
 * Drives the two code screens through the rendered sign-in stack: it types into the transparent
 * input, presses Confirm and reads the messages, the route and the store. The form checks codes
 * asynchronously, so each expectation that depends on a check has to wait for it first. The last
 * test runs on a fake clock, which it must hand back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderSignIn } from './signInStack';

/** Lets the form's asynchronous check finish. */
const settle = () => act(async () => undefined);

// The login screen hides the splash as it mounts, and some stacks here include it. Jest lifts this
// call above the imports, so the screens get the mock.
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(async () => undefined) }));

/**
 * A string query matches the whole text, so these must equal the rules' messages exactly;
 * otherwise the checks for absence would pass without proving anything.
 */
const REQUIRED = 'OTP is required';
const TOO_SHORT = 'OTP must be at least 6 characters';

describe('one-time-code screen', () => {
  it.each([
    ['no code', '', REQUIRED],
    ['five digits', '12345', TOO_SHORT],
    ['six digits', '123456', null],
  ])('"Confirm" with %s', async (_case, code, message) => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { currentRoute } = renderSignIn(['Signup', 'OTP']);
    fireEvent.changeText(await screen.findByTestId('otp-code'), code);
    fireEvent.press(screen.getByTestId('otp-confirm'));

    // Without this wait, the checks for absent messages could pass before the rules had run.
    await settle();
    // Both messages are checked in each case: `12345` must show the second and not the first,
    // while null matches neither, so `123456` must show none.
    for (const shown of [REQUIRED, TOO_SHORT]) {
      if (shown === message) expect(screen.getByText(shown)).toBeOnTheScreen();
      else expect(screen.queryByText(shown)).not.toBeOnTheScreen();
    }
    expect(currentRoute()).toBe('OTP');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('shows no message before the first "Confirm", then follows the code as it changes', async () => {
    renderSignIn(['Signup', 'OTP']);
    const input = await screen.findByTestId('otp-code');
    fireEvent.changeText(input, '12');
    expect(screen.queryByText(TOO_SHORT)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('otp-confirm'));
    expect(await screen.findByText(TOO_SHORT)).toBeOnTheScreen();
    // After a first submit the form checks again on each change, so the message goes without
    // another press.
    fireEvent.changeText(input, '123456');
    await waitFor(() => expect(screen.queryByText(TOO_SHORT)).not.toBeOnTheScreen());
  });

  it('shows each entered character in its own cell and takes no more than six', async () => {
    renderSignIn(['Signup', 'OTP']);
    // The event calls the change handler directly, so the cut to six is the component's own
    // `slice`. The digits all differ, so each lookup finds a single cell.
    fireEvent.changeText(await screen.findByTestId('otp-code'), '9876543');
    expect(screen.getByTestId('otp-code').props.value).toBe('987654');
    for (const digit of ['9', '8', '7', '6', '5', '4']) expect(screen.getByText(digit)).toBeOnTheScreen();
    expect(screen.queryByText('3')).not.toBeOnTheScreen();
  });
});

describe('email verification screen', () => {
  // This form validates on change and its errors may show at once, so Confirm is not pressed.
  it('reports a too-short code as soon as it is typed', async () => {
    renderSignIn(['Login', 'EmailVerification']);
    fireEvent.changeText(await screen.findByTestId('email-otp-code'), '123');
    expect(await screen.findByText(TOO_SHORT)).toBeOnTheScreen();
  });

  it('stays put without a spinner when a whole code is confirmed, since no server step checks it', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { currentRoute } = renderSignIn(['Login', 'EmailVerification']);
    fireEvent.changeText(await screen.findByTestId('email-otp-code'), '123456');
    fireEvent.press(screen.getByTestId('email-otp-confirm'));
    await settle();
    expect(screen.queryByText(TOO_SHORT)).not.toBeOnTheScreen();
    // The handler returns before setting the busy state when the session model has no verification
    // function.
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(currentRoute()).toBe('EmailVerification');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('shows the session error in a banner for 3 seconds, then clears it in the store', async () => {
    jest.useFakeTimers();
    try {
      const { store } = renderSignIn(['EmailVerification']);
      expect(await screen.findByTestId('email-otp-code')).toBeOnTheScreen();
      act(() => void store.dispatch.auth.setError('Invalid code'));
      expect(await screen.findByText('Invalid code')).toBeOnTheScreen();
      // The two steps fall either side of the 3-second limit: 2500 ms, then 3500 ms in all.
      act(() => jest.advanceTimersByTime(2500));
      expect(store.getState().auth.error).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      expect(store.getState().auth).toMatchObject({ error: false, errorMessage: '' });
      await waitFor(() => expect(screen.queryByText('Invalid code')).not.toBeOnTheScreen());
    } finally {
      // Runs even when an expectation fails, so later tests get real timers.
      jest.useRealTimers();
    }
  });
});
