import { createAppStore } from './store';
import { createPersistPlugin } from './persist';
import { setLogSink } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/keyValueStorage';

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      writes.push(k);
      data.set(k, v);
    },
    removeItem: async (k) => void data.delete(k),
  };
  return { storage, data, writes };
}

async function started(storage: KeyValueStorage) {
  const app = createAppStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

describe('persisted store', () => {
  it('restores a signed-in session, pending messages and reducer-added fields after a restart', async () => {
    const mem = memoryStorage();
    const first = await started(mem.storage);
    first.dispatch.auth.setAuthUser({ id: 101, firstname: 'Sam', role: 'student' });
    first.dispatch.auth.setAuthStatus(true);
    first.dispatch.auth.setDeviceToken('push-1');
    first.dispatch.course.setError('Invalid token - token not found');
    first.dispatch.course.setFetching(true);
    await first.flush();

    const fetchSpy = jest.spyOn(global, 'fetch');
    const second = await started(mem.storage);
    const state = second.store.getState();
    expect(state.auth).toMatchObject({ authenticated: true, deviceToken: 'push-1', user: { id: 101, firstname: 'Sam' } });
    expect(state.course).toMatchObject({ error: true, errorMessage: 'Invalid token - token not found', isFetching: true });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('merges a stored slice over the initial state, so fields added later appear', async () => {
    const stored = { auth: JSON.stringify({ authenticated: true, user: { id: 7 } }), _persist: JSON.stringify({ version: 1, rehydrated: true }) };
    const mem = memoryStorage({ 'persist:root': JSON.stringify(stored) });
    const { store } = await started(mem.storage);
    expect(store.getState().auth).toMatchObject({ authenticated: true, user: { id: 7 }, deviceToken: null, errorMessage: '' });
    expect(store.getState().notificationAdmin.userList).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a list instead of a record', '[1,2,3]'],
    ['a slice that does not parse', JSON.stringify({ auth: '{broken' })],
  ])('starts from the initial state when the stored copy is %s, and logs it', async (_case, raw) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const mem = memoryStorage({ 'persist:root': raw });
    const { store } = await started(mem.storage);
    restore();
    expect(store.getState().auth.authenticated).toBe(false);
    expect(store.getState().course.courses).toEqual([]);
    expect(lines).toContain('Stored state could not be read, starting fresh');
  });

  it('writes a burst of changes once', async () => {
    const mem = memoryStorage();
    const app = await started(mem.storage);
    await app.flush();
    mem.writes.length = 0;
    for (let i = 0; i < 20; i += 1) app.dispatch.course.setError(`message ${i}`);
    await app.flush();
    expect(mem.writes).toEqual(['persist:root']);
    expect(JSON.parse(JSON.parse(mem.data.get('persist:root') ?? '{}').course).errorMessage).toBe('message 19');
  });

  it('refuses to build without its settings', () => {
    expect(() => createPersistPlugin(undefined)).toThrow('persist plugin is missing config object');
  });
});
