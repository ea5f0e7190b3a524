/* Mocks for native modules that do not exist under jest, and the sandbox address for the app's config. */
/* eslint-disable @typescript-eslint/no-require-imports */
const sandboxes = (process.env.SANDBOX_URLS ?? '').split(',').filter(Boolean);
// Worker ids start at 1, so worker 1 takes the first address. The remainder wraps higher ids
// round: with 4 sandboxes, worker 5 gets (5 - 1) % 4 = 0, the first again. With no list,
// SANDBOX_URL stays as it was.
if (sandboxes.length > 0) {
  process.env.SANDBOX_URL = sandboxes[(Number(process.env.JEST_WORKER_ID ?? 1) - 1) % sandboxes.length];
}
// The app's three addresses all come from this worker's sandbox. They are set in a setup file so
// that they are in place before a test loads the app's config.
if (process.env.SANDBOX_URL) {
  process.env.EXPO_PUBLIC_API_BASE_URL = process.env.SANDBOX_URL;
  process.env.EXPO_PUBLIC_WP_BASE_URL = `${process.env.SANDBOX_URL}/wp-json/wpc/v1`;
  process.env.EXPO_PUBLIC_SITE_URL = process.env.SANDBOX_URL;
}
// `??` keeps any value already set in the environment, even an empty one.
process.env.EXPO_PUBLIC_TOKEN_USER_NAME = process.env.EXPO_PUBLIC_TOKEN_USER_NAME ?? 'svc-reset';
process.env.EXPO_PUBLIC_TOKEN_USER_PW = process.env.EXPO_PUBLIC_TOKEN_USER_PW ?? 'sandbox';

// Real HTTP to the sandbox: put Node's fetch back (see jest/appEnvironment.js).
const node = (globalThis as { __node?: Record<string, unknown> }).__node;
// `__node` exists only where appEnvironment has put it on the global object.
if (node?.fetch) {
  for (const [name, value] of Object.entries(node)) {
    // Defined as a plain property instead of assigned, which also replaces a getter; it stays
    // writable and configurable so that a test can put its own fetch in.
    if (value) Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-sqlite', () => require('./memorySqlite'));
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    setItemAsync: jest.fn(async (k: string, v: string) => void values.set(k, v)),
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    deleteItemAsync: jest.fn(async (k: string) => void values.delete(k)),
    __values: values,
  };
});
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'device-push-token'),
  onTokenRefresh: jest.fn(() => () => undefined),
}));
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: {} }));
// The signed-in tabs follow the members' own room entries; the Firestore SDK's channel has no network stack
// under jest-expo, so screen tests get stand-ins: nothing is delivered, a room read finds nothing, a message with
// its entries is stored through `addMessage` (which screen tests give), and looks are taken.
jest.mock('@/platform/memberEntryStore', () => ({
  ...jest.requireActual('@/platform/memberEntryStore'),
  addMessageWithEntries: jest.fn((roomId: string, fields: Record<string, unknown>) =>
    (jest.requireMock('@/platform/chatStore') as typeof import('@/platform/chatStore')).addMessage(roomId, fields)),
  listenToMemberRooms: jest.fn(() => () => undefined),
  readRoomFields: jest.fn(async () => null),
  markEntrySeen: jest.fn(async () => undefined),
  markGroupSeen: jest.fn(async () => undefined),
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => require('react').createElement(View, { ...props, testID: props.testID ?? 'webview' });
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = { play: jest.fn(), pause: jest.fn(), release: jest.fn(), addListener: jest.fn(() => ({ remove: jest.fn() })) };
  return {
    __esModule: true,
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    }),
    VideoView: (props: Record<string, unknown>) => require('react').createElement(View, { ...props, testID: props.testID ?? 'video-view' }),
  };
});
