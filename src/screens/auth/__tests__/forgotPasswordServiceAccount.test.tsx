/* The password reset when the deployment's service account is refused by the academy. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderSignIn } from './signInStack';

jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(async () => undefined) }));
jest.mock('@/core/config', () => {
  // Spreading the real module keeps its other exports and settings, so the password is the one
  // difference from the normal setup.
  const actual = jest.requireActual<typeof import('@/core/config')>('@/core/config');
  return { ...actual, config: { ...actual.config, TOKEN_USER_PW: 'not-the-service-password' } };
});

it('shows the service account\'s refusal at once, and a submit without its token still asks and shows the answer', async () => {
  renderSignIn(['ForgotPassword']);
  // Waiting for this refusal first proves that the sign-in has ended without a token. The press
  // below then goes out without a valid one, and its own answer must be shown.
  expect(await screen.findByText('Invalid login, please try again')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByTestId('forgot-username'), 'student');
  await act(async () => void fireEvent.press(screen.getByTestId('forgot-submit')));
  expect(await screen.findByText('Invalid token - token not found')).toBeOnTheScreen();
});
