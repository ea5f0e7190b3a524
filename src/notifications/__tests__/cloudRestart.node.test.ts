/* The cloud session across a restart: signed in once, the app is stopped (every in-memory Firebase instance
   thrown away, only the device storage kept) and started again; the first feed query then runs with the
   restored session instead of being refused as signed out. Each start loads the modules afresh, as a new
   process would. */
import type { RootModel } from '@/core/models';
import { customToken, loadRules, readFeedDoc, seedFeed } from './cloudFixture';

// babel-preset-expo reads EXPO_PUBLIC_* settings through this ESM module, which plain Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/** The device's key-value storage, which outlives the process. */
const mockDeviceStorage = new Map<string, string>();
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockDeviceStorage.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockDeviceStorage.set(key, value),
    removeItem: async (key: string) => void mockDeviceStorage.delete(key),
  },
}));

const ME = 7201;
const DOCS = Object.fromEntries(
  [0, 1, 2].map((i) => [`feed-${ME}-${i}`, { user_id: ME, title: `Restart ${i}`, content: `Body ${i}`, type: 'zoom', seen: false }]),
);

type AppProcess = {
  firebaseAuth: typeof import('@/platform/firebaseAuth');
  firestore: typeof import('@/platform/firestore');
  firebaseApp: typeof import('@/platform/firebaseApp');
  sdkApp: typeof import('firebase/app');
  sdkFirestore: typeof import('firebase/firestore');
  notification: typeof import('../notification');
  rematch: typeof import('@rematch/core');
};

/** A fresh start: every module (the Firebase SDK included) loaded anew, nothing in memory from before. */
function startApp(): AppProcess {
  let app: AppProcess | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    app = {
      firebaseAuth: require('@/platform/firebaseAuth'),
      firestore: require('@/platform/firestore'),
      firebaseApp: require('@/platform/firebaseApp'),
      sdkApp: require('firebase/app'),
      sdkFirestore: require('firebase/firestore'),
      notification: require('../notification'),
      rematch: require('@rematch/core'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!app) throw new Error('modules not loaded');
  // Refused requests are expected in some cases; the SDK would warn about each one.
  app.sdkFirestore.setLogLevel('silent');
  return app;
}

/** Ends the process: the database and the Firebase app (with its Auth instance) are dropped from memory. */
async function stopApp(app: AppProcess): Promise<void> {
  await app.sdkFirestore.terminate(app.firestore.cloudDb());
  await app.sdkApp.deleteApp(app.firebaseApp.firebaseApp());
}

/** The feed model with the restored session slice it reads. */
function feedStore(app: AppProcess) {
  const session = { user: { id: ME, firstname: 'Restart', role: 'student' }, authenticated: true };
  const models = { notification: app.notification.notification } as unknown as RootModel;
  return app.rematch.init<RootModel>({ models, redux: { reducers: { auth: (state = session) => state } } });
}

beforeAll(async () => {
  await loadRules();
  await seedFeed(DOCS);
});

beforeEach(() => mockDeviceStorage.clear());

describe('the cloud session after a restart', () => {
  it('is restored before the first feed query, so the feed loads and mark-seen is accepted', async () => {
    const first = startApp();
    await first.firebaseAuth.signInCloud(customToken(ME));
    await stopApp(first);

    const second = startApp();
    const store = feedStore(second);
    try {
      await expect(store.dispatch.notification.getNotifications()).resolves.toBe(true);
      const feed = store.getState().notification.notifications ?? [];
      expect(feed.map((e) => e.title).sort()).toEqual(['Restart 0', 'Restart 1', 'Restart 2']);

      await store.dispatch.notification.markSeen(`feed-${ME}-1`);
      expect(await readFeedDoc(`feed-${ME}-1`)).toMatchObject({ seen: true });
      expect(second.firebaseAuth.cloudUserId()).toBe(String(ME));
    } finally {
      await second.firebaseAuth.signOutCloud();
      await stopApp(second);
    }
  });

  it('is gone after a cloud sign-out, so the restarted app is refused', async () => {
    const first = startApp();
    await first.firebaseAuth.signInCloud(customToken(ME));
    await first.firebaseAuth.signOutCloud();
    await stopApp(first);

    const second = startApp();
    const store = feedStore(second);
    try {
      await expect(store.dispatch.notification.getNotifications()).rejects.toMatchObject({ code: 'permission-denied' });
      expect(second.firebaseAuth.cloudUserId()).toBeNull();
    } finally {
      await stopApp(second);
    }
  });
});
