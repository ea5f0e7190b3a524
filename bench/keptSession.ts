/* The stored state of a browser context that has just signed in, for the benchmarks' restored starts. */
import type { BrowserContext, Page } from 'playwright-core';

export type StoredSession = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Waits until the persisted copy holds the signed-in state, then gives the context's storage (local storage and
    IndexedDB, where the cloud session lives) and closes the context. */
export async function keptSession(page: Page, context: BrowserContext): Promise<StoredSession> {
  await page.waitForFunction(() => {
    try {
      const outer = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}') as { auth?: string };
      return (JSON.parse(outer.auth ?? '{}') as { authenticated?: boolean }).authenticated === true;
    } catch {
      return false;
    }
  });
  const session = await context.storageState({ indexedDB: true });
  await context.close();
  return session;
}
