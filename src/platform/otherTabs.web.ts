/* Other tabs of the web build share this origin's local storage: the browser tells each tab (with a `storage`
   event) when another one changes it, which is how a logout or a sign-in in one tab reaches the others. */
import { SECURE_PREFIX } from './secureStorage.web';

/** `secure`: one of the session's secret keys (named without their prefix); `stored`: any other key, such as
    the persisted store's. A storage cleared as a whole is reported as the secure key "*". */
export type TabChange = { kind: 'stored' | 'secure'; key: string };

export function watchOtherTabs(onChange: (change: TabChange) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const listener = (event: StorageEvent) => {
    let local: Storage | null = null;
    try {
      local = window.localStorage;
    } catch {
      return;
    }
    if (event.storageArea !== local) return;
    if (event.key === null) onChange({ kind: 'secure', key: '*' });
    else if (event.key.startsWith(SECURE_PREFIX)) onChange({ kind: 'secure', key: event.key.slice(SECURE_PREFIX.length) });
    else onChange({ kind: 'stored', key: event.key });
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
