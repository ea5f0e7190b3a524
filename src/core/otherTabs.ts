/* One session for every tab of the web build. All tabs share the stored tokens and the stored state, so when
   another tab signs out or signs in as someone else, this one follows at once: from the moment the tokens
   change it drops every answer (they would be of a session it does not show), and once the stored state of
   the new session is there it takes that state whole, in place of its own. A tab never shows one user's
   screens with another user's data. Copies written by a tab that has not caught up yet (one that still shows
   the earlier user) are not taken: a copy is taken only when it belongs to the stored tokens. A tab that
   follows another user (or nobody) first lets go of the cloud database and its local copy. */
import type { Action } from 'redux';
import { REHYDRATE } from 'redux-persist';
import { isRecord, type Fields } from './isRecord';
import { holdSession, isHeld, releaseSession } from './session';
import { readToken, TOKEN_KEYS } from './tokens';
import { clearCloudCache, closeCloudDb } from '@/platform/cloud';
import { watchOtherTabs, type TabChange } from '@/platform/otherTabs';
import { log } from '@/platform/log';

export type FollowedStore = {
  getState(): unknown;
  dispatch(action: Action & Record<string, unknown>): unknown;
};

export type OtherTabsSetup = {
  store: FollowedStore;
  /** The persisted store's key in storage ("persist:root"). */
  storedKey: string;
  /** Reads the stored copy as restoring does (parsed and carried over to this layout), undefined when none. */
  readCopy: () => Promise<Fields | undefined>;
  /** Every model's initial slice: what a taken copy does not name starts from there. */
  initialSlices: Fields;
  /** The persistence key the copy is taken under ("root"). */
  persistKey: string;
  watch?: typeof watchOtherTabs;
};

/** The signed-in user a state (or stored copy) shows: the user's id, or null when signed out. */
export function shownUser(state: unknown): number | null {
  const auth = isRecord(state) ? state.auth : undefined;
  if (!isRecord(auth) || auth.authenticated !== true || !isRecord(auth.user)) return null;
  return typeof auth.user.id === 'number' ? auth.user.id : null;
}

/** The models that carry message flags, by name. */
function modelsWithMessages(state: unknown): string[] {
  if (!isRecord(state)) return [];
  return Object.entries(state).flatMap(([name, slice]) => (isRecord(slice) && 'errorMessage' in slice ? [name] : []));
}

/** Starts following the other tabs; gives the function that stops. */
export function followOtherTabs(setup: OtherTabsSetup): () => void {
  const { store, storedKey, readCopy, initialSlices, persistKey } = setup;
  let taking: Promise<void> = Promise.resolve();

  async function takeStoredCopy(): Promise<void> {
    const copy = await readCopy();
    const copyUser = shownUser(copy);
    const tokensOf = await readToken(TOKEN_KEYS.sessionUser);
    const belongs = copyUser === null ? tokensOf === '' : tokensOf === String(copyUser);
    if (!belongs) return;
    if (!isHeld() && copyUser === shownUser(store.getState())) return;
    log('Another tab changed the session; this tab follows', copyUser === null ? 'signed out' : 'signed in');
    // The database handle of the earlier user goes; the new session's reads open a new one. After a logout
    // this tab removes the local copy too (the other tab's removal may have met this tab still writing to
    // it); a tab that follows a sign-in only lets go, as the new user's tab already uses the copy.
    if (copyUser === null) await clearCloudCache().catch((error: unknown) => log('Removing the cloud cache failed', error));
    else if (copyUser !== shownUser(store.getState())) await closeCloudDb().catch((error: unknown) => log('Closing the cloud database failed', error));
    releaseSession();
    const payload: Fields = {};
    for (const [name, initial] of Object.entries(initialSlices)) {
      if (name === '_persist') continue;
      const slice = copy?.[name];
      payload[name] = { ...(isRecord(initial) ? initial : {}), ...(isRecord(slice) ? slice : {}) };
    }
    // Messages are not taken over: this tab's own go, as at a restart.
    for (const name of modelsWithMessages(store.getState())) {
      store.dispatch({ type: `${name}/clearError` });
      store.dispatch({ type: `${name}/clearSuccess` });
    }
    store.dispatch({ type: REHYDRATE, key: persistKey, payload });
  }

  const onChange = (change: TabChange) => {
    if (change.kind === 'secure' && (change.key === TOKEN_KEYS.access || change.key === '*')) holdSession();
    if ((change.kind === 'stored' && change.key === storedKey) || (change.kind === 'secure' && change.key === '*')) {
      // One at a time, in the order the changes came.
      taking = taking.then(takeStoredCopy).catch((error: unknown) => log('Following another tab failed', error));
    }
  };
  return (setup.watch ?? watchOtherTabs)(onChange);
}
