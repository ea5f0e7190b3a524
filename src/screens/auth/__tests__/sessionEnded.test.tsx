/* A session whose token the academy no longer takes (revoked, expired): the app logs out and the login screen
   says why. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, withEmptyScreens } from '@/navigation/__tests__/renderApp';
import { resetSandbox, SANDBOX } from '@/testing/sandbox';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(async () => undefined) }));

withEmptyScreens();

beforeEach(() => resetSandbox());

it('shows the login screen with "Your session has ended. Please log in again." once the token is revoked', async () => {
  const app = await renderApp();
  fireEvent.changeText(screen.getByTestId('login-username'), 'student');
  fireEvent.changeText(screen.getByTestId('login-password'), 'sandbox');
  await act(async () => void fireEvent.press(screen.getByTestId('login-submit')));
  expect(await screen.findByTestId('tab-home')).toBeTruthy();

  // An administrator revokes every token; the next two loads are refused with "invalidtoken".
  await fetch(`${SANDBOX}/__sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"tokens":true}' });
  await act(async () => {
    await Promise.all([app.dispatch.course.getCourses(), app.dispatch.calendar.getEvents('2026-12-01')]);
  });

  expect(await screen.findByText('Your session has ended. Please log in again.')).toBeOnTheScreen();
  expect(screen.getByTestId('login-username')).toBeOnTheScreen();
  expect(screen.queryByTestId('tab-home')).toBeNull();
  await waitFor(() => expect(app.store.getState().auth).toMatchObject({ authenticated: false, user: {} }));
});
