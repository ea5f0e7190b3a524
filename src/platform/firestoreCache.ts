/* Where Cloud Firestore keeps its local copy of what the app read. On devices the JS SDK has only a memory
   cache: it lasts as long as the process. */
import { memoryLocalCache, type FirestoreSettings } from 'firebase/firestore';

export function localCacheSettings(): FirestoreSettings {
  return { localCache: memoryLocalCache() };
}
