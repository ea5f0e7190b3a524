/* Reads kept beside the store: every learning-server and site read that a screen shows is saved by its function
   and arguments (never a token), so that a screen seen before opens with no network. An accepted answer replaces
   the saved copy; when the server cannot be reached (no answer, a failed request) the saved copy stands in for
   the answer. Every copy shown (a fresh one too) is marked as shown from storage until an answer comes, so the
   screen can say how old it is. A refused answer (an errorcode, an invalid token), an error status of a server
   that did answer, and every other outcome are handed on as they came.
   How long a copy counts as fresh (read again only once it is older), by kind of read:
   - course contents and a course's lecturers: 10 minutes (a course opened twice within that time is read
     once; a tick of an activity's completion drops the course's copy, so the next opening reads it again);
   - everything else (courses, calendar months, news, help, privacy, banners, pages): 0, asked again at
     each opening while the store or the saved copy is shown meanwhile. */
import { useSyncExternalStore } from 'react';
import { flattenParams, type Check, type Outcome, type Params } from './learningServer';
import { withoutToken } from '@/navigation/paramCodec';
import { clearCached, readCached, removeCached, writeCached } from '@/platform/readCache';

export const MINUTE_MS = 60_000;

export const FRESH_FOR_MS = {
  courseContents: 10 * MINUTE_MS,
  lecturers: 10 * MINUTE_MS,
  always: 0,
} as const;

/** One read as it is kept: its key, how long a copy counts as fresh and the shape a copy must have. */
export type SavedRead<T> = { key: string; freshForMs: number; check: Check<T> };

/** Parameter names that carry secrets: they never go into a key. */
const SECRET = /token|password|secret/i;

/** The key of a web-service read: the function, then its parameters in order ("core_course_get_contents?courseid=7"). */
export function serviceKey(wsfunction: string, params: Params = []): string {
  const pairs = flattenParams(params);
  const secret = pairs.find(([name]) => SECRET.test(name));
  if (secret) throw new Error(`A saved read is never keyed by ${secret[0]}`);
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return query === '' ? wsfunction : `${wsfunction}?${query}`;
}

/** The key of a site read ("site:/news"). */
export const siteKey = (path: string): string => `site:${path}`;

/** The key of a page of the learning server, by its address without the token. */
export const pageKey = (address: string): string => `page:${withoutToken(address)}`;

/* ---- Which copies are shown from storage (the screens' age line) ---- */

const shownSaved = new Map<string, number>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

function markShownSaved(key: string, savedAt: number): void {
  if (shownSaved.get(key) === savedAt) return;
  shownSaved.set(key, savedAt);
  changed();
}

function markAnswered(key: string): void {
  if (shownSaved.delete(key)) changed();
}

/** When the copy shown for `key` was saved, while a saved copy is shown for it (a fresh one, or one standing in
    for an answer that never came); null once an answer came. */
export function savedCopyTime(key: string): number | null {
  return shownSaved.get(key) ?? null;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The oldest saving time among `keys` whose copies are shown from storage, or null when all came from the server. */
export function useSavedCopyTime(...keys: (string | null | undefined)[]): number | null {
  useSyncExternalStore(subscribe, () => version, () => version);
  let oldest: number | null = null;
  for (const key of keys) {
    const at = key ? savedCopyTime(key) : null;
    if (at !== null && (oldest === null || at < oldest)) oldest = at;
  }
  return oldest;
}

/** Like `useSavedCopyTime`, for every read whose key begins with `prefix` (a screen that shows many reads of one
    function, such as the calendar's months). */
export function useSavedCopyTimeOf(prefix: string): number | null {
  useSyncExternalStore(subscribe, () => version, () => version);
  let oldest: number | null = null;
  for (const [key, at] of shownSaved) if (key.startsWith(prefix) && (oldest === null || at < oldest)) oldest = at;
  return oldest;
}

/* ---- Reading through the saved copies ---- */

/** Bumped by a logout: a write of an answer asked for before it is dropped. */
let generation = 0;

export type ReadThrough<T> = Outcome<T> | { kind: 'saved'; body: T; savedAt: number };

/** The saved copy of `read` when it has the read's shape. */
export async function savedCopyOf<T>(read: SavedRead<T>): Promise<{ body: T; savedAt: number } | null> {
  const copy = await readCached(read.key);
  return copy && read.check(copy.value) ? { body: copy.value, savedAt: copy.savedAt } : null;
}

function isFresh(savedAt: number, freshForMs: number, now = Date.now()): boolean {
  return freshForMs > 0 && savedAt <= now && now - savedAt < freshForMs;
}

/** Keeps an accepted answer under `key` (written in the background; a failed write only loses the copy). */
export function keepAnswer(key: string, body: unknown): void {
  const asked = generation;
  markAnswered(key);
  if (asked === generation) void writeCached(key, body);
}

/** `fetch`'s outcome, through the saved copy of `read`: a fresh copy answers without a request; an accepted
    answer is kept; a request that got no answer at all gives the saved copy when there is one. `onSaved` receives a copy that is
    not fresh before the request is made, for a screen to show while the answer is on its way. */
export async function readThrough<T>(
  read: SavedRead<T>,
  fetch: () => Promise<Outcome<T>>,
  onSaved?: (copy: { body: T; savedAt: number }) => void,
): Promise<ReadThrough<T>> {
  const asked = generation;
  const saved = read.freshForMs > 0 || onSaved ? await savedCopyOf(read) : null;
  if (asked !== generation) return { kind: 'ended' };
  if (saved && isFresh(saved.savedAt, read.freshForMs)) {
    // Shown from storage too, so the screen says how old it is.
    markShownSaved(read.key, saved.savedAt);
    return { kind: 'accepted', body: saved.body };
  }
  if (saved) onSaved?.(saved);
  const outcome = await fetch();
  if (asked !== generation) return { kind: 'ended' };
  if (outcome.kind === 'accepted') {
    keepAnswer(read.key, outcome.body);
    return outcome;
  }
  if (outcome.kind !== 'failed' || !outcome.unreachable) return outcome;
  const standIn = saved ?? (await savedCopyOf(read));
  if (!standIn || asked !== generation) return outcome;
  markShownSaved(read.key, standIn.savedAt);
  return { kind: 'saved', ...standIn };
}

/** Drops the copy of one read (its content changed on the server through the app). */
export async function forgetSavedRead(key: string): Promise<void> {
  markAnswered(key);
  await removeCached(key);
}

/** Removes every saved read (logout): the next user of the device sees none of them. */
export async function forgetSavedReads(): Promise<void> {
  generation += 1;
  if (shownSaved.size > 0) {
    shownSaved.clear();
    changed();
  }
  await clearCached();
}
