/* Browser addresses of the app's screens. Every route of both stacks and of the tabs has a path; the address
   holds only what can be written down safely and read back: ids and short texts. Whole records (a course, a
   chat room, a news item) are kept out of the address and looked up in the store when an address is opened,
   and a token never goes into an address: a file address loses its `token` on the way out and the screen puts
   the stored one back. A route whose record cannot be found again (or that holds a callback or a message that
   only lived in memory) is left out when an address is opened, so the user lands on the screen below it. A route
   that is only ever opened from one screen (a review from its list) gets that screen below it again. Each
   feature keeps the codecs of its routes next to its screens (routeCodecs.ts gathers them).
   Only the stack the user may see is addressable: signed out, main-stack addresses open "Login"; signed in,
   sign-in addresses open "Home". */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RootState } from '@/core/store';
import { only, type AddressParams, type Params } from './paramCodec';
import { PARAM_CODECS } from './routeCodecs';
import { ROUTES, TAB_ROUTES, type MainStackParamList, type SignInStackParamList } from './routes';

export { withoutToken } from './paramCodec';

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
    // The screen it is always opened from goes below it, unless it is there already.
    const below = codec?.below?.(params ?? {});
    if (below && routes[routes.length - 1]?.name !== below.name) {
      routes.push({ name: below.name, params: plainParams(below.params) } as AnyRoute);
    }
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
