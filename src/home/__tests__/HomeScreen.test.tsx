/* The home screen with its loads replaced by controllable stand-ins: the order of the start-up loads and
   the splash, push registration, and what the page shows for the store's content. */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { appTheme } from '@/components';
import type { RootState } from '@/core/store';
import type { Course } from '@/courses/course';
import { initialCourseState } from '@/courses/course';
import { initialHomeState } from '@/home/home';
import { initialNotificationState, type FeedEntry } from '@/notifications/notification';
import { markFeedSeen } from '@/platform/firestore';
import { setLogSink } from '@/platform/log';
import { getPushToken, onPushTokenChange, requestPushPermission } from '@/platform/push';
import { hideSplash } from '@/platform/splash';
import { signedInState, testStore } from '@/testing/renderWithStore';
import { HomeScreen } from '../HomeScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), keepSplash: jest.fn() }));
jest.mock('@/platform/firestore', () => ({ markFeedSeen: jest.fn(async () => undefined), queryFeed: jest.fn() }));
// The three bare mocks return undefined until beforeEach gives them an answer, and HomeScreen
// chains then() on two of them. The registration mock needs no such step: clearAllMocks forgets
// calls but keeps implementations.
jest.mock('@/platform/push', () => ({
  requestPushPermission: jest.fn(),
  registerForRemoteMessages: jest.fn(async () => undefined),
  getPushToken: jest.fn(),
  onPushTokenChange: jest.fn(),
}));

const splash = jest.mocked(hideSplash);
const permission = jest.mocked(requestPushPermission);
const pushToken = jest.mocked(getPushToken);
const tokenChanges = jest.mocked(onPushTokenChange);
const seen = jest.mocked(markFeedSeen);

type Deferred = { promise: Promise<unknown>; resolve: () => void; reject: (e: unknown) => void };
/**
 * A promise the test settles by hand, to hold a load open for as long as it likes. The executor
 * runs synchronously, so both functions are assigned before the return, which is what the "!"
 * declarations rely on.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = () => res(undefined);
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Stack = createNativeStackNavigator();
/**
 * Prints its route name, so a test can tell by text which screen was opened.
 */
const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

type Loads = { getCourses: jest.Mock; getSliders: jest.Mock; getNotifications: jest.Mock; addDeviceToken: jest.Mock };

/** Renders the home screen on a stack with the routes it opens; the model effects it calls are stand-ins. */
function renderHome(state: Partial<RootState> = {}, loads: Partial<Loads> = {}) {
  // The merge is shallow: a slice passed in replaces the signed-in state's whole slice, so callers
  // must pass complete slices.
  const app = testStore({ ...signedInState(), ...state });
  const effects: Loads = {
    getCourses: jest.fn(async () => undefined),
    getSliders: jest.fn(async () => undefined),
    getNotifications: jest.fn(async () => true),
    addDeviceToken: jest.fn(async () => undefined),
    ...loads,
  };
  // The effects must be swapped before render, because the screen calls them from its mount
  // effect. Effects not named here, such as resumeCloudSignIn, stay as testStore made them.
  Object.assign(app.dispatch.course, { getCourses: effects.getCourses });
  Object.assign(app.dispatch.home, { getSliders: effects.getSliders });
  Object.assign(app.dispatch.notification, { getNotifications: effects.getNotifications });
  Object.assign(app.dispatch.auth, { addDeviceToken: effects.addDeviceToken });
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={app.store}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="HomeStack" component={HomeScreen} />
            <Stack.Screen name="NotificationScreen" component={Page} />
            <Stack.Screen name="MyCourses" component={Page} />
            <Stack.Screen name="SingleCourse" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return { ...view, ...app, effects, navigation };
}

/**
 * An empty async act lets pending promise callbacks and the redraws they cause run. Tests await it
 * before checking that something did not happen; without it such a check could pass merely by
 * being early.
 */
const settle = () => act(async () => undefined);

let unsubscribe: jest.Mock;
let tokenListener: ((token: string) => void) | undefined;

beforeEach(() => {
  jest.clearAllMocks();
  // These defaults are set again for each test because a rejection or a throwing implementation
  // set by an earlier test would outlive clearAllMocks.
  permission.mockResolvedValue({ granted: true, status: 1 });
  pushToken.mockResolvedValue('push-token-1');
  unsubscribe = jest.fn();
  tokenListener = undefined;
  // Keeps the listener the screen passes in, so a test can play the part of a token renewal by
  // calling it.
  tokenChanges.mockImplementation((listener) => {
    tokenListener = listener;
    return unsubscribe;
  });
});

describe('start-up loads', () => {
  it('runs the three loads one after the other, then hides the splash', async () => {
    const courses = deferred();
    const banners = deferred();
    const feed = deferred();
    const { effects } = renderHome({}, {
      getCourses: jest.fn(() => courses.promise),
      getSliders: jest.fn(() => banners.promise),
      getNotifications: jest.fn(() => feed.promise),
    });
    // All three promises are still open, so the chain stands at its first await: one course load,
    // no banner load.
    await settle();
    expect(effects.getCourses).toHaveBeenCalledTimes(1);
    expect(effects.getSliders).not.toHaveBeenCalled();

    // Resolving inside an async act lets the code after the await run before act returns, so the
    // next load has been called by the time it is checked.
    await act(async () => courses.resolve());
    expect(effects.getSliders).toHaveBeenCalledTimes(1);
    expect(effects.getNotifications).not.toHaveBeenCalled();

    await act(async () => banners.resolve());
    expect(effects.getNotifications).toHaveBeenCalledTimes(1);
    expect(splash).not.toHaveBeenCalled();

    await act(async () => feed.resolve());
    expect(splash).toHaveBeenCalledTimes(1);
  });

  it.each(['getCourses', 'getSliders', 'getNotifications'] as const)(
    'still runs the later loads and hides the splash when %s fails',
    async (failing) => {
      // The computed key replaces just the load under test; the other two keep their succeeding
      // defaults. The failure arrives as a rejected promise, which the screen swallows before
      // going on to the next load.
      const { effects } = renderHome({}, { [failing]: jest.fn(async () => Promise.reject(new Error('offline'))) });
      await waitFor(() => expect(splash).toHaveBeenCalledTimes(1));
      expect(effects.getCourses).toHaveBeenCalledTimes(1);
      expect(effects.getSliders).toHaveBeenCalledTimes(1);
      expect(effects.getNotifications).toHaveBeenCalledTimes(1);
    },
  );

  // The stack keeps the home screen mounted beneath the page it opened, so going back runs no
  // mount effect. The counts would be 2 if the screen were mounted anew.
  it('does not load again when the user comes back from a full list', async () => {
    const { effects, navigation } = renderHome();
    await settle();

    fireEvent.press(screen.getByTestId('home-notifications-see-all'));
    expect(await screen.findByText('page NotificationScreen')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('HomeStack');
    await settle();

    expect(effects.getCourses).toHaveBeenCalledTimes(1);
    expect(effects.addDeviceToken).toHaveBeenCalledTimes(1);
    expect(splash).toHaveBeenCalledTimes(1);
  });
});

describe('push registration', () => {
  let lines: { line: string; value: unknown }[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    // setLogSink hands back the function that restores the former sink; afterEach calls it so that
    // the collected lines stay within this group.
    restore = setLogSink((line, value) => lines.push({ line, value }));
  });
  afterEach(() => restore());

  it('registers the token once per mount, again on each renewal, and stops listening on unmount', async () => {
    const { effects, unmount, dispatch } = renderHome();
    await waitFor(() => expect(effects.addDeviceToken).toHaveBeenCalledWith('push-token-1'));
    // Changing the courses redraws the mounted page. The count staying at 1 shows that the push
    // steps belong to the mount and not to a render.
    act(() => dispatch.course.setCourses([{ id: 1, displayname: 'Redrawn' }]));
    await settle();
    expect(effects.addDeviceToken).toHaveBeenCalledTimes(1);

    // If no listener was captured, the optional call does nothing and the next expectation fails,
    // since the last token would still be push-token-1.
    act(() => tokenListener?.('push-token-2'));
    expect(effects.addDeviceToken).toHaveBeenLastCalledWith('push-token-2');
    expect(effects.addDeviceToken).toHaveBeenCalledTimes(2);

    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('still shows the page and registers the token when token changes cannot be watched', async () => {
    // Throws synchronously inside the mount effect. The screen has to catch it there, or the error
    // would take the page down; the first token comes from a separate call and is registered
    // regardless.
    tokenChanges.mockImplementation(() => {
      throw new Error('messaging is not available');
    });
    const { effects } = renderHome();
    await waitFor(() => expect(effects.addDeviceToken).toHaveBeenCalledWith('push-token-1'));
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });

  it.each([
    ['granted', { granted: true, status: 1 }, [{ line: 'Authorization status:', value: 1 }]],
    ['granted provisionally', { granted: true, status: 2 }, [{ line: 'Authorization status:', value: 2 }]],
    ['refused', { granted: false, status: 0 }, []],
  ])('registers the token when permission is %s', async (_case, answer, logged) => {
    // The answer decides only what is logged: statuses 1 and 2 are logged as given, a refusal logs
    // nothing. The token is registered in all three cases because its fetch does not wait for the
    // permission.
    permission.mockResolvedValue(answer);
    const { effects } = renderHome();
    await waitFor(() => expect(effects.addDeviceToken).toHaveBeenCalledWith('push-token-1'));
    // Filtered by text, so that other messages reaching the sink do not matter.
    expect(lines.filter((l) => l.line === 'Authorization status:')).toEqual(logged);
  });

  it.each([
    ['gives none', () => pushToken.mockResolvedValue(null)],
    ['fails', () => pushToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('registers nothing when the token fetch %s', async (_case, arrange) => {
    // Must come before the render, since the token is fetched as soon as the screen mounts.
    arrange();
    const { effects } = renderHome();
    // The splash call marks the end of the start-up loads; only after that and a further settle
    // does "not called" mean anything.
    await waitFor(() => expect(splash).toHaveBeenCalled());
    await settle();
    expect(effects.addDeviceToken).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });
});

describe('page content', () => {
  const course = (id: number): Course => ({ id, displayname: `Course ${id}`, overviewfiles: [] });
  // Spreads the initial slice because renderHome replaces slices whole; courses alone would drop
  // the slice's other fields.
  const withCourses = (courses: Course[]) => ({ course: { ...initialCourseState, courses } }) as Partial<RootState>;
  const withFeed = (notifications: FeedEntry[] | null) =>
    ({ notification: { ...initialNotificationState, notifications } }) as Partial<RootState>;
  const withBanners = (sliders: { image?: string }[]) => ({ home: { ...initialHomeState, sliders } }) as Partial<RootState>;

  it.each([
    ['never loaded', null],
    ['empty', []],
  ])('shows the placeholder entry when the feed is %s, and writes nothing', async (_case, notifications) => {
    // Both null and an empty list have no first entry, so both lead to the placeholder. It is
    // marked as seen, hence no dot and no write.
    const { store } = renderHome(withFeed(notifications));
    await settle();

    const preview = screen.getByTestId('home-notification-preview');
    expect(within(preview).getByText('No new notifications')).toBeOnTheScreen();
    expect(within(preview).getByText('We’ll notify you when something arrives')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-dot-placeholder')).toBeNull();
    expect(seen).not.toHaveBeenCalled();
    // The placeholder exists only on the page: the store must still hold null or the empty list.
    expect(store.getState().notification.notifications).toEqual(notifications);
  });

  it('shows the first entry of the feed and marks it seen when it is unseen', async () => {
    // Both entries are unseen, but only the first is previewed. One call with d1 therefore shows
    // that an entry not on the page is not marked.
    const feed: FeedEntry[] = [
      { docId: 'd1', title: 'Quiz opens', message: 'Week 3', type: 'quiz', seen: false },
      { docId: 'd2', title: 'Second', message: 'Later', seen: false },
    ];
    renderHome(withFeed(feed));
    await waitFor(() => expect(seen).toHaveBeenCalledWith('d1'));

    expect(within(screen.getByTestId('home-notification-preview')).getByText('Quiz opens')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-dot-d1')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('shows the first three of five courses, and "See all" opens the full list', async () => {
    renderHome(withCourses([1, 2, 3, 4, 5].map(course)));
    await settle();

    // The pattern is anchored to digits, so only the cards themselves match, and the ids are
    // compared in page order: five courses are cut to 1, 2, 3.
    const cards = screen.getAllByTestId(/^course-card-\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['course-card-1', 'course-card-2', 'course-card-3']);

    fireEvent.press(screen.getByTestId('home-courses-see-all'));
    expect(await screen.findByText('page MyCourses')).toBeOnTheScreen();
  });

  it.each([
    ['"See all" beside "My Courses"', 'home-courses-see-all', 'MyCourses'],
    ['"See all" beside "Notifications"', 'home-notifications-see-all', 'NotificationScreen'],
    ['a course card', 'course-card-2', 'SingleCourse'],
  ])('two presses on %s open one screen', async (_case, testID, route) => {
    const { navigation } = renderHome(withCourses([1, 2, 3].map(course)));
    await settle();
    // Looked up once, so both presses reach the same control with no wait between them, as in a
    // quick double tap.
    const control = screen.getByTestId(testID);
    fireEvent.press(control);
    fireEvent.press(control);
    expect(await screen.findByText(`page ${route}`)).toBeOnTheScreen();
    await settle();
    // Reads the whole stack, because the visible page would look the same if two copies had been
    // opened. A second push would give three routes instead of two.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeStack', route]);

    // Back on the page, the same control opens its screen again.
    act(() => navigation.goBack());
    await settle();
    // Whatever held back the second press must not last: if it did, the stack would contain
    // HomeStack alone here.
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeStack', route]);
  });

  it('shows only the heading when there are no courses', async () => {
    renderHome(withCourses([]));
    await settle();
    expect(screen.getByText('My Courses')).toBeOnTheScreen();
    expect(screen.queryByTestId('course-list')).toBeNull();
  });

  it.each<[string, number, { image?: string }[]]>([
    ['no banners', 0, []],
    ['one banner', 1, [{ image: 'http://127.0.0.1/b1.jpg' }]],
    ['three banners, one without an image', 2, [{ image: 'http://127.0.0.1/b1.jpg' }, {}, { image: 'http://127.0.0.1/b3.jpg' }]],
  ])('with %s shows %i slides', async (_case, slides, sliders) => {
    // In the last row the banner without an image becomes an empty address and is filtered out, so
    // three banners give two slides.
    renderHome(withBanners(sliders));
    await settle();
    // Zero needs its own branch: getAllByTestId throws when nothing matches, and without images
    // the slider is not rendered at all.
    if (slides === 0) expect(screen.queryByTestId('banner-slider')).toBeNull();
    else expect(screen.getAllByTestId(/^banner-slide-\d+$/)).toHaveLength(slides);
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
  });
});
