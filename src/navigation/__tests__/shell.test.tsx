/*
 * Drives the app through `renderApp` and checks what the navigation shell does: which stack is
 * open, what header each route gets, which tab pages stay mounted, and what happens on leaving the
 * sign-up form. With no argument `renderApp` starts signed out; with `signedInState()` it starts
 * on the tabs. Tests then act as a user or the code would, by presses on test ids, `navigate`
 * calls, raw navigation actions or store dispatches. Results are read from two sides: route names
 * and options from the returned handle, and drawn elements from `screen`. State changes go through
 * `act` or `fireEvent`, so React has settled before the next check.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { signedInState } from '@/testing/renderWithStore';
import { images } from '../images';
import { ROUTES, TAB_ROUTES } from '../routes';
import { mountedPage, renderApp, withEmptyScreens } from './renderApp';

// `isLoaded` answers true for any family, so code that asks it does not wait for a font file; the
// rest of the module stays real. Jest hoists this call above the imports, which is why it works
// from below them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

withEmptyScreens();

describe('start-up', () => {
  it('signed out: shows the login screen and no tab bar', async () => {
    const app = await renderApp();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw, so
    // absence has to be checked with the former.
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expect(app.rootRoutes()).toEqual([ROUTES.LOGIN]);
  });

  it('signed in: opens the main stack on the Home tab with all five tabs', async () => {
    const app = await renderApp(signedInState());
    expect(app.currentRoute()).toBe(TAB_ROUTES.HOME);
    expect(app.rootRoutes()).toEqual([ROUTES.HOME]);
    for (const label of ['Home', 'Calendar', 'Chats', 'Notifications', 'Menu']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(mountedPage(TAB_ROUTES.HOME)).toBeTruthy();
  });

  it('a sign-in replaces the sign-in stack by the main stack, with no way back', async () => {
    const app = await renderApp();
    // A second screen is opened first, so that the later checks show the whole sign-in stack
    // going, not just its login screen.
    act(() => app.navigation.navigate(ROUTES.FORGOT_PASSWORD));
    expect(app.rootRoutes()).toEqual([ROUTES.LOGIN, ROUTES.FORGOT_PASSWORD]);
    // Only the store changes here; no navigation call is made. The root goes from [LOGIN,
    // FORGOT_PASSWORD] to [HOME], and `canGoBack()` is false because neither old route is left
    // underneath.
    act(() => app.dispatch.auth.setAuthStatus(true));
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
    expect(app.rootRoutes()).toEqual([ROUTES.HOME]);
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it('writes the persisted state out when the app goes to the background', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // The spy has to be in place before `renderApp`, since listeners added while mounting would
    // otherwise go to the real `AppState`. It collects listeners whatever their event type, and
    // returns a `remove` so that unsubscribing still works.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
    const app = await renderApp(signedInState());
    // "inactive" comes before "background" so that the count of 1 below can be put down to the
    // second event alone.
    act(() => listeners.forEach((l) => l('inactive')));
    expect(app.flush).not.toHaveBeenCalled();
    act(() => listeners.forEach((l) => l('background')));
    expect(app.flush).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});

/**
 * Course headers are expected to show `shortname`: the tables below look for "BIO101", not
 * "Biology".
 */
const course = { id: 7, shortname: 'BIO101', fullname: 'Biology' };
const lecturers = [{ id: 3, fullname: 'Lee Lecturer' }];

// Every route the main stack registers, with the parameters its opening screens pass.
const mainRoutes: [string, object | undefined][] = [
  [ROUTES.SINGLE_COURSE, { course }],
  [ROUTES.COURSE_INFO, { course, lecturers }],
  [ROUTES.COURSE_LIST, undefined],
  [ROUTES.NOTIFICATIONS, undefined],
  [ROUTES.MATERIAL_HTML, { uri: 'https://x/p.html', title: 'Page' }],
  [ROUTES.MATERIAL_VIDEO, { uri: 'https://x/v.mp4', title: 'Video' }],
  [ROUTES.MATERIAL_ATTENDANCE, { title: 'Attendance' }],
  [ROUTES.MATERIAL_ZOOM, { title: 'Live', id: 12 }],
  [ROUTES.ADMIN_NOTIFICATION_CREATE, undefined],
  [ROUTES.ADMIN_NOTIFICATION_LIST, undefined],
  [ROUTES.ADMIN_NOTIFICATION_VIEW, { item: { id: 1 }, title: 'Exam moved' }],
  [ROUTES.ADMIN_NOTIFICATION_SELECT_USER, { returnId: 'form-1' }],
  [ROUTES.ADMIN_NOTIFICATION_SELECT_SUBJECT, { returnId: 'form-1' }],
  [ROUTES.PRIVACY, undefined],
  [ROUTES.HELP, undefined],
  [ROUTES.NEWS_LIST, undefined],
  [ROUTES.FACEBOOK_FEED, undefined],
  [ROUTES.SOCIAL_FEED, { title: 'Instagram', feed: 'https://x/instagram-feed' }],
  [ROUTES.NEWS_SINGLE, { content: '<p>x</p>', title: 'Open day', date: '2026-12-01', image: '' }],
  [ROUTES.EDITPROFILE, undefined],
  [ROUTES.CHAT_SINGLE, { title: 'Sam', id: 'room-1', item: { id: 'room-1', data: {} } }],
  [ROUTES.CHAT_FORWARD, { message: { _id: 'm1', text: 'hi' } }],
  [ROUTES.CHAT_START, { id: 102, title: 'Lee' }],
];

describe('main stack', () => {
  it.each(mainRoutes)('opens "%s" above the tab bar', async (route, params) => {
    const app = await renderApp(signedInState());
    // One test runs for each row of `mainRoutes`. The new route must be pushed on the root stack,
    // over the tabs, so `tab-home` is no longer found; a route opened inside a tab would leave the
    // root at [HOME].
    act(() => app.navigation.navigate(route, params));
    expect(app.rootRoutes()).toEqual([ROUTES.HOME, route]);
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it.each([
    [ROUTES.TERMS],
    [ROUTES.CHAT],
    [ROUTES.ACCOUNT],
    [ROUTES.SETTINGS],
    [ROUTES.USERINFO],
    [ROUTES.ADMIN_NOTIFICATION_AUDIENCE],
  ])('a request to open "%s", which no stack holds, does nothing', async (route) => {
    // React Navigation reports an action that no navigator handles through `console.error` in
    // development. The spy keeps that expected message out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await renderApp(signedInState());
    act(() => app.navigation.navigate(route));
    expect(app.rootRoutes()).toEqual([ROUTES.HOME]);
    expect(app.currentRoute()).toBe(TAB_ROUTES.HOME);
    error.mockRestore();
  });

  // Shared header parts, spread into the rows below. The course information row, for example,
  // becomes { title: 'BIO101', headerBackTitle: 'Back' }. Leaving one out of a row is a statement
  // too: the test then requires that option to be undefined.
  const back = { headerBackTitle: 'Back' };
  const modal = { presentation: 'modal' };
  it.each<[string, object | undefined, object]>([
    [ROUTES.SINGLE_COURSE, { course }, { title: 'BIO101' }],
    [ROUTES.COURSE_INFO, { course, lecturers }, { title: 'BIO101', ...back }],
    [ROUTES.COURSE_LIST, undefined, { title: 'My Courses', ...back }],
    [ROUTES.NOTIFICATIONS, undefined, { title: 'Notifications', ...back }],
    [ROUTES.MATERIAL_HTML, { uri: 'https://x/p.html', title: 'Week 1 notes' }, { title: 'Week 1 notes' }],
    [ROUTES.MATERIAL_VIDEO, { uri: 'https://x/v.mp4', title: 'Lecture' }, { headerShown: false, gestureEnabled: false }],
    [ROUTES.MATERIAL_ZOOM, { title: 'Live class 3', id: 9 }, { title: 'Live class 3' }],
    [ROUTES.ADMIN_NOTIFICATION_VIEW, { item: { id: 1 }, title: 'Exam moved' }, { title: 'Exam moved', ...back, ...modal }],
    [ROUTES.ADMIN_NOTIFICATION_SELECT_USER, { returnId: 'form-1' }, { title: 'Select User', ...modal }],
    [ROUTES.ADMIN_NOTIFICATION_SELECT_SUBJECT, { returnId: 'form-1' }, { title: 'Select Subject', ...modal }],
    [ROUTES.FACEBOOK_FEED, undefined, { title: 'Facebook' }],
    [ROUTES.SOCIAL_FEED, { title: 'Instagram', feed: 'https://x/instagram-feed' }, { title: 'Instagram' }],
    [ROUTES.NEWS_SINGLE, { content: '', title: 'Open day', date: '', image: '' }, { title: 'Open day', ...back }],
    [ROUTES.CHAT_SINGLE, { title: 'Sam', id: 'r1', item: { id: 'r1', data: {} } }, { title: 'Sam', headerBackTitle: 'Chats' }],
    [ROUTES.CHAT_FORWARD, { message: { _id: 'm1' } }, { title: 'Forward Message', ...back, ...modal }],
    [ROUTES.CHAT_START, { id: 102, title: 'Lee Lecturer' }, { title: 'Lee Lecturer', ...back, ...modal }],
  ])('"%s" with %j has the header %j, in the regular font', async (route, params, header) => {
    const app = await renderApp(signedInState());
    act(() => app.navigation.navigate(route, params));
    const options = app.navigation.getCurrentOptions() as Record<string, unknown>;
    // `toMatchObject` compares only the keys given here, so further options on the screen do not
    // fail the test.
    expect(options).toMatchObject({
      ...header,
      headerTitleStyle: { fontFamily: 'Poppins-Regular' },
      headerBackTitleStyle: { fontFamily: 'Poppins-Regular' },
    });
    // The partial match above would not notice a stray modal presentation or back title, so both
    // are checked for absence when the row does not name them. The single course row names neither
    // and gets both checks; the single chat row has its own back title, "Chats", and gets only
    // this first one.
    if (!('presentation' in header)) expect(options.presentation).toBeUndefined();
    if (!('headerBackTitle' in header)) expect(options.headerBackTitle).toBeUndefined();
  });

  it('the information button of a course opens its information with the course and its lecturers', async () => {
    const app = await renderApp(signedInState());
    // Opened with the course alone. `setParams` then merges into the existing parameters, so the
    // route holds both `course` and `lecturers` by the time the button is pressed; `source` aims
    // the action at this route by its key.
    act(() => app.navigation.navigate(ROUTES.SINGLE_COURSE, { course }));
    // The course screen adds the lecturers once it has loaded them.
    act(() => app.navigation.dispatch({ ...CommonActions.setParams({ lecturers }), source: app.navigation.getCurrentRoute()?.key }));
    fireEvent.press(screen.getByTestId('course-info-button'));
    expect(app.rootRoutes()).toEqual([ROUTES.HOME, ROUTES.SINGLE_COURSE, ROUTES.COURSE_INFO]);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ course, lecturers });
  });
});

describe('tab bar', () => {
  it('"NotificationScreen" is both the notification tab\'s page and a main-stack screen', async () => {
    const app = await renderApp(signedInState());
    fireEvent.press(screen.getByTestId('tab-notifications'));
    // In the tab: the tab's header, no inner header, the tab bar stays.
    expect(app.currentRoute()).toBe(ROUTES.NOTIFICATIONS);
    expect(app.rootRoutes()).toEqual([ROUTES.HOME]);
    // The options are those of the innermost focused route, the one in the tab's own stack, which
    // is why its header is off although a tab header is visible.
    expect(app.navigation.getCurrentOptions()).toMatchObject({ headerShown: false });
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    expect(screen.getAllByText('Notifications').length).toBeGreaterThan(1); // tab label and tab header

    // Opened from the Home tab: a main-stack screen with its own header and back title.
    fireEvent.press(screen.getByTestId('tab-home'));
    // The name is looked up from the focused navigator outwards. From the Home tab the main stack
    // is the one to answer, whereas with the notification tab focused its inner stack already
    // holds the route; hence the press on `tab-home` first.
    act(() => app.navigation.navigate(ROUTES.NOTIFICATIONS));
    expect(app.rootRoutes()).toEqual([ROUTES.HOME, ROUTES.NOTIFICATIONS]);
    expect(app.navigation.getCurrentOptions()).toMatchObject({ title: 'Notifications', headerBackTitle: 'Back' });
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it.each([
    ['tab-home', 'Home'],
    ['tab-calendar', 'Calendar'],
    ['tab-chat', 'Chats'],
    ['tab-notifications', 'Notifications'],
    ['tab-menu', 'Menu'],
  ])('%s is titled "%s" in the regular font, its label in primary while selected', async (tab, title) => {
    const app = await renderApp(signedInState());
    fireEvent.press(screen.getByTestId(tab));
    const selected = app.navigation.getCurrentOptions() as Record<string, unknown>;
    if (tab === 'tab-calendar' || tab === 'tab-notifications') {
      // The focused route is the tab's inner one, which has no header of its own.
      expect(selected).toMatchObject({ headerShown: false });
    } else {
      expect(selected).toMatchObject({
        title,
        headerTitleStyle: { fontFamily: 'Poppins-Regular' },
        tabBarLabelStyle: { fontFamily: 'Poppins-Regular' },
        tabBarActiveTintColor: '#1C5DAA',
        tabBarInactiveTintColor: '#616161',
      });
    }
    expect(screen.getAllByText(title).length).toBeGreaterThan(1); // label and header
  });

  // The order of visits matters: each check looks at a page after another tab has taken over.
  // Calendar and chat must be gone as soon as the next tab opens, while the notification page is
  // still mounted back on Home. The last visit shows that a dropped page is mounted again on
  // return.
  it('drops the calendar and chat tabs when left, and keeps the others', async () => {
    await renderApp(signedInState());
    const visit = (tab: string) => fireEvent.press(screen.getByTestId(tab));

    visit('tab-calendar');
    expect(mountedPage(ROUTES.CALENDAR)).toBeTruthy();
    visit('tab-chat');
    expect(mountedPage(ROUTES.CALENDAR)).toBeNull();
    expect(mountedPage(TAB_ROUTES.CHAT)).toBeTruthy();
    visit('tab-notifications');
    expect(mountedPage(TAB_ROUTES.CHAT)).toBeNull();
    visit('tab-home');
    expect(mountedPage(ROUTES.NOTIFICATIONS)).toBeTruthy();
    expect(mountedPage(TAB_ROUTES.HOME)).toBeTruthy();

    visit('tab-calendar');
    expect(mountedPage(ROUTES.CALENDAR)).toBeTruthy();
  });

  it('draws the selected variant of the icon only on the selected tab', async () => {
    await renderApp(signedInState());
    // The tab bar draws both variants and fades out the one not in use.
    const isHost = (n: ReactTestInstance, name: string) => (n.type as unknown) === name;
    // Climbs from a node to the nearest native `View`, passing over the component layers between;
    // it ends with null at the top of the tree.
    const hostView = (n: ReactTestInstance | null): ReactTestInstance | null =>
      !n || isHost(n, 'View') ? n : hostView(n.parent);
    // Lists the sources of the images under a tab whose enclosing `View` does not have opacity 0.
    // On Home, `tab-home` draws two images, the faded one is filtered out, and [homeSelected] is
    // left. An enclosing view without an opacity counts as shown.
    const shownIcon = (testID: string) =>
      screen
        .getByTestId(testID)
        .findAll((n) => isHost(n, 'Image'))
        .filter((image) => StyleSheet.flatten(hostView(image.parent)?.props.style)?.opacity !== 0)
        .map((image) => image.props.source);
    expect(shownIcon('tab-home')).toEqual([images.bottombar.homeSelected]);
    expect(shownIcon('tab-menu')).toEqual([images.bottombar.menu]);
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(shownIcon('tab-home')).toEqual([images.bottombar.home]);
    expect(shownIcon('tab-menu')).toEqual([images.bottombar.menuSelected]);
  });
});

describe('leaving the sign-up form', () => {
  // The action is given as a function so that each case builds its own. Going back pops one route,
  // while the reset replaces the whole state by one that lacks the sign-up route; the question has
  // to come up for both.
  it.each<[string, () => object]>([
    ['going back', () => CommonActions.goBack()],
    ['a reset to the login screen (how the browser\'s Back arrives)', () => CommonActions.reset({ index: 0, routes: [{ name: ROUTES.LOGIN }] })],
  ])('by %s asks first while anything is typed, and "Discard" completes it', async (_case, action) => {
    const app = await renderApp();
    act(() => app.navigation.navigate(ROUTES.SIGNUP));
    // Typing is what makes the form ask. The field is awaited because it may not be drawn straight
    // after `navigate`.
    fireEvent.changeText(await screen.findByTestId('signup-name'), 'Sam');
    act(() => app.navigation.dispatch(action() as Parameters<typeof app.navigation.dispatch>[0]));
    expect(await screen.findByText('Discard Changes')).toBeOnTheScreen();
    expect(app.currentRoute()).toBe(ROUTES.SIGNUP);
    // A string query matches the full text, so this finds the button and not the "Discard Changes"
    // title.
    fireEvent.press(screen.getByText('Discard'));
    await waitFor(() => expect(app.currentRoute()).toBe(ROUTES.LOGIN));
  });
});
