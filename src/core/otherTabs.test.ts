/* Two tabs of the web build on one storage, against the sandbox academy over real HTTP: a logout or a sign-in
   in one reaches the other, which shows the same session and nothing of the one before. */
import type { createAppStore, RootState } from './store';
import { holdNext, resetSandbox } from '@/testing/sandbox';
import type { TabChange } from '@/platform/otherTabs';

// One secure storage for the whole browser, whichever tab's copy of the modules writes it.
jest.mock('expo-secure-store', () => {
  const shared = globalThis as { tabsSecure?: Map<string, string>; tabsSecureChanged?: (key: string) => void };
  const values = (shared.tabsSecure ??= new Map<string, string>());
  return {
    setItemAsync: async (k: string, v: string) => {
      values.set(k, v);
      shared.tabsSecureChanged?.(k);
    },
    getItemAsync: async (k: string) => values.get(k) ?? null,
    deleteItemAsync: async (k: string) => {
      if (values.delete(k)) shared.tabsSecureChanged?.(k);
    },
  };
});
const secure = ((globalThis as { tabsSecure?: Map<string, string> }).tabsSecure ??= new Map<string, string>());

// What the tabs do to the cloud database's local copy, in order, whichever tab's copy of the modules does it.
jest.mock('@/platform/firestore', () => {
  const shared = globalThis as { cloudCopyCalls?: string[] };
  const calls = (shared.cloudCopyCalls ??= []);
  return {
    ...jest.requireActual('@/platform/firestore'),
    clearCloudCache: async () => void calls.push('clear'),
    closeCloudDb: async () => void calls.push('close'),
  };
});
const cloudCopyCalls = ((globalThis as { cloudCopyCalls?: string[] }).cloudCopyCalls ??= []);

type Tab = ReturnType<typeof createAppStore> & { name: string; stop: () => void };

/** Each tab runs its own copy of the app's modules, as a browser tab does. */
function appModules(): typeof import('./store') {
  let modules: typeof import('./store') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the modules per tab
    modules = require('./store') as typeof import('./store');
  });
  return modules!;
}

/** Tabs that share one local storage and one secure storage; each change is told to every other tab, as the
    browser's `storage` events do. */
function browserWindow() {
  const data = new Map<string, string>();
  const listeners = new Map<string, (change: TabChange) => void>();
  let acting = '';
  const tell = (change: TabChange, from: string) => {
    for (const [name, listener] of listeners) if (name !== from) listener(change);
  };
  (globalThis as { tabsSecureChanged?: (key: string) => void }).tabsSecureChanged = (key) => tell({ kind: 'secure', key }, acting);
  const open = async (name: string): Promise<Tab> => {
    const storage = {
      getItem: async (k: string) => data.get(k) ?? null,
      setItem: async (k: string, v: string) => {
        data.set(k, v);
        tell({ kind: 'stored', key: k }, name);
      },
      removeItem: async (k: string) => {
        data.delete(k);
        tell({ kind: 'stored', key: k }, name);
      },
    };
    const app = appModules().createAppStore(storage);
    const stop = app.followTabs((listener) => {
      listeners.set(name, listener);
      return () => listeners.delete(name);
    });
    await new Promise<void>((resolve) => {
      const check = () => app.persistor.getState().bootstrapped && resolve();
      app.persistor.subscribe(check);
      check();
    });
    return { ...app, name, stop };
  };
  /** Runs what one tab does (the secure keys it writes are told to the others), then writes its state. */
  const inTab = async <T>(tab: Tab, act: () => Promise<T>): Promise<T> => {
    acting = tab.name;
    const result = await act();
    await tab.flush();
    return result;
  };
  return { open, inTab, data };
}

/** Waits until the tab's state passes the check (another tab's change arrives on its own time). */
async function until(tab: Tab, check: (state: RootState) => boolean): Promise<RootState> {
  const state = () => tab.store.getState();
  if (check(state())) return state();
  return new Promise((resolve) => {
    const stop = tab.store.subscribe(() => {
      if (check(state())) {
        stop();
        resolve(state());
      }
    });
  });
}

let tabs: Tab[] = [];

beforeEach(async () => {
  secure.clear();
  cloudCopyCalls.length = 0;
  await resetSandbox();
});

afterEach(() => {
  for (const tab of tabs) tab.stop();
  tabs = [];
});

const login = (tab: Tab, username: string) => tab.dispatch.auth.login({ username, password: 'sandbox' });

describe('two tabs, one session', () => {
  it('a sign-in, a logout and a sign-in as someone else in one tab reach the other', async () => {
    const w = browserWindow();
    const first = await w.open('first');
    const second = await w.open('second');
    tabs = [first, second];

    await w.inTab(first, () => login(first, 'student'));
    const shown = await until(second, (s) => s.auth.authenticated);
    expect(shown.auth.user).toMatchObject({ id: 101 });
    await w.inTab(second, () => second.dispatch.course.getCourses());
    expect(second.store.getState().course.courses.length).toBeGreaterThan(0);

    await w.inTab(first, () => first.dispatch.auth.logoutUser());
    const out = await until(second, (s) => !s.auth.authenticated);
    expect(out.auth.user).toEqual({});
    expect(out.course.courses).toEqual([]);
    expect(out.chat.chatList).toBeNull();

    await w.inTab(second, () => login(second, 'lecturer'));
    const other = await until(first, (s) => s.auth.authenticated);
    expect(other.auth.user).toMatchObject({ id: 201 });
    expect(secure.get('session_user')).toBe('201');
  });

  it('the cloud database: a logout removes its copy in both tabs; a tab that follows a sign-in only lets go of its handle', async () => {
    const w = browserWindow();
    const first = await w.open('first');
    const second = await w.open('second');
    tabs = [first, second];

    await w.inTab(first, () => login(first, 'student'));
    await until(second, (s) => s.auth.authenticated);
    expect(cloudCopyCalls).toEqual(['close']);

    await w.inTab(first, () => first.dispatch.auth.logoutUser());
    await until(second, (s) => !s.auth.authenticated);
    expect(cloudCopyCalls).toEqual(['close', 'clear', 'clear']);

    await w.inTab(second, () => login(second, 'lecturer'));
    await until(first, (s) => s.auth.authenticated);
    expect(cloudCopyCalls).toEqual(['close', 'clear', 'clear', 'close']);
  });

  it('takes the other user whole: nothing of the user before stays, not even a message', async () => {
    const w = browserWindow();
    const first = await w.open('first');
    const second = await w.open('second');
    tabs = [first, second];
    await w.inTab(first, () => login(first, 'student'));
    await until(second, (s) => s.auth.authenticated);
    await w.inTab(second, () => second.dispatch.course.getCourses());
    second.dispatch.auth.setSuccess('Profile successfully updated!');

    // The first tab logs out and signs in as the lecturer before the second has seen the logout.
    await w.inTab(first, async () => {
      await first.dispatch.auth.logoutUser();
      await login(first, 'lecturer');
    });
    const shown = await until(second, (s) => s.auth.user.id === 201);
    expect(shown.auth).toMatchObject({ authenticated: true, success: false, successMessage: '' });
    expect(shown.course.courses).toEqual([]);
  });

  it('does not take a copy that a tab still showing the earlier user writes after the change', async () => {
    const w = browserWindow();
    const first = await w.open('first');
    const second = await w.open('second');
    tabs = [first, second];
    await w.inTab(first, () => login(first, 'student'));
    await until(second, (s) => s.auth.authenticated);
    await w.inTab(second, () => second.dispatch.auth.logoutUser());
    await until(first, (s) => !s.auth.authenticated);

    // The second tab signs in as the lecturer; then a tab that has not caught up writes its copy, the student
    // still signed in. The first tab never shows the student again: it follows the lecturer, then the logout.
    const lagging = await w.open('lagging');
    tabs.push(lagging);
    const seen: (number | undefined)[] = [];
    const stop = first.store.subscribe(() => seen.push(first.store.getState().auth.user.id));
    await w.inTab(second, () => login(second, 'lecturer'));
    lagging.dispatch.auth.setAuthUser({ id: 101, firstname: 'Sam' });
    lagging.dispatch.auth.setAuthStatus(true);
    await w.inTab(lagging, async () => undefined);
    // The changes are taken in their order: once the first tab follows the second's logout, it has judged them all.
    await w.inTab(second, () => second.dispatch.auth.logoutUser());
    await until(first, (s) => !s.auth.authenticated);
    stop();
    expect(seen).toContain(201);
    expect(seen).not.toContain(101);
  });

  it('drops the answer to a request made before another tab changed the tokens', async () => {
    const w = browserWindow();
    const first = await w.open('first');
    const second = await w.open('second');
    tabs = [first, second];
    await w.inTab(first, () => login(first, 'student'));
    await until(second, (s) => s.auth.authenticated);

    const held = await holdNext('core_enrol_get_users_courses');
    const loading = second.dispatch.course.getCourses();
    await held.arrived();
    await w.inTab(first, async () => {
      await first.dispatch.auth.logoutUser();
      await login(first, 'lecturer');
    });
    await held.release();
    await loading;
    const shown = await until(second, (s) => s.auth.user.id === 201);
    expect(shown.course.courses).toEqual([]);
  });
});
