/* Restoring the stored state keeps no timer running once it has ended (a timer left behind kept every process
   that built a store alive, and jest's workers failed to exit), and still gives up on a storage that never
   answers. */
import { createAppStore } from './store';
import { RESTORE_TIMEOUT_MS } from './persist';
import { memoryStorage } from '@/testing/renderWithStore';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function restored(persistor: ReturnType<typeof createAppStore>['persistor'], rounds = 50): Promise<boolean> {
  for (let i = 0; i < rounds && !persistor.getState().bootstrapped; i++) await settle();
  return persistor.getState().bootstrapped;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('restoring the stored state', () => {
  it('leaves no timer behind once it has ended', async () => {
    const app = createAppStore(memoryStorage());
    expect(await restored(app.persistor)).toBe(true);
    await app.flush();
    // The writes in progress need a moment; nothing may wait longer than that.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts from the initial state when the storage never answers', async () => {
    const silent = { ...memoryStorage(), getItem: () => new Promise<string | null>(() => undefined) };
    const app = createAppStore(silent);
    expect(await restored(app.persistor, 5)).toBe(false);
    jest.advanceTimersByTime(RESTORE_TIMEOUT_MS);
    expect(await restored(app.persistor)).toBe(true);
    expect(app.store.getState().auth.authenticated).toBe(false);
  });
});
