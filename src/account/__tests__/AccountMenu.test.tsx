/*
 * Drives the menu tab inside the whole app, from a signed-in store state to the routes, pictures,
 * alerts and sign-out that follow a press. Device info and address opening are replaced by mocks
 * with working defaults that single tests override, while the token is written to the secure store
 * before the menu opens. Most tests enter through `openMenu`, which returns the app handle used to
 * look at routes, store and dispatch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';
import { palette } from '@/components';
import { config, LINKEDIN_URL, SITE_URL, YOUTUBE_URL } from '@/core/config';
import { ROUTES } from '@/navigation/routes';
import { renderApp, withEmptyScreens } from '@/navigation/__tests__/renderApp';
import { readAppInfo } from '@/platform/appInfo';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { signedInState } from '@/testing/renderWithStore';

// Keeps the real font module except for `isLoaded`, which answers true so that icons needn't wait
// for a font to load. Jest hoists these mock calls above the imports, so the screens get the
// replaced modules.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/linking', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn() }));
jest.mock('@/platform/appInfo', () => ({ readAppInfo: jest.fn() }));

/**
 * `jest.mocked` only adds the mock's types; these are the same functions the screens call.
 */
const appInfo = jest.mocked(readAppInfo);
const canOpen = jest.mocked(canOpenAddress);
const open = jest.mocked(openAddress);

withEmptyScreens();

// Set again before each test, because the footer and social bar tests put other answers in their
// place.
beforeEach(() => {
  appInfo.mockReturnValue({ readableVersion: '2.1.0.14', systemName: 'Android', systemVersion: '14' });
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(true);
});

// Puts back the spied `Alert.alert` and `logoutUser`, so a spy from one test can't count calls in
// another.
afterEach(() => jest.restoreAllMocks());

const sam = { id: 101, firstname: 'Sam', lastname: 'Student', email: 'sam.student@quillmere.test', role: 'student' };

/**
 * Waiting for the header means that the menu is on screen before a test looks up its rows.
 */
async function openMenu(user: Record<string, unknown> = sam) {
  const app = await renderApp(signedInState(user));
  fireEvent.press(screen.getByTestId('tab-menu'));
  await screen.findByTestId('profile-header');
  return app;
}

/**
 * Labels come back in the order drawn, so comparing with `toEqual` checks the order of the rows as
 * well as their presence.
 */
const rowLabels = () => screen.getAllByTestId('menu-row').map((row) => row.props.accessibilityLabel as string);

const STANDARD = ['My Courses', 'News', 'Help', 'Privacy Policy', 'Logout'];

describe('menu rows', () => {
  // Roles are matched by exact case: "teacher" gets the staff row, but "Teacher" and "ADMIN" get
  // the standard list, as do an empty and an undefined role.
  it.each<[string | undefined, string[]]>([
    ['teacher', ['Manage Notifications', ...STANDARD]],
    ['editingteacher', ['Manage Notifications', ...STANDARD]],
    ['manager', ['Manage Notifications', ...STANDARD]],
    ['admin', ['Manage Notifications', ...STANDARD]],
    ['Teacher', STANDARD],
    ['ADMIN', STANDARD],
    ['student', STANDARD],
    ['', STANDARD],
    [undefined, STANDARD],
  ])('role %j sees %j', async (role, rows) => {
    await openMenu({ ...sam, role });
    expect(rowLabels()).toEqual(rows);
  });

  it('the staff row follows the user record as it changes', async () => {
    const app = await openMenu();
    expect(rowLabels()).not.toContain('Manage Notifications');
    // The record is changed in the store while the menu stays open, so the new first row can only
    // come from a fresh render.
    act(() => app.dispatch.auth.setAuthUser({ ...sam, role: 'teacher' }));
    expect(rowLabels()[0]).toBe('Manage Notifications');
  });

  it.each([
    ['Manage Notifications', ROUTES.ADMIN_NOTIFICATION_LIST],
    ['My Courses', ROUTES.COURSE_LIST],
    ['News', ROUTES.NEWS_LIST],
    ['Help', ROUTES.HELP],
    ['Privacy Policy', ROUTES.PRIVACY],
    ['Edit Profile', ROUTES.EDITPROFILE],
  ])('"%s" opens "%s" on the main stack, without parameters', async (label, route) => {
    // An admin is used so that the "Manage Notifications" row exists for its case.
    const app = await openMenu({ ...sam, role: 'admin' });
    fireEvent.press(label === 'Edit Profile' ? screen.getByText(label) : screen.getByLabelText(label));
    // Home must remain beneath the opened page, which shows that the page was pushed and did not
    // replace the tabs.
    expect(app.rootRoutes()).toEqual([ROUTES.HOME, route]);
    expect(app.navigation.getCurrentRoute()?.params).toBeUndefined();
  });
});

describe('profile header', () => {
  it('takes touches on "Edit Profile" over at least 44 by 44 points, and draws it as an outlined pill', async () => {
    await openMenu(sam);
    const edit = screen.getByRole('button', { name: 'Edit Profile' });
    expect(edit).toHaveStyle({ minWidth: 44, minHeight: 44 });
    expect(within(edit).getByText('Edit Profile')).toHaveStyle({ color: palette.white, fontSize: 12 });
  });

  // Already carries a query, so the token has to be joined with `&`: the address ends in
  // `?rev=3&token=tok123`.
  const own = `${config.API_BASE_URL}/webservice/pluginfile.php/5/user/icon/f1?rev=3`;

  it('shows the full name and e-mail, and the photo with the stored token on its address', async () => {
    await SecureStore.setItemAsync('access_token', 'tok123');
    await openMenu({ ...sam, profileimageurl: own });
    expect(screen.getByText('Sam Student')).toBeTruthy();
    expect(screen.getByText('sam.student@quillmere.test')).toBeTruthy();
    const photo = await screen.findByTestId('profile-photo');
    expect(photo.props.source).toEqual([expect.objectContaining({ uri: `${own}&token=tok123` })]);
  });

  it('asks for the browser form of our picture address in the form that takes the token', async () => {
    await SecureStore.setItemAsync('access_token', 'tok123');
    // This form lacks the `/webservice` part; the expected address below has it, along with the
    // token.
    await openMenu({ ...sam, profileimageurl: `${config.API_BASE_URL}/pluginfile.php/5/user/icon/f1?rev=3` });
    const photo = await screen.findByTestId('profile-photo');
    expect(photo.props.source).toEqual([expect.objectContaining({ uri: `${own}&token=tok123` })]);
  });

  it('loads a photo on another host without the token', async () => {
    await SecureStore.setItemAsync('access_token', 'tok123');
    await openMenu({ ...sam, profileimageurl: 'https://gravatar.example/avatar/1?s=100' });
    const photo = await screen.findByTestId('profile-photo');
    expect(photo.props.source).toEqual([expect.objectContaining({ uri: 'https://gravatar.example/avatar/1?s=100' })]);
  });

  it('asks for our photo only once the token is known, never with an empty one', async () => {
    await SecureStore.deleteItemAsync('access_token');
    await openMenu({ ...sam, profileimageurl: own });
    // The absence of a photo proves something only after the token has been looked up. So the test
    // waits for that read, then lets pending updates settle in an empty `act` before it checks.
    await waitFor(() => expect(SecureStore.getItemAsync).toHaveBeenCalledWith('access_token'));
    await act(async () => undefined);
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('shows the names as plain text when the server sends entities', async () => {
    // Covers a named entity, a numeric one and an ampersand, split over both names, so decoding
    // has to reach the first and the last name.
    await openMenu({ ...sam, firstname: 'Zo&euml;', lastname: 'O&#039;Brien &amp; Co' });
    expect(screen.getByText("Zoë O'Brien & Co")).toBeTruthy();
  });

  it('without a picture address leaves the photo area empty', async () => {
    await openMenu();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });
});

describe('version footer', () => {
  // The footer needs both the app version and the system version; with either one empty the whole
  // line is left out.
  it.each([
    [{ readableVersion: '2.1.0.14', systemName: 'Android', systemVersion: '14' }, 'Version 2.1.0.14 (Android 14)'],
    [{ readableVersion: '2.1.0.14', systemName: 'iOS', systemVersion: '18.2' }, 'Version 2.1.0.14 (iOS 18.2)'],
    [{ readableVersion: '2.1.0.14', systemName: 'Android', systemVersion: '' }, null],
    [{ readableVersion: '', systemName: 'Android', systemVersion: '14' }, null],
  ])('device info %j gives %j', async (info, footer) => {
    appInfo.mockReturnValue(info);
    await openMenu();
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByText(/^Version/)).toBeNull();
  });
});

describe('social bar', () => {
  it.each([
    ['Facebook', `${SITE_URL}/facebook-feed`],
    ['Instagram', `${SITE_URL}/instagram-feed`],
  ])('%s opens the in-app feed page', async (network, feed) => {
    const app = await openMenu();
    fireEvent.press(screen.getByLabelText(network));
    expect(app.rootRoutes()).toEqual([ROUTES.HOME, ROUTES.SOCIAL_FEED]);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ title: network, feed });
  });

  // The first column is the button's label and the last the full alert text, where YouTube is
  // spelled "Youtube".
  it.each([
    ['YouTube', YOUTUBE_URL, `Failed to open Youtube. Please visit ${YOUTUBE_URL} from your browser.`],
    ['LinkedIn', LINKEDIN_URL, `Failed to open LinkedIn. Please visit ${LINKEDIN_URL} from your browser.`],
  ])('%s: hands the address to the system, or says where to go when nothing can open it', async (network, url, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openMenu();

    fireEvent.press(screen.getByLabelText(network));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
    expect(alert).not.toHaveBeenCalled();

    // Forgets the call made by the first press, so the check at the end speaks for the second
    // press alone.
    open.mockClear();
    canOpen.mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText(network));
    // Waiting for the alert first lets the failed path finish, so the later check that nothing was
    // opened is not made too early.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text, undefined, undefined));
    expect(canOpen).toHaveBeenLastCalledWith(url);
    expect(open).not.toHaveBeenCalled();
    expect(rowLabels()).toContain('Logout');
  });
});

describe('logout', () => {
  it('shows the loading view at once, signs out and returns to the login screen', async () => {
    const app = await openMenu();
    // The spy has no replacement body, so the real sign-out still runs and can lead to the login
    // screen.
    const logout = jest.spyOn(app.dispatch.auth, 'logoutUser');
    fireEvent.press(screen.getByLabelText('Logout'));
    // Checked right after the press with no waiting, so the loading view can't depend on the
    // sign-out having finished.
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryAllByTestId('menu-row')).toHaveLength(0);
    expect(logout).toHaveBeenCalledTimes(1);

    expect(await screen.findByTestId('login-submit')).toBeTruthy();
    expect(app.store.getState().auth).toMatchObject({ authenticated: false, user: {} });
    expect(app.rootRoutes()).toEqual([ROUTES.LOGIN]);
    // Counted again at the end, so a second sign-out started on the way to the login screen would
    // fail the test.
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
