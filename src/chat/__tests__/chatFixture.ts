/* Chat documents written and read past the security rules (the Firestore emulator's "owner" access), for
   rooms that come into being outside the app and for checking exactly what the app wrote. Runs in plain Node. */
import { firebaseConfig, firebaseEmulators } from '@/core/config';
import { SERVER_WAIT_MS } from '../../../jest/limits';

const DOCUMENTS = `projects/${firebaseConfig.projectId}/databases/(default)/documents`;
const BASE = `http://${firebaseEmulators.firestore}/v1/${DOCUMENTS}`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

export type Plain = string | number | boolean | null | Plain[] | { [k: string]: Plain };

type Value = Record<string, unknown>;

export function toValue(v: Plain): Value {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toValue(x)])) } };
}

export function fromValue(v: Value): Plain {
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue as number;
  if ('booleanValue' in v) return v.booleanValue as boolean;
  if ('stringValue' in v) return v.stringValue as string;
  if ('timestampValue' in v) return v.timestampValue as string;
  if ('arrayValue' in v) return (((v.arrayValue as { values?: Value[] }).values ?? []) as Value[]).map(fromValue);
  if ('mapValue' in v) return fieldsOf((v.mapValue as { fields?: Record<string, Value> }).fields);
  return null;
}

function fieldsOf(fields: Record<string, Value> | undefined): { [k: string]: Plain } {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([k, x]) => [k, fromValue(x)]));
}

async function owner(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(`${BASE}${path}`, { ...init, headers: OWNER });
  const body = (await res.json()) as unknown;
  if (!res.ok) throw new Error(`Firestore emulator answered ${res.status}: ${JSON.stringify(body)}`);
  return body;
}

/** Writes documents (path below the database, e.g. "chats/r1" → fields) in one commit, replacing them. */
export async function writeDocs(docs: Record<string, Record<string, Plain>>): Promise<void> {
  const writes = Object.entries(docs).map(([path, fields]) => ({
    update: { name: `${DOCUMENTS}/${path}`, fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])) },
  }));
  for (let at = 0; at < writes.length; at += 400) {
    await owner(':commit', { method: 'POST', body: JSON.stringify({ writes: writes.slice(at, at + 400) }) });
  }
}

/** One document's fields, or null when it does not exist. */
export async function readDoc(path: string): Promise<{ [k: string]: Plain } | null> {
  const res = await fetch(`${BASE}/${path}`, { headers: OWNER });
  if (res.status === 404) return null;
  const body = (await res.json()) as { fields?: Record<string, Value> };
  if (!res.ok) throw new Error(`Firestore emulator answered ${res.status}: ${JSON.stringify(body)}`);
  return fieldsOf(body.fields);
}

/** The documents of a collection (id → fields). */
export async function readCollection(path: string): Promise<Record<string, { [k: string]: Plain }>> {
  const out: Record<string, { [k: string]: Plain }> = {};
  let pageToken = '';
  do {
    const body = (await owner(`/${path}?pageSize=300${pageToken ? `&pageToken=${pageToken}` : ''}`)) as {
      documents?: { name: string; fields?: Record<string, Value> }[];
      nextPageToken?: string;
    };
    for (const d of body.documents ?? []) out[d.name.slice(d.name.lastIndexOf('/') + 1)] = fieldsOf(d.fields);
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return out;
}

/** Deletes a collection's documents (not their sub-collections). */
export async function clearCollection(path: string): Promise<void> {
  const ids = Object.keys(await readCollection(path));
  if (ids.length === 0) return;
  const writes = ids.map((id) => ({ delete: `${DOCUMENTS}/${path}/${id}` }));
  for (let at = 0; at < writes.length; at += 400) {
    await owner(':commit', { method: 'POST', body: JSON.stringify({ writes: writes.slice(at, at + 400) }) });
  }
}

/** Waits until `probe` gives a value that is not undefined (writes the app issues without waiting for them). */
export async function eventually<T>(probe: () => Promise<T | undefined>, what: string, timeoutMs = SERVER_WAIT_MS): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Removes the rooms that `pick` chooses, with their messages, so that test runs do not pile rooms up in the
    shared emulator (its queries slow down as the collection grows). */
export async function removeRooms(pick: (id: string, fields: { [k: string]: Plain }) => boolean): Promise<void> {
  const rooms = Object.entries(await readCollection('chats')).filter(([id, fields]) => pick(id, fields));
  const names: string[] = [];
  for (const [id] of rooms) {
    for (const messageId of Object.keys(await readCollection(`chats/${id}/messages`))) names.push(`${DOCUMENTS}/chats/${id}/messages/${messageId}`);
    names.push(`${DOCUMENTS}/chats/${id}`);
  }
  for (let at = 0; at < names.length; at += 400) {
    await owner(':commit', { method: 'POST', body: JSON.stringify({ writes: names.slice(at, at + 400).map((name) => ({ delete: name })) }) });
  }
}

/** Whether a room's members include one of the given user ids (as text). */
export const hasMember = (ids: string[]) => (_id: string, fields: { [k: string]: Plain }) =>
  Array.isArray(fields.users) && fields.users.some((u) => typeof u === 'string' && ids.includes(u));
