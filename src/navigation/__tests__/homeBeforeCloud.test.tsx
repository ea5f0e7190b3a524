/* A sign-in shows Home as soon as the academy has answered: the cloud sign-in goes on behind it, and the feed
   and the chats say they are connecting until it has ended. The academy is the sandbox over real HTTP; the
   cloud services are stand-ins whose sign-in is held until the test lets it end. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { listenToMemberRooms, queryFeed, queryRoomsOf, signInCloud } from '@/platform/cloud';
import { CONNECTING_TO_CHAT, CONNECTING_TO_NOTIFICATIONS } from '@/core/cloudSignIn';
import { TAB_ROUTES } from '../routes';
import { renderApp } from './renderApp';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(async () => undefined), keepSplash: jest.fn() }));
jest.mock('@/platform/cloud', () => ({
  ...jest.requireActual('@/platform/cloud'),
  signInCloud: jest.fn(),
  signOutCloud: jest.fn(async () => undefined),
  queryFeed: jest.fn(),
  markFeedSeen: jest.fn(async () => undefined),
  queryRoomsOf: jest.fn(),
  listenToMemberRooms: jest.fn(() => () => undefined),
}));

/** The cloud sign-in, held until `end` is called; the feed and the rooms answer only after it, as the cloud's
    own calls wait for it. */
function holdCloudSignIn(outcome: 'signed in' | 'failed') {
  let end: () => void = () => undefined;
  const signedIn = new Promise<void>((resolve, reject) => {
    end = () => (outcome === 'signed in' ? resolve() : reject(new Error('auth/network-request-failed')));
  });
  const after = signedIn.catch(() => undefined);
  jest.mocked(signInCloud).mockReturnValue(signedIn);
  jest.mocked(queryFeed).mockImplementation(async () => {
    await after;
    return [{ id: 'f1', data: { user_id: 101, title: 'Quiz opens', content: 'Week 1 quiz', type: 'quiz', seen: true } }];
  });
  jest.mocked(queryRoomsOf).mockImplementation(async () => {
    await after;
    return [];
  });
  return { end: () => act(async () => end()) };
}

async function logIn() {
  const app = await renderApp();
  fireEvent.changeText(screen.getByTestId('login-username'), 'student');
  fireEvent.changeText(screen.getByTestId('login-password'), 'sandbox');
  await act(async () => void fireEvent.press(screen.getByTestId('login-submit')));
  return app;
}

beforeEach(() => jest.clearAllMocks());

describe('sign-in on a slow cloud', () => {
  it.each(['signed in', 'failed'] as const)(
    'Home and its courses show before the cloud sign-in ends; the feed and the chats wait and say so (cloud sign-in %s)',
    async (outcome) => {
      const cloud = holdCloudSignIn(outcome);
      const app = await logIn();

      // Home, with the academy's courses, while the cloud sign-in is still on its way.
      expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
      expect(await screen.findByText(/Foundations of Academic Writing/)).toBeOnTheScreen();
      expect(app.store.getState().auth.authenticated).toBe(true);
      expect(signInCloud).toHaveBeenCalledTimes(1);
      const preview = screen.getByTestId('home-notification-preview');
      expect(within(preview).getByText(CONNECTING_TO_NOTIFICATIONS)).toBeOnTheScreen();
      expect(within(preview).queryByText('No new notifications')).toBeNull();

      fireEvent.press(screen.getByTestId('tab-chat'));
      await waitFor(() => expect(app.currentRoute()).toBe(TAB_ROUTES.CHAT));
      expect(await screen.findByText(CONNECTING_TO_CHAT)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('tab-notifications'));
      expect(await screen.findByText(CONNECTING_TO_NOTIFICATIONS)).toBeOnTheScreen();
      // Nothing says the feed is empty before it could be read.
      expect(screen.queryByText('No new notifications')).toBeNull();

      await cloud.end();
      await waitFor(() => expect(screen.queryByText(CONNECTING_TO_NOTIFICATIONS)).toBeNull());
      expect(screen.queryByText(CONNECTING_TO_CHAT, { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByTestId('tab-home'));
      await waitFor(() => expect(app.currentRoute()).toBe(TAB_ROUTES.HOME));
      expect(await within(screen.getByTestId('home-notification-preview')).findByText('Quiz opens')).toBeOnTheScreen();
      expect(app.store.getState().auth.authenticated).toBe(true);
      expect(listenToMemberRooms).toHaveBeenCalled();
    },
  );
});
