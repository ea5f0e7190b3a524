/* Browser addresses of the app's screens. Every route of both stacks and of the tabs has a path; the address
   holds only what can be written down safely and read back: ids and short texts. Whole records (a course, a
   chat room, a news item) are kept out of the address and looked up in the store when an address is opened,
   and a token never goes into an address: a file address loses its `token` on the way out and the screen puts
   the stored one back. A route whose record cannot be found again (or that holds a callback or a message that
   only lived in memory) is left out when an address is opened, so the user lands on the screen below it.
   Only the stack the user may see is addressable: signed out, main-stack addresses open "Login"; signed in,
   sign-in addresses open "Home". */
import { newsDate } from '@/home/newsDate';
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { decodeEntities } from '@/core/entities';
import { isOwnAddress } from '@/core/fileAddress';
import { SITE_URL } from '@/core/config';
import type { RootState } from '@/core/store';
import { ROUTES, TAB_ROUTES, type MainStackParamList, type SignInStackParamList } from './routes';

export const SIGN_IN_PATHS: PathConfigMap<SignInStackParamList> = {
  [ROUTES.LOGIN]: 'login',
  [ROUTES.SIGNUP]: 'signup',
  [ROUTES.EMAILVERIFICATION]: 'verify-email',
  [ROUTES.FORGOT_PASSWORD]: 'forgot-password',
  [ROUTES.OTP]: 'verification',
};

export const MAIN_PATHS: PathConfigMap<MainStackParamList> = {
  [ROUTES.HOME]: {
    path: '',
    screens: {
      [TAB_ROUTES.HOME]: '',
      [TAB_ROUTES.CALENDAR]: { path: 'calendar', screens: { [ROUTES.CALENDAR]: '' } },
      [TAB_ROUTES.CHAT]: 'chats',
      [TAB_ROUTES.NOTIFICATIONS]: { path: 'notifications', screens: { [ROUTES.NOTIFICATIONS]: '' } },
      [TAB_ROUTES.MENU]: 'menu',
    },
  },
  [ROUTES.SINGLE_COURSE]: 'course/:course',
  [ROUTES.COURSE_INFO]: 'course/:course/info',
  [ROUTES.COURSE_LIST]: 'courses',
  [ROUTES.NOTIFICATIONS]: 'notifications/all',
  [ROUTES.MATERIAL_HTML]: 'page',
  [ROUTES.MATERIAL_VIDEO]: 'video',
  [ROUTES.MATERIAL_ATTENDANCE]: 'attendance',
  [ROUTES.MATERIAL_ZOOM]: 'live-class/:id',
  [ROUTES.ADMIN_NOTIFICATION_CREATE]: 'admin/notifications/new',
  [ROUTES.ADMIN_NOTIFICATION_LIST]: 'admin/notifications',
  [ROUTES.ADMIN_NOTIFICATION_VIEW]: 'admin/notifications/:item',
  [ROUTES.ADMIN_NOTIFICATION_SELECT_USER]: 'admin/notifications/new/user',
  [ROUTES.ADMIN_NOTIFICATION_SELECT_SUBJECT]: 'admin/notifications/new/subject',
  [ROUTES.PRIVACY]: 'privacy',
  [ROUTES.HELP]: 'help',
  [ROUTES.NEWS_LIST]: 'news',
  [ROUTES.FACEBOOK_FEED]: 'facebook',
  [ROUTES.SOCIAL_FEED]: 'social',
  [ROUTES.NEWS_SINGLE]: 'news/item',
  [ROUTES.EDITPROFILE]: 'profile',
  [ROUTES.CHAT_SINGLE]: 'chat/:id',
  [ROUTES.CHAT_FORWARD]: 'chat/forward',
  [ROUTES.CHAT_START]: 'chat/start/:id',
};

type Params = Record<string, unknown>;
type AddressParams = Record<string, string>;

/** How a route's parameters go into an address and come back: `out` keeps what may be written down, `back`
    rebuilds the parameters from the address and the store, or gives null when they cannot be rebuilt. */
type ParamCodec = {
  out: (params: Params) => Params;
  back: (params: AddressParams, state: RootState) => Params | null;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Only the named parameters that are texts or numbers; nothing else reaches the address. */
const only =
  (...names: string[]) =>
  (params: Params): Params =>
    Object.fromEntries(names.flatMap((name) => (text(params[name]) === undefined ? [] : [[name, text(params[name])]])));

/** The address without its `token` parameter. */
export function withoutToken(address: string): string {
  const hashAt = address.indexOf('#');
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = base.indexOf('?');
  if (queryAt < 0) return address;
  const kept = base
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && !/^token(=|$)/i.test(pair));
  return `${base.slice(0, queryAt)}${kept.length ? `?${kept.join('&')}` : ''}${hash}`;
}

const isWebAddress = (address: string | undefined): address is string => !!address && /^https?:\/\//i.test(address);
const sameText = (a: unknown, b: string) => typeof a === 'string' && (a === b || decodeEntities(a) === b);

const findCourse = (state: RootState, id: string) => state.course.courses.find((c) => String(c.id) === id);

const courseCodec: ParamCodec = {
  out: (params) => {
    const course = params.course as { id?: unknown } | undefined;
    return text(course?.id) === undefined ? {} : { course: text(course?.id) };
  },
  back: (params, state) => {
    const course = params.course === undefined ? undefined : findCourse(state, params.course);
    return course ? { course } : null;
  },
};

/** A material address: our own learning server only (an address from elsewhere would show another site's page
    inside the app), without its token. */
const materialCodec = (ownServerOnly: boolean): ParamCodec => ({
  out: (params) => {
    const uri = text(params.uri);
    return { ...(uri ? { uri: withoutToken(uri) } : {}), ...only('title')(params) };
  },
  back: (params) => {
    const { uri, title } = params;
    if (!isWebAddress(uri) || (ownServerOnly && !isOwnAddress(uri))) return null;
    return { uri, title: title ?? '' };
  },
});

const dropped: ParamCodec = { out: () => ({}), back: () => null };

const ids = (...names: string[]): ParamCodec => ({
  out: only(...names),
  back: (params) =>
    Object.fromEntries(Object.entries(params).map(([k, v]) => [k, names.includes(k) && /^\d+$/.test(v) ? Number(v) : v])),
});

export const PARAM_CODECS: Readonly<Record<string, ParamCodec>> = {
  [ROUTES.EMAILVERIFICATION]: { out: only('email'), back: (params) => params },
  [ROUTES.SINGLE_COURSE]: courseCodec,
  [ROUTES.COURSE_INFO]: courseCodec,
  [ROUTES.MATERIAL_HTML]: materialCodec(true),
  [ROUTES.MATERIAL_VIDEO]: materialCodec(false),
  [ROUTES.MATERIAL_ATTENDANCE]: { out: only('title'), back: (params) => ({ title: params.title ?? '' }) },
  [ROUTES.MATERIAL_ZOOM]: {
    out: only('id', 'title'),
    back: (params) => (params.id ? { ...ids('id').back(params, {} as RootState), title: params.title ?? '' } : null),
  },
  [ROUTES.ADMIN_NOTIFICATION_VIEW]: {
    out: (params) => ({ item: text((params.item as { id?: unknown } | undefined)?.id), ...only('title')(params) }),
    back: (params, state) => {
      const item = state.notificationAdmin.notifications.find((n) => String(n.id) === params.item);
      return item ? { item, title: params.title ?? item.title ?? '' } : null;
    },
  },
  // The pickers hand their choice back through a callback, which lives only in memory.
  [ROUTES.ADMIN_NOTIFICATION_SELECT_USER]: dropped,
  [ROUTES.ADMIN_NOTIFICATION_SELECT_SUBJECT]: dropped,
  [ROUTES.SOCIAL_FEED]: {
    out: only('title', 'feed'),
    back: (params) => (params.feed?.startsWith(`${SITE_URL}/`) ? { title: params.title ?? '', feed: params.feed } : null),
  },
  // The title, date and picture as shown; the body (HTML) comes from the news held in the store.
  [ROUTES.NEWS_SINGLE]: {
    out: only('title', 'date', 'image'),
    back: (params, state) => {
      const title = params.title;
      const item = title === undefined ? undefined : state.news.newsList.find((n) => sameText(n.title, title));
      if (!item || title === undefined) return null;
      const content = typeof item.content === 'string' ? item.content : '';
      return { title, content, date: params.date ?? newsDate(item.date_time), image: params.image ?? item.featured_image?.large ?? '' };
    },
  },
  [ROUTES.CHAT_SINGLE]: {
    out: only('id', 'title'),
    back: (params, state) => {
      const room = state.chat.chatList?.find((r) => r.id === params.id);
      return room ? { id: room.id, title: params.title ?? room.data.name ?? '', item: room } : null;
    },
  },
  // The message being forwarded lives only in memory.
  [ROUTES.CHAT_FORWARD]: dropped,
  [ROUTES.CHAT_START]: { out: only('id', 'title', 'image'), back: (params) => ({ ...params, title: params.title ?? '' }) },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const plainParams = (params: object | undefined): Params | undefined =>
  params && Object.keys(params).length > 0 ? (params as Params) : undefined;

/** The state as the address shows it: each route's parameters through its codec (routes without one keep only
    their text and number parameters). */
export function addressState(state: AnyState): AnyState {
  const routes = state.routes.map((route: AnyRoute) => {
    const params = (route.params ?? {}) as Params;
    const codec = PARAM_CODECS[route.name];
    const shown = codec ? codec.out(params) : only(...Object.keys(params))(params);
    return {
      ...route,
      params: plainParams(shown),
      ...(route.state ? { state: addressState(route.state as AnyState) } : {}),
    };
  });
  return { ...state, routes } as AnyState;
}

/** The state an address stands for, with the parameters rebuilt from the store. A route that cannot be rebuilt
    is left out with everything above it. */
export function restoredState(state: AnyState, store: RootState): AnyState | undefined {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const codec = PARAM_CODECS[route.name];
    const address = (route.params ?? {}) as AddressParams;
    const params = codec ? codec.back(address, store) : plainParams(address);
    if (params === null) break;
    const nested = route.state ? restoredState(route.state as AnyState, store) : undefined;
    routes.push({ ...route, params: plainParams(params ?? undefined), ...(nested ? { state: nested } : {}) } as AnyRoute);
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

export type AppLinking = LinkingOptions<ParamListBase>;

/** The linking options for the stack the user may see now; `readState` gives the store's state when an address is
    opened. */
export function createLinking(authenticated: boolean, readState: () => RootState): AppLinking {
  const config = authenticated
    ? { initialRouteName: ROUTES.HOME, screens: MAIN_PATHS }
    : { initialRouteName: ROUTES.LOGIN, screens: SIGN_IN_PATHS };
  return {
    prefixes: [],
    config,
    getStateFromPath: (path, options) => {
      const found = stateFromPath(path, options);
      return found ? (restoredState(found, readState()) as ReturnType<typeof stateFromPath>) : undefined;
    },
    getPathFromState: (state, options) => pathFromState(addressState(state) as typeof state, options),
  };
}
