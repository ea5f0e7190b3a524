/* The session effects against the sandbox academy over real HTTP. */
import * as SecureStore from 'expo-secure-store';
import { memoryStorage, testStore } from '@/testing/renderWithStore';
import { failNext, resetSandbox, sandboxState } from '@/testing/sandbox';
import { setLogSink } from '@/platform/log';
import * as cloudAuth from '@/platform/firebaseAuth';
import type { RootState } from './store';

const secure = (SecureStore as unknown as { __values: Map<string, string> }).__values;

let logged: string[] = [];
let restoreLog: () => void;

beforeEach(async () => {
  secure.clear();
  await resetSandbox();
  logged = [];
  restoreLog = setLogSink((line, value) => logged.push(`${line} ${value === undefined ? '' : JSON.stringify(value)}`));
});

afterEach(() => {
  restoreLog();
  // Whatever the flow, no line may carry a token or the password parameter.
  const secrets = [...secure.values()].filter((v) => v.length > 8);
  for (const line of logged) {
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).not.toMatch(/password=|wstoken=|token=[0-9a-f]{8}/);
  }
  jest.restoreAllMocks();
});

async function signedIn(username = 'student') {
  const app = testStore();
  await app.dispatch.auth.login({ username, password: 'sandbox' });
  return app;
}

describe('login', () => {
  it('signs in: user set, tokens in secure storage (not in the store), cloud sign-in done', async () => {
    const { store } = await signedIn();
    const auth = store.getState().auth;
    expect(auth.authenticated).toBe(true);
    expect(auth.user).toMatchObject({ id: 101, role: 'student' });
    expect(secure.get('access_token')).toMatch(/^[0-9a-f]{32}$/);
    expect(secure.get('firebase_token')?.split('.')).toHaveLength(3);
    expect(JSON.stringify(store.getState())).not.toContain(secure.get('access_token'));
    expect(logged).toContain('Firebase logged in ');
    expect(cloudAuth.cloudUserId()).toBe('101');
  });

  it('shows the server error text for a wrong password and stays signed out', async () => {
    const { store, dispatch } = testStore();
    await dispatch.auth.login({ username: 'student', password: 'wrong' });
    expect(store.getState().auth).toMatchObject({
      authenticated: false,
      error: true,
      errorMessage: 'Invalid login, please try again',
    });
    expect(secure.has('access_token')).toBe(false);
  });

  it('still signs in when the cloud sign-in fails, after both tokens are written', async () => {
    jest.spyOn(cloudAuth, 'signInCloud').mockRejectedValue(new Error('auth/network-request-failed'));
    const { store } = await signedIn();
    expect(store.getState().auth.authenticated).toBe(true);
    expect(secure.get('access_token')).toBeTruthy();
    expect(logged.some((l) => l.startsWith('Error '))).toBe(true);
  });

  it.each([
    ['answers with status 500', 'http500'],
    ['answers with something that is not JSON', 'garbage'],
  ] as const)('reports "Something went wrong!" when the server %s', async (_case, mode) => {
    await failNext('login', mode);
    const { store, dispatch } = testStore();
    await dispatch.auth.login({ username: 'student', password: 'sandbox' });
    expect(store.getState().auth).toMatchObject({ authenticated: false, errorMessage: 'Something went wrong!' });
  });

  it('reports "Something went wrong!" when the server cannot be reached', async () => {
    const env = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9';
    let state: RootState | undefined;
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAppStore } = require('./store') as typeof import('./store');
      const app = createAppStore(memoryStorage());
      await app.dispatch.auth.login({ username: 'student', password: 'sandbox' });
      state = app.store.getState();
    });
    process.env.EXPO_PUBLIC_API_BASE_URL = env;
    expect(state?.auth).toMatchObject({ authenticated: false, error: true, errorMessage: 'Something went wrong!' });
  });
});

describe('profile', () => {
  it('replaces the whole user record with the answer', async () => {
    const { store, dispatch } = await signedIn();
    expect(store.getState().auth.user.role).toBe('student');
    await dispatch.auth.updateProfile({ firstname: 'Samira', lastname: 'Stone', phoneNumber: '0123' });
    const { user, successMessage } = store.getState().auth;
    expect(user).toMatchObject({ firstname: 'Samira', lastname: 'Stone', phone: '0123' });
    expect(user.role).toBeUndefined();
    expect(successMessage).toBe('Profile successfully updated!');
  });

  it('shows the refusal message when the token is not accepted', async () => {
    const { store, dispatch } = await signedIn();
    secure.set('access_token', 'not-a-token');
    await dispatch.auth.updateProfile({ firstname: 'A', lastname: 'B', phoneNumber: '' });
    expect(store.getState().auth.errorMessage).toBe('Invalid token - token not found');
  });
});

describe('password reset', () => {
  it('uses the service account token once it is stored', async () => {
    const { store, dispatch } = testStore();
    await dispatch.auth.defaultUserLogin();
    await waitForValue(() => secure.get('tokenuser_access_token'));
    await dispatch.auth.resetPassword({ username: 'student' });
    expect(store.getState().auth).toMatchObject({
      success: true,
      successMessage: 'Password reset details has been sent to your email.',
      error: false,
    });
  });

  it('still asks without a stored service token and shows the refusal', async () => {
    const { store, dispatch } = testStore();
    await dispatch.auth.resetPassword({ username: 'student' });
    expect(store.getState().auth).toMatchObject({ error: true, errorMessage: 'Invalid token - token not found' });
  });
});

async function waitForValue<T>(read: () => T | undefined): Promise<T> {
  for (let i = 0; i < 50; i += 1) {
    const v = read();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('value never appeared');
}

describe('logout', () => {
  /** Records which slices change, in order, while `run` goes. */
  async function sliceChanges(app: ReturnType<typeof testStore>, run: () => Promise<unknown>) {
    const changes: string[] = [];
    let previous = app.store.getState() as unknown as Record<string, unknown>;
    const unsubscribe = app.store.subscribe(() => {
      const next = app.store.getState() as unknown as Record<string, unknown>;
      for (const key of Object.keys(next)) if (key !== '_persist' && next[key] !== previous[key]) changes.push(key);
      previous = next;
    });
    await run();
    unsubscribe();
    return changes;
  }

  it('removes the device token, resets the models in order and forgets the stored tokens', async () => {
    const app = await signedIn();
    await app.dispatch.auth.addDeviceToken('push-abc');
    expect(app.store.getState().auth.deviceToken).toBe('push-abc');

    let result: boolean | undefined;
    const changes = await sliceChanges(app, async () => {
      result = await app.dispatch.auth.logoutUser();
    });
    expect(result).toBe(true);
    expect(changes).toEqual(['auth', 'notification', 'chat', 'course', 'calendar', 'auth']);
    const state = app.store.getState();
    expect(state.auth).toMatchObject({ authenticated: false, user: {}, deviceToken: null, error: false });
    expect([...secure.keys()]).toEqual([]);
    expect(cloudAuth.cloudUserId()).toBeNull();
    expect(JSON.stringify((await sandboxState()).devices)).not.toContain('push-abc');
    expect(logged).toEqual(expect.arrayContaining(['Logging out user ', 'User logout successful ']));
  });

  it('sends the removal even with no device token, and only logs its refusal', async () => {
    const app = await signedIn();
    await app.dispatch.auth.logoutUser();
    expect(app.store.getState().auth).toMatchObject({ authenticated: false, error: false });
    expect(logged.some((l) => l.startsWith('removeDeviceToken refused:'))).toBe(true);
  });

  it('runs every step when the removal request fails, keeping the device token and showing the error', async () => {
    const app = await signedIn();
    await app.dispatch.auth.addDeviceToken('push-abc');
    await failNext('message_mobile_remove_device', 'http500');
    app.dispatch.course.setCourses([{ id: 1 }]);
    app.dispatch.calendar.setEvents({ '2026-12-01': [] });
    await app.dispatch.auth.logoutUser();
    const state = app.store.getState();
    expect(state.auth).toMatchObject({ authenticated: false, error: true, errorMessage: 'Something went wrong!', deviceToken: 'push-abc' });
    expect(state.course.courses).toEqual([]);
    expect(state.calendar.events).toEqual({});
    expect(state.notification.notifications).toBeNull();
    expect(state.chat.chatList).toBeNull();
  });
});
