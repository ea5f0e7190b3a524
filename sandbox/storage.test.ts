/* The Storage stand-in against the Auth and Firestore emulators, over plain HTTP as the SDK speaks it: it takes
   the object names that storage.rules match (one path segment after the attachments folder) and refuses the
   rest, and it serves stored bytes as downloads that a browser never shows or runs as a page of the sandbox's
   own origin. */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { startSandbox, type RunningSandbox } from './server';
import { roomOfObject, servedType } from './storage';

/**
 * An empty variable falls back to the default too. registerStorage resolves the Auth address the
 * same way, so the ID token is checked by the emulator that issued it.
 */
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080';
/**
 * Must equal the default project id in storage.ts: startSandbox hands registerStorage no options,
 * and the room's members are looked up under that project.
 */
const PROJECT = 'demo-quillmere';
const BUCKET = 'demo-quillmere.appspot.com';
/**
 * Keeps room and user apart between runs on the same emulators: at 1767225600123 ms it is 600123,
 * giving room "stand600123in" and user "9400123".
 */
const run = Date.now() % 1_000_000;
/**
 * No underscore may appear here, because roomOfObject ends the room at the first one.
 */
const ROOM = `stand${run}in`;
const USER = String(8_800_000 + run);

let sandbox: RunningSandbox;
let idToken = '';

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned custom token, as the academy's login hands out, traded for an ID token at the Auth emulator. */
async function signIn(uid: string): Promise<string> {
  const iat = Math.floor(Date.now() / 1000);
  const account = 'firebase-adminsdk@demo-quillmere.iam.gserviceaccount.com';
  // The empty part after the last dot stands where a signature would be. Signing in with a custom
  // token makes the provider "custom", which verifiedUid demands; an ID token from another kind of
  // sign-in would get 401.
  const token = `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat,
    exp: iat + 3600,
    iss: account,
    sub: account,
    uid,
  })}.`;
  const res = await fetch(`http://${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=sandbox`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`no ID token: ${res.status}`);
  return body.idToken;
}

/**
 * The same document isMember reads when the sandbox decides whether the caller belongs to the
 * room.
 */
const roomDocument = `http://${FIRESTORE}/v1/projects/${PROJECT}/databases/(default)/documents/chats/${ROOM}`;

beforeAll(async () => {
  // With the emulator named explicitly, a feed that cannot be seeded makes startSandbox throw
  // instead of only writing a warning.
  sandbox = await startSandbox({ port: 0, firestoreEmulator: FIRESTORE });
  // The owner token passes the Firestore rules, so the room can be written before anyone has
  // signed in. The member is stored as a stringValue, the only field isMember compares.
  const res = await fetch(roomDocument, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { users: { arrayValue: { values: [{ stringValue: USER }] } } } }),
  });
  if (!res.ok) throw new Error(`room not written: ${res.status}`);
  idToken = await signIn(USER);
});

afterAll(async () => {
  await fetch(roomDocument, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
  // The sandbox is still undefined here when startSandbox failed.
  await sandbox?.close();
});

/** A one-request ("multipart") upload as the SDK sends it. */
function upload(name: string, contentType: string, content: string): Promise<Response> {
  const boundary = 'b0undary';
  // The order matters: parseMultipartRelated reads the first part as JSON metadata and the second
  // as the file, dropping the one line break before the closing delimiter.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType })}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`),
    Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  // The sandbox takes the object name from this query, not from the metadata part. Encoding keeps
  // slashes and ".." as literal text, so they reach roomOfObject unresolved.
  return fetch(`${sandbox.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: `Firebase ${idToken}`, 'X-Goog-Upload-Protocol': 'multipart', 'Content-Type': `multipart/related; boundary=${boundary}` },
    body,
  });
}

/** The stored object's bytes at its download address (with its download token, as the app opens it). */
async function download(name: string): Promise<Response> {
  const address = `${sandbox.url}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;
  const metadata = (await (await fetch(address, { headers: { Authorization: `Firebase ${idToken}` } })).json()) as { downloadTokens?: string };
  // No Authorization header goes along, so the download token alone must open the object; an empty
  // one would end in 401.
  return fetch(`${address}?alt=media&token=${metadata.downloadTokens ?? ''}`);
}

describe('object names, as the rules match them', () => {
  // The refused names fail in roomOfObject, before the ID token or the membership is looked at.
  it.each([
    ['an attachment of the room', `chat/attachments/${ROOM}_1767225600notes.pdf`, 200],
    ['a name with blanks', `chat/attachments/${ROOM}_1767225601Week 1 notes.pdf`, 200],
    ['a name with a folder after the room', `chat/attachments/${ROOM}_1767225602/notes.pdf`, 403],
    ['a name that climbs out of the folder', `chat/attachments/${ROOM}_1767225603/../../avatars/a.png`, 403],
    ['a folder below the attachments', `chat/attachments/sub/${ROOM}_1767225604notes.pdf`, 403],
    ['a name outside the attachments', `avatars/${ROOM}_1767225605a.png`, 403],
  ])('%s: %s answers %d', async (_case, name, status) => {
    const res = await upload(name, 'application/pdf', '%PDF-1.4 notes');
    expect(res.status).toBe(status);
  });

  // The last name has its underscore at position 0, which leaves no room before it.
  it.each([
    [`chat/attachments/${ROOM}_1x.pdf`, ROOM],
    [`chat/attachments/${ROOM}_1/x.pdf`, null],
    ['chat/attachments/', null],
    ['chat/attachments/_1x.pdf', null],
  ])('the room of %s is %s', (name, room) => {
    expect(roomOfObject(name)).toBe(room);
  });
});

describe('downloads', () => {
  it.each([
    ['an HTML page with a script', 'text/html', '<script>parent.document.title = "owned"</script>', 'application/octet-stream'],
    ['an HTML page with its character set', 'text/html; charset=utf-8', '<script>alert(1)</script>', 'application/octet-stream'],
    ['an SVG picture', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'application/octet-stream'],
    ['an XHTML page', 'application/xhtml+xml', '<html xmlns="http://www.w3.org/1999/xhtml"><script>alert(1)</script></html>', 'application/octet-stream'],
    ['a script', 'text/javascript', 'alert(1)', 'application/octet-stream'],
    ['a document', 'application/pdf', '%PDF-1.4 notes', 'application/pdf'],
    ['a photo', 'image/jpeg', '\xff\xd8\xff', 'image/jpeg'],
    ['a slide deck', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 'PK', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ])('serves %s (%s) as a download of a safe type, never sniffed', async (_case, declared, content, served) => {
    // Stored objects are never replaced, so each row needs its own name. The slash of the type
    // must go, or the name would be refused: "text/html" becomes "texthtml".
    const name = `chat/attachments/${ROOM}_${Date.now()}${declared.replace(/\W/g, '')}.bin`;
    expect((await upload(name, declared, content)).status).toBe(200);
    const res = await download(name);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')?.split(';')[0]).toBe(served);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename\*=utf-8''/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    // Latin-1 maps each byte to one character, so this compares bytes. The photo's three
    // characters travel as six UTF-8 bytes, encoded alike on both sides.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toBe(Buffer.from(content).toString('latin1'));
  });

  // Upper case is lowered before the check, "+xml" endings count as active, and a value without
  // the type/subtype form falls back to plain bytes.
  it.each([
    ['text/html', 'application/octet-stream'],
    ['TEXT/HTML', 'application/octet-stream'],
    ['application/rss+xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['not a type', 'application/octet-stream'],
    ['text/plain', 'text/plain'],
    ['video/mp4', 'video/mp4'],
  ])('a stored type "%s" is served as %s', (stored, served) => {
    expect(servedType(stored)).toBe(served);
  });
});
