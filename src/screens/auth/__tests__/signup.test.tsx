/*
 * Exercises the sign-up screen on a stack that starts at Login, so that leaving it has a visible
 * result in the current route. One group types values and tries to leave by the header or by a
 * faked device back button, answering the discard dialog. The other checks the field messages, the
 * move to the code screen and back, and the two legal links. The fake back button has to be in
 * place before the screen is rendered, because it only knows listeners registered after it was
 * installed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackButton, renderSignIn } from './signInStack';

jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(async () => undefined) }));

const DISCARD_BODY = "Your Changes won't be saved. Do you want to discard it?";

/**
 * Login lies underneath as the target for going back. Waiting for the name field ensures that the
 * pushed screen is ready for input.
 */
async function openSignup() {
  const view = renderSignIn(['Login', 'Signup']);
  await screen.findByTestId('signup-name');
  return view;
}

describe('sign-up screen: leaving with changes', () => {
  let back: ReturnType<typeof fakeBackButton>;
  beforeEach(() => {
    // Installed anew for each test, so listeners of an earlier render are never offered a press.
    back = fakeBackButton();
  });
  afterEach(() => back.restore());

  it('asks before the header back button leaves typed values; "Cancel" keeps them, "Discard" leaves', async () => {
    const { currentRoute } = await openSignup();
    // A single character is enough to count as a change.
    fireEvent.changeText(screen.getByTestId('signup-email'), 's');

    fireEvent.press(screen.getByTestId('signup-back'));
    expect(await screen.findByText('Discard Changes')).toBeOnTheScreen();
    expect(screen.getByText(DISCARD_BODY)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Discard Changes')).not.toBeOnTheScreen());
    expect(currentRoute()).toBe('Signup');
    expect(screen.getByTestId('signup-email').props.value).toBe('s');

    // Asking again after Cancel shows that the first answer did not switch the question off.
    fireEvent.press(screen.getByTestId('signup-back'));
    fireEvent.press(await screen.findByText('Discard'));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });

  it('leaves without asking once every field is empty again', async () => {
    const { currentRoute } = await openSignup();
    fireEvent.changeText(screen.getByTestId('signup-name'), 'Sam');
    // Clearing the field undoes the change: what counts is the present content, not whether the
    // field was ever edited.
    fireEvent.changeText(screen.getByTestId('signup-name'), '');

    fireEvent.press(screen.getByTestId('signup-back'));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(screen.queryByText('Discard Changes')).not.toBeOnTheScreen();
  });

  it('consumes the device back button while anything is typed, and the dialog then takes the next press', async () => {
    const { currentRoute } = await openSignup();
    fireEvent.changeText(screen.getByTestId('signup-password'), 'secret');

    // True means that a listener claimed the press, so on a device the default back action would
    // not run.
    expect(back.pressBack()).toBe(true);
    expect(await screen.findByText('Discard Changes')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Signup');

    // A second press answers the dialog like "Cancel".
    back.pressBack();
    // Listeners are offered the press newest first, so one added with the dialog comes before
    // those of the screen below. The typed password must survive.
    await waitFor(() => expect(screen.queryByText('Discard Changes')).not.toBeOnTheScreen());
    expect(currentRoute()).toBe('Signup');
    expect(screen.getByTestId('signup-password').props.value).toBe('secret');
  });

  it('lets the device back button go back as usual while nothing is typed', async () => {
    const { currentRoute } = await openSignup();
    // The result is not checked, since the navigation container also listens for back and may
    // claim the press itself; only the route matters.
    back.pressBack();
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(screen.queryByText('Discard Changes')).not.toBeOnTheScreen();
  });
});

describe('sign-up screen: the form', () => {
  it.each([
    ['every field empty', { name: '', email: '', password: '' }, ['Name is required', 'Email is required', 'Password is required']],
    ['an address without an at sign', { name: 'Sam', email: 'sam.example.com', password: 'pw' }, ['Email must be a valid email']],
    ['blanks only as the address', { name: 'Sam', email: '   ', password: 'pw' }, ['Email is required']],
  ])('with %s shows the messages and stays', async (_case, values, messages) => {
    const { currentRoute } = await openSignup();
    fireEvent.changeText(screen.getByTestId('signup-name'), values.name);
    fireEvent.changeText(screen.getByTestId('signup-email'), values.email);
    fireEvent.changeText(screen.getByTestId('signup-password'), values.password);
    fireEvent.press(screen.getByTestId('signup-submit'));

    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Messages outside the expected list must be absent. For sam.example.com only the
    // invalid-address text may show; three blanks trim to nothing, so they give the required text
    // instead of the invalid one.
    const all = ['Name is required', 'Email is required', 'Email must be a valid email', 'Password is required'];
    for (const other of all.filter((m) => !messages.includes(m))) expect(screen.queryByText(other)).not.toBeOnTheScreen();
    expect(currentRoute()).toBe('Signup');
  });

  it('shows a message only under a field that has been left, before any submit', async () => {
    await openSignup();
    fireEvent.changeText(screen.getByTestId('signup-email'), 'sam');
    expect(screen.queryByText('Email must be a valid email')).not.toBeOnTheScreen();
    // The same value showed no message while the field was being edited; leaving the field is what
    // reveals it.
    fireEvent(screen.getByTestId('signup-email'), 'blur');
    expect(await screen.findByText('Email must be a valid email')).toBeOnTheScreen();
    expect(screen.queryByText('Name is required')).not.toBeOnTheScreen();
  });

  it('moves on to the code screen with a valid form (blanks around the address are ignored), and "Resend Code" comes back with the values kept', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { currentRoute } = await openSignup();
    fireEvent.changeText(screen.getByTestId('signup-name'), 'Sam Student');
    fireEvent.changeText(screen.getByTestId('signup-email'), '  sam@example.com ');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'secret');
    fireEvent.press(screen.getByTestId('signup-submit'));

    await waitFor(() => expect(currentRoute()).toBe('OTP'));
    fireEvent.press(await screen.findByTestId('otp-resend'));
    await waitFor(() => expect(currentRoute()).toBe('Signup'));
    expect(screen.getByTestId('signup-name').props.value).toBe('Sam Student');
    expect(screen.getByTestId('signup-email').props.value).toBe('  sam@example.com ');
    // Covers the submit and Resend Code alike: neither sends anything over the network.
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('ignores "Terms of use" and "Privacy Policy.", whose routes the sign-in stack does not hold', async () => {
    // React Navigation logs an error in development when no navigator handles a route, so the
    // console is silenced to keep the expected message out of the test output.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { currentRoute } = await openSignup();
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-privacy'));
    expect(currentRoute()).toBe('Signup');
    unhandled.mockRestore();
  });
});
