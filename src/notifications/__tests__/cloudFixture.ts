/* Test fixtures for the Firestore and Auth emulators: custom tokens like the ones the learning server hands
   out at login, sign-in with them through the app's own cloud sign-in, the project's security rules, and feed
   documents written and read past those rules (the emulator's "owner" access). Runs in plain Node. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { firebaseEmulators, firebaseConfig } from '@/core/config';
import { signInCloud, signOutCloud } from '@/platform/firebaseAuth';

const FIRESTORE = `http://${firebaseEmulators.firestore}/v1/projects/${firebaseConfig.projectId}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned custom token for the Auth emulator; the uid is the learning-server user id as text, with the
    claims the academy adds (none when not given). */
export function customToken(userId: number, claims?: Record<string, string>): string {
  const iat = Math.floor(Date.now() / 1000);
  const account = 'firebase-adminsdk@demo-quillmere.iam.gserviceaccount.com';
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat,
    exp: iat + 3600,
    iss: account,
    sub: account,
    uid: String(userId),
    ...(claims ? { claims } : {}),
  })}.`;
}

/** Signs the process's Firebase app in as the given learning-server user, as the login does. */
export async function signInAs(userId: number, claims?: Record<string, string>): Promise<void> {
  await signInCloud(customToken(userId, claims));
}

export { signOutCloud };

/** Puts the project's firestore.rules in force, also on an emulator that was started earlier with older rules. */
export async function loadRules(): Promise<void> {
  const content = readFileSync(path.resolve(__dirname, '../../../firestore.rules'), 'utf8');
  const res = await fetch(`http://${firebaseEmulators.firestore}/emulator/v1/projects/${firebaseConfig.projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  const body = (await res.json()) as { issues?: { severity?: string; description?: string }[] };
  const errors = (body.issues ?? []).filter((i) => i.severity === 'ERROR');
  if (!res.ok || errors.length > 0) throw new Error(`firestore.rules not loaded: ${res.status} ${JSON.stringify(errors)}`);
}

type Field = string | number | boolean | null | Date;

function toValue(v: Field): Record<string, unknown> {
  if (v === null) return { nullValue: null };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  return { stringValue: v };
}

function fromValue(v: Record<string, unknown>): unknown {
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) return v.timestampValue;
  return null;
}

async function owner(path: string, init: RequestInit): Promise<unknown> {
  const res = await fetch(`${FIRESTORE}${path}`, { ...init, headers: OWNER });
  const body = (await res.json()) as unknown;
  if (!res.ok) throw new Error(`Firestore emulator answered ${res.status}: ${JSON.stringify(body)}`);
  return body;
}

/** Writes feed documents (id → fields) in one commit, replacing any documents of the same ids. */
export async function seedFeed(docs: Record<string, Record<string, Field>>): Promise<void> {
  const name = (id: string) => `projects/${firebaseConfig.projectId}/databases/(default)/documents/notifications/${id}`;
  const writes = Object.entries(docs).map(([id, fields]) => ({
    update: {
      name: name(id),
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])),
    },
  }));
  await owner(':commit', { method: 'POST', body: JSON.stringify({ writes }) });
}

/** One feed document's fields as stored, read past the rules. */
export async function readFeedDoc(id: string): Promise<Record<string, unknown>> {
  const body = (await owner(`/notifications/${id}`, { method: 'GET' })) as { fields?: Record<string, Record<string, unknown>> };
  return Object.fromEntries(Object.entries(body.fields ?? {}).map(([k, v]) => [k, fromValue(v)]));
}
