/* Browsers have no keychain: the tokens go to the origin's localStorage under their own keys (never into
   the persisted store), so a reload stays signed in and logout removes them. */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The start of every secure key's name in local storage. */
export const SECURE_PREFIX = 'secure:';

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => storage()?.getItem(SECURE_PREFIX + key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    const s = storage();
    if (!s) throw new Error('storage unavailable');
    s.setItem(SECURE_PREFIX + key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    storage()?.removeItem(SECURE_PREFIX + key);
  },
};
