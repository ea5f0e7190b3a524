/* Browser addresses: every route has one, an address opens the screen it was made from (records looked up in the
   store), tokens and records stay out of it, and each half of the app answers only its own addresses. */
import { getActionFromState, type NavigationState, type PartialState } from '@react-navigation/native';
import { config, SITE_URL } from '@/core/config';
import type { RootState } from '@/core/store';
import { testStore } from '@/testing/renderWithStore';
import { createLinking, MAIN_PATHS, SIGN_IN_PATHS, withoutToken } from '../linking';
import { mainScreens } from '../mainScreens';
import { ROUTES, TAB_ROUTES } from '../routes';

/**
 * The tests drive createLinking both ways over a real store: toPath turns a navigation state into
 * an address, fromPath turns an address into a state, and focused finds the route that ends up in
 * front. The store holds one course, news item, room and notice, so a record left out of an
 * address can be looked up again. The main table checks the full circle, from state to address,
 * back to a state, and on to the same address. The later cases cover the screens below, the tabs,
 * the signed-out stack and addresses that must not open what they name.
 */
type State = PartialState<NavigationState>;

/**
 * Page and video addresses are built on the configured server, because a page on another site
 * opens only Home in the cases further down.
 */
const SERVER = config.API_BASE_URL;
const course = { id: 11, shortname: 'WRT101', displayname: 'Foundations of Academic Writing' };
const lecturers = [{ id: 201, fullname: 'Clara Whitfield' }];
/**
 * The title is held with its HTML entity while addresses carry "Open day & fair", so a lookup by
 * title has to compare the decoded text.
 */
const news = { id: 5, title: 'Open day &amp; fair', date_time: '2026-12-01', content: '<p>Come</p>', featured_image: { large: 'https://x/n.png' } };
const room = { id: 'room-1', data: { name: 'Study group' } };
const notice = { id: 42, title: 'Exam moved', status: 'pending' };

/**
 * Starts from each slice's initial state and replaces only the lists the lookups need. Every call
 * builds a new store, so no test can change what another one reads.
 */
function storeState(): RootState {
  const { store } = testStore({
    course: { ...testStore().store.getState().course, courses: [course] },
    news: { ...testStore().store.getState().news, newsList: [news] },
    chat: { chatList: [room], unread: {}, liveRooms: null, readRooms: null },
    notificationAdmin: { ...testStore().store.getState().notificationAdmin, notifications: [notice] },
  });
  return store.getState();
}

/**
 * The first argument picks the half of the app: true answers for the main stack, false for the
 * sign-in stack. storeState is handed over as a function, not as a finished state.
 */
const signedIn = () => createLinking(true, storeState);
const signedOut = () => createLinking(false, storeState);

/**
 * React Navigation types both functions as optional, hence the assertions. The config is passed
 * along as the navigation container would pass it.
 */
const toPath = (linking: ReturnType<typeof createLinking>, state: State) => linking.getPathFromState!(state as never, linking.config as never);
const fromPath = (linking: ReturnType<typeof createLinking>, path: string) => linking.getStateFromPath!(path, linking.config as never) as State | undefined;

/** The deepest focused route of a state. */
function focused(state: State | undefined): { name: string; params?: object } | undefined {
  // A partial state may leave out its index, and then its last route is the focused one. The walk
  // goes down through nested states and ends at a route that has none.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focused(route.state as State) : route;
}

/** The screens that a rebuilt history puts below a route, because the route is only ever opened from there. */
const OPENED_FROM: Partial<Record<string, string[]>> = {
  [ROUTES.COURSE_INFO]: [ROUTES.SINGLE_COURSE],
  [ROUTES.ADMIN_NOTIFICATION_CREATE]: [ROUTES.ADMIN_NOTIFICATION_LIST],
  [ROUTES.ADMIN_NOTIFICATION_VIEW]: [ROUTES.ADMIN_NOTIFICATION_LIST],
};

/**
 * Home lies at index 0 and the route is focused above it, as when it is opened from Home.
 */
const onMain = (name: string, params?: object): State => ({ index: 1, routes: [{ name: ROUTES.HOME }, { name, params }] });
/**
 * The tabs live in a state nested under Home. A tab with a stack of its own takes an inner route,
 * one level deeper still.
 */
const tab = (name: string, inner?: string): State => ({
  routes: [{ name: ROUTES.HOME, state: { routes: [{ name, ...(inner ? { state: { routes: [{ name: inner }] } } : {}) }] } }],
});

/** Every path in a path config, with the route names that lead to it. */
function pathsOf(screens: Record<string, unknown>, parent = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, entry] of Object.entries(screens)) {
    const own = typeof entry === 'string' ? entry : (entry as { path?: string }).path;
    // Tests for undefined and not for an empty value, since an empty string is a valid path.
    if (own === undefined) throw new Error(`${name} has no path`);
    // Dropping empty parts avoids stray slashes: no parent and "courses" give "courses", not
    // "/courses".
    const path = [parent, own].filter(Boolean).join('/');
    const nested = typeof entry === 'object' ? (entry as { screens?: Record<string, unknown> }).screens : undefined;
    // A route with nested screens is recorded only through them, under keys such as
    // "parent>child"; its own path gets no entry.
    if (nested) for (const [n, p] of pathsOf(nested, path)) found.set(`${name}>${n}`, p);
    else found.set(name, path);
  }
  return found;
}

describe('addresses of the routes', () => {
  it('gives every route of both stacks and of the tabs a path of its own', () => {
    const main = pathsOf(MAIN_PATHS);
    const signIn = pathsOf(SIGN_IN_PATHS);
    // These four keys are not looked up as routes of the main stack. The tabs are checked on the
    // next lines, under Home.
    const mainRoutes = Object.keys(mainScreens).filter((k) => !['HomeStack', 'ChatStack', 'MenuStack', 'Calendar'].includes(k));
    for (const route of mainRoutes) expect(main.has(route)).toBe(true);
    // Compares by prefix, because a tab with an inner stack appears only under a longer key that
    // also names the inner route.
    for (const tabRoute of Object.values(TAB_ROUTES)) expect([...main.keys()].some((k) => k.startsWith(`${ROUTES.HOME}>${tabRoute}`))).toBe(true);
    for (const route of [ROUTES.LOGIN, ROUTES.SIGNUP, ROUTES.EMAILVERIFICATION, ROUTES.FORGOT_PASSWORD, ROUTES.OTP]) {
      expect(signIn.has(route)).toBe(true);
    }
    const all = [...main.values(), ...signIn.values()];
    // A path used twice would make the set smaller than the list. Both halves are counted
    // together, so no address can belong to the two at once.
    expect(new Set(all).size).toBe(all.length);
  });

  // The same value sits in the page's uri and in the chat route's parameters, so the table shows
  // it dropped from both places.
  const token = 'f00dfeedf00dfeedf00dfeedf00dfeed';
  const pageUri = `${SERVER}/webservice/pluginfile.php/10102/mod_page/content/1/index.html?forcedownload=1&token=${token}`;
  const videoUri = `${SERVER}/media/intro.mp4`;

  // route, parameters as the opening screen passes them, the address, the parameters the address opens with
  it.each<[string, object | undefined, string, object | undefined]>([
    [ROUTES.SINGLE_COURSE, { course, lecturers }, '/course/11', { course }],
    [ROUTES.COURSE_INFO, { course, lecturers }, '/course/11/info', { course }],
    [ROUTES.COURSE_LIST, undefined, '/courses', undefined],
    [ROUTES.NOTIFICATIONS, undefined, '/notifications/all', undefined],
    [
      ROUTES.MATERIAL_HTML,
      { uri: pageUri, title: 'Course handbook' },
      `/page?uri=${encodeURIComponent(withoutToken(pageUri))}&title=Course%20handbook`,
      { uri: withoutToken(pageUri), title: 'Course handbook' },
    ],
    [ROUTES.MATERIAL_VIDEO, { uri: videoUri, title: 'Intro' }, `/video?uri=${encodeURIComponent(videoUri)}&title=Intro`, { uri: videoUri, title: 'Intro' }],
    [ROUTES.MATERIAL_ATTENDANCE, { title: 'Attendance' }, '/attendance?title=Attendance', { title: 'Attendance' }],
    [ROUTES.MATERIAL_ZOOM, { title: 'Live', id: 1106 }, '/live-class/1106?title=Live', { title: 'Live', id: 1106 }],
    [ROUTES.ADMIN_NOTIFICATION_CREATE, undefined, '/admin/notifications/new', undefined],
    [ROUTES.ADMIN_NOTIFICATION_LIST, undefined, '/admin/notifications', undefined],
    [ROUTES.ADMIN_NOTIFICATION_VIEW, { item: notice, title: 'Exam moved' }, '/admin/notifications/42?title=Exam%20moved', { item: notice, title: 'Exam moved' }],
    [ROUTES.PRIVACY, undefined, '/privacy', undefined],
    [ROUTES.HELP, undefined, '/help', undefined],
    [ROUTES.NEWS_LIST, undefined, '/news', undefined],
    [ROUTES.FACEBOOK_FEED, undefined, '/facebook', undefined],
    [
      ROUTES.SOCIAL_FEED,
      { title: 'Instagram', feed: `${SITE_URL}/instagram-feed` },
      `/social?title=Instagram&feed=${encodeURIComponent(`${SITE_URL}/instagram-feed`)}`,
      { title: 'Instagram', feed: `${SITE_URL}/instagram-feed` },
    ],
    [
      ROUTES.NEWS_SINGLE,
      { content: '<p>Come</p>', title: 'Open day & fair', date: '1 Dec', image: 'https://x/n.png' },
      `/news/item?title=Open%20day%20%26%20fair&date=1%20Dec&image=${encodeURIComponent('https://x/n.png')}`,
      { title: 'Open day & fair', content: '<p>Come</p>', date: '1 Dec', image: 'https://x/n.png' },
    ],
    [ROUTES.EDITPROFILE, undefined, '/profile', undefined],
    [ROUTES.CHAT_SINGLE, { title: 'Study group', id: 'room-1', item: room, token }, '/chat/room-1', { id: 'room-1', title: 'Study group', item: room }],
    [ROUTES.CHAT_START, { id: 102, title: 'Lee' }, '/chat/start/102?title=Lee', { id: '102', title: 'Lee' }],
  ])('"%s" with %j has the address %s and opens again with %j', (route, params, path, restored) => {
    const linking = signedIn();
    expect(toPath(linking, onMain(route, params))).toBe(path);
    const state = fromPath(linking, path);
    // The rebuilt history starts at Home, then the screen the route is opened from, if it has one,
    // then the route. For the course information that makes three routes, for the course list two.
    expect(state?.routes.map((r) => r.name)).toEqual([ROUTES.HOME, ...(OPENED_FROM[route] ?? []), route]);
    expect(focused(state)).toMatchObject({ name: route });
    // What comes back can differ from what went in: lecturers and the chat token are gone, and the
    // 102 of a new chat returns as the string '102', while the live class keeps 1106 as a number.
    expect(focused(state)?.params).toEqual(restored);
    // The address of the state it opens is the same address.
    expect(toPath(linking, state!)).toBe(path);
  });

  it.each([
    ['the course information', '/course/11/info', ROUTES.SINGLE_COURSE, { course }],
    ['a notification under review', '/admin/notifications/42?title=Exam%20moved', ROUTES.ADMIN_NOTIFICATION_LIST, undefined],
    ['the new-notification form', '/admin/notifications/new', ROUTES.ADMIN_NOTIFICATION_LIST, undefined],
  ])('opens %s above the screen it is opened from (%s), where its Back and its return go', (_case, path, below, params) => {
    const state = fromPath(signedIn(), path);
    // Takes the route directly under the focused one. Without an index this reads position -1,
    // finds nothing, and the name check fails.
    const under = state?.routes[(state.index ?? 0) - 1];
    expect(under?.name).toBe(below);
    // The course screen below needs its course as well, or going back from the information would
    // land on a screen without its record.
    expect(under?.params).toEqual(params);
    // Home is 0, the screen below is 1 and the opened one is 2.
    expect(state?.index).toBe(2);
  });

  // Only the title is in the address, so content, date and image come from the store: 2026-12-01
  // becomes "01 December 2026". In the table above the address carries its own date, "1 Dec", and
  // that one is kept.
  it('fills a news item opened by its title alone from the held item, its date as the card shows it', () => {
    const state = fromPath(signedIn(), '/news/item?title=Open%20day%20%26%20fair');
    expect(focused(state)?.params).toEqual({ title: 'Open day & fair', content: '<p>Come</p>', date: '01 December 2026', image: 'https://x/n.png' });
  });

  // The calendar and notifications rows name an inner route, because their address belongs to the
  // screen inside the tab's stack.
  it.each([
    [TAB_ROUTES.HOME, undefined, '/'],
    [TAB_ROUTES.CALENDAR, ROUTES.CALENDAR, '/calendar'],
    [TAB_ROUTES.CHAT, undefined, '/chats'],
    [TAB_ROUTES.NOTIFICATIONS, ROUTES.NOTIFICATIONS, '/notifications'],
    [TAB_ROUTES.MENU, undefined, '/menu'],
  ])('the tab "%s" (inner route %s) has the address %s', (tabRoute, inner, path) => {
    const linking = signedIn();
    expect(toPath(linking, tab(tabRoute, inner))).toBe(path);
    const state = fromPath(linking, path);
    const tabs = state?.routes[0]?.state as State | undefined;
    expect(state?.routes.map((r) => r.name)).toEqual([ROUTES.HOME]);
    // The root address is exempt, so it may open Home without naming a tab; the others must select
    // exactly their own.
    if (path !== '/') expect(tabs?.routes.map((r) => r.name)).toEqual([tabRoute]);
    // The state must also convert into a navigation action, not only serve as a starting state.
    expect(getActionFromState(state!)).toBeDefined();
  });

  it.each([
    [ROUTES.LOGIN, undefined, '/login'],
    [ROUTES.SIGNUP, undefined, '/signup'],
    [ROUTES.FORGOT_PASSWORD, undefined, '/forgot-password'],
    [ROUTES.OTP, undefined, '/verification'],
    [ROUTES.EMAILVERIFICATION, { email: 'sam@example.com' }, '/verify-email?email=sam%40example.com'],
  ])('signed out, "%s" with %j has the address %s, above "Login"', (route, params, path) => {
    const linking = signedOut();
    // Login is the bottom of this stack, so it stands alone in its own row and lies under the
    // focused route in the others.
    const state: State = route === ROUTES.LOGIN ? { routes: [{ name: route }] } : { index: 1, routes: [{ name: ROUTES.LOGIN }, { name: route, params }] };
    expect(toPath(linking, state)).toBe(path);
    const opened = fromPath(linking, path);
    expect(opened?.routes.map((r) => r.name)).toEqual(route === ROUTES.LOGIN ? [ROUTES.LOGIN] : [ROUTES.LOGIN, route]);
    expect(focused(opened)?.params).toEqual(params);
  });
});

describe('what an address may not carry or open', () => {
  it('keeps tokens out of addresses', () => {
    const linking = signedIn();
    // Here the token comes first in the query with another parameter after it; in the table it
    // comes last.
    const path = toPath(
      linking,
      onMain(ROUTES.MATERIAL_HTML, { uri: `${SERVER}/webservice/pluginfile.php/1/mod_page/content/1/index.html?token=abc&forcedownload=1`, title: 'P' }),
    );
    expect(path).not.toMatch(/token/);
    // Looks for the value as well as the name, since a token moved under another key would still
    // leak.
    expect(toPath(linking, onMain(ROUTES.CHAT_SINGLE, { id: 'room-1', title: 'S', item: room, token: 'abc' }))).not.toMatch(/abc|token/);
  });

  // The store holds only course 11 and room-1, so course 99 and room-9 find no record. The title
  // given for room-9 does not make up for that.
  it.each([
    ['a course the user does not have', '/course/99', [ROUTES.HOME]],
    ['a page on another site', `/page?uri=${encodeURIComponent('https://elsewhere.example/fake-login')}&title=Handbook`, [ROUTES.HOME]],
    ['a feed page on another site', `/social?title=F&feed=${encodeURIComponent('https://elsewhere.example/feed')}`, [ROUTES.HOME]],
    ['a chat room the user is not in', '/chat/room-9?title=X', [ROUTES.HOME]],
    ['a news item that is not held', '/news/item?title=Nothing', [ROUTES.HOME]],
    ['a picker whose answer lived in memory', '/admin/notifications/new/user', [ROUTES.HOME]],
  ])('opens the screen below for %s', (_case, path, routes) => {
    // The result is a state holding Home alone, not undefined: the address belongs to this half of
    // the app, but its target cannot be opened.
    expect(fromPath(signedIn(), path)?.routes.map((r) => r.name)).toEqual(routes);
  });

  // The rows hold the functions signedOut and signedIn themselves, and the test calls the one it
  // is given.
  it.each([
    ['signed out, a main-stack address', signedOut, '/course/11'],
    ['signed out, the home address', signedOut, '/'],
    ['signed in, a sign-in address', signedIn, '/signup'],
  ])('%s opens the first screen of the stack shown', (_case, linking, path) => {
    // With no state from the address, the navigator starts at its own first screen.
    expect(fromPath(linking(), path)).toBeUndefined();
  });

  // The address cannot rename a conversation: "Dean of Studies" gives way to the held room's
  // "Study group", so a link cannot pass a room off as someone else's.
  it.each([
    ['another title', '/chat/room-1?title=Dean%20of%20Studies'],
    ['an empty title', '/chat/room-1?title='],
    ['no title', '/chat/room-1'],
  ])('a conversation opened by an address with %s is titled with the room\'s own name', (_case, path) => {
    expect(focused(fromPath(signedIn(), path))?.params).toEqual({ id: 'room-1', title: 'Study group', item: room });
  });

  // The separator goes with the token: after another parameter its "&" is removed, and as the only
  // parameter it takes the "?" along. The fragment "#p" stays, and "tokens" is left alone because
  // the whole name has to match.
  it('removes only the token from an address', () => {
    expect(withoutToken('https://a/x?forcedownload=1&token=abc#p')).toBe('https://a/x?forcedownload=1#p');
    expect(withoutToken('https://a/x?token=abc')).toBe('https://a/x');
    expect(withoutToken('https://a/x?tokens=1')).toBe('https://a/x?tokens=1');
    expect(withoutToken('https://a/x')).toBe('https://a/x');
  });
});
