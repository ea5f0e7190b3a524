/* In the browser Cloud Firestore keeps its local copy in IndexedDB, shared by every tab of the app, so the
   rooms and messages read before can be shown after a reload without the network. The copy outlives a
   reload and a sign-out: a logout removes it (see `clearCloudCache`). */
import { persistentLocalCache, persistentMultipleTabManager, type FirestoreSettings } from 'firebase/firestore';

export function localCacheSettings(): FirestoreSettings {
  return { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) };
}
