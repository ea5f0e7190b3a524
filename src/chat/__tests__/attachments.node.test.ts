/* Chat attachments through the app's Storage port and the real SDK, against the sandbox's Storage stand-in:
   only members of the room named in the object's path, signed in by the academy, may store or look up an
   attachment; a stored one is never replaced; the download address works for whoever holds it (it carries
   the object's download token). The stand-in does what storage.rules say, and the rules are read here too. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { setLogLevel } from 'firebase/firestore';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { removeRooms, writeDocs } from './chatFixture';

// Jest lifts this call above the imports. The mock hands out the live process.env object, so a
// setting assigned later, as beforeAll does, is seen by modules loaded after it.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The clock's last six digits, which repeat only after 1,000 seconds. With run 123456, id(1) is
 * 8,700,000 + 1,234,560 + 1 = 9,934,561. The factor 10 keeps the ids of two runs apart as long as
 * n stays below 10.
 */
const run = Date.now() % 1_000_000;
const id = (n: number) => 8_700_000 + run * 10 + n;
const STUDENT = id(1);
const LECTURER = id(2);
const STRANGER = id(3);
const ROOM = `att${run}room`;

/**
 * These are types alone and vanish when compiled, so naming the modules here loads none of them
 * before beforeAll has set the Storage address.
 */
type Modules = {
  storage: typeof import('@/platform/cloudStorage');
  documents: typeof import('../chatDocuments');
  fixture: typeof import('@/notifications/__tests__/cloudFixture');
  firestore: typeof import('@/platform/firestore');
  sdk: typeof import('firebase/firestore');
  auth: typeof import('@/platform/firebaseAuth');
  authSdk: typeof import('firebase/auth');
};

/** An account made by e-mail sign-up, not issued by the academy; the room below lists it all the same. */
const SELF = { email: `self-att-${run}@example.com`, password: 'not-the-academy-1' };
let selfUid = '';

/**
 * Both are filled in beforeAll. Cases must reach the app through m: a static import at the top
 * would be a separate instance, loaded before the address was set.
 */
let sandbox: RunningSandbox;
let m: Modules;

beforeAll(async () => {
  setLogLevel('silent');
  // Port 0 lets the system pick a free port, so the address is known only afterwards, from
  // sandbox.url.
  sandbox = await startSandbox({ port: 0 });
  // The settings are read when first loaded: point the Storage port at this sandbox, then load the app afresh.
  process.env.EXPO_PUBLIC_STORAGE_EMULATOR = new URL(sandbox.url).host;
  // Empties the module registry, so the requires below build new instances that read the new
  // setting. They share one registry, so a sign-in through the fixture is the one the Storage port
  // uses.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  m = {
    storage: require('@/platform/cloudStorage') as Modules['storage'],
    documents: require('../chatDocuments') as Modules['documents'],
    fixture: require('@/notifications/__tests__/cloudFixture') as Modules['fixture'],
    firestore: require('@/platform/firestore') as Modules['firestore'],
    sdk: require('firebase/firestore') as Modules['sdk'],
    auth: require('@/platform/firebaseAuth') as Modules['auth'],
    authSdk: require('firebase/auth') as Modules['authSdk'],
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  selfUid = (await m.authSdk.createUserWithEmailAndPassword(m.auth.cloudAuth(), SELF.email, SELF.password)).user.uid;
  // STRANGER is left out and the self-made account is put in. A refusal of the latter therefore
  // cannot come from missing membership, only from the way it signed in.
  await writeDocs({
    [`chats/${ROOM}`]: { users: [String(STUDENT), String(LECTURER), selfUid], names: ['S', 'L'], pictures: ['', ''], lecturer: String(LECTURER) },
  });
});

// The optional calls cover a beforeAll that failed halfway, with m or sandbox still unset. The
// client signs out and terminates while the sandbox still runs.
afterAll(async () => {
  await m?.fixture.signOutCloud();
  if (m) await m.sdk.terminate(m.firestore.cloudDb());
  await sandbox?.close();
  await removeRooms((roomId) => roomId === ROOM);
});


const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/**
 * Plain fetch sends no sign-in, so a success shows that the address is enough by itself. A failed
 * status throws, so an error body is never compared as if it were the file.
 */
async function download(url: string): Promise<Buffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download answered ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

// The object stored here stays for the whole run: the "refuses" cases below look it up and try to
// store over it, so this case has to run first.
it('stores a member\'s attachment at the room\'s path; the other member gets its address and its bytes', async () => {
  // The time is cut to whole seconds, not rounded: 1767225600999 ms becomes 1767225600, where
  // rounding would give 1767225601.
  const path = m.documents.attachmentPath(ROOM, 1767225600999, 'Week 1 notes.pdf');
  expect(path).toBe(`/chat/attachments/${ROOM}_1767225600Week 1 notes.pdf`);

  await m.fixture.signInAs(STUDENT);
  await m.storage.uploadAttachment(path, { bytes: bytes('%PDF-1.4 notes') }, 'application/pdf');

  await m.fixture.signInAs(LECTURER);
  const url = await m.storage.attachmentDownloadUrl(path);
  // In the address the object's name is one encoded segment, its slashes written as %2F, and it
  // lacks the leading slash that the app's path has.
  expect(url).toContain(encodeURIComponent(`chat/attachments/${ROOM}_1767225600Week 1 notes.pdf`));
  expect((await download(url)).toString('utf8')).toBe('%PDF-1.4 notes');
});

it('takes the bytes of a picked document from its base64 text', async () => {
  const path = m.documents.attachmentPath(ROOM, Date.now(), 'slides.pptx');
  await m.fixture.signInAs(LECTURER);

  // The text is "AAEC+v8=", which exercises a plus sign and padding. Bytes 250 and 255 never occur
  // in UTF-8, so a detour through text would damage them. The content type may be left out.
  await m.storage.uploadAttachment(path, { base64: Buffer.from([0, 1, 2, 250, 255]).toString('base64') });

  expect([...(await download(await m.storage.attachmentDownloadUrl(path)))]).toEqual([0, 1, 2, 250, 255]);
});

// 256 KiB is 262,144 bytes, so 2,000 lies well below the limit and 700,000 well above it.
it.each([
  ['a small file in one request', 2_000],
  ['a file above 256 KiB in chunks', 700_000],
])('stores %s and reports its progress up to every byte', async (_how, size) => {
  const path = m.documents.attachmentPath(ROOM, Date.now(), `big-${size}.pdf`);
  // The pattern repeats every 251 bytes, which does not divide 262,144: that offset falls 100
  // bytes into a repeat. A chunk that was lost, doubled or swapped would therefore show in the
  // comparison.
  const content = new Uint8Array(size).map((_, i) => (i * 7) % 251);
  const progress: { sent: number; total: number }[] = [];
  await m.fixture.signInAs(STUDENT);

  await m.storage.uploadAttachment(path, { bytes: content }, 'application/pdf', (p) => progress.push(p));

  expect(progress.at(-1)).toEqual({ sent: size, total: size });
  // Each report must name the full size and never fall behind the one before it. For the first one
  // progress[-1] is undefined, so it is compared with 0.
  expect(progress.every((p, i) => p.total === size && p.sent >= (progress[i - 1]?.sent ?? 0))).toBe(true);
  // Only a chunked upload must report a point strictly between nothing and everything; a single
  // request may jump straight to the end.
  if (size > 256 * 1024) expect(progress.some((p) => p.sent > 0 && p.sent < size)).toBe(true);
  expect(Buffer.compare(await download(await m.storage.attachmentDownloadUrl(path)), Buffer.from(content))).toBe(0);
});

it('refuses a chunked upload by a non-member and one over a stored attachment', async () => {
  // 300,000 bytes is above 262,144, so each of these uploads goes in chunks. The content does not
  // matter here.
  const big = new Uint8Array(300_000);
  const path = m.documents.attachmentPath(ROOM, Date.now(), 'chunked.pdf');
  await m.fixture.signInAs(STRANGER);
  await expect(m.storage.uploadAttachment(path, { bytes: big })).rejects.toMatchObject({ code: 'storage/unauthorized' });
  await m.fixture.signInAs(STUDENT);
  await m.storage.uploadAttachment(path, { bytes: big });
  // The lecturer is a member and could have stored a new object, so this refusal comes from the
  // path being taken already.
  await m.fixture.signInAs(LECTURER);
  await expect(m.storage.uploadAttachment(path, { bytes: big })).rejects.toMatchObject({ code: 'storage/unauthorized' });
});

describe('refuses', () => {
  // A function, because Jest runs the describe body before beforeAll, when m is still undefined.
  // The actions in the table are functions for the same reason.
  const stored = () => m.documents.attachmentPath(ROOM, 1767225600999, 'Week 1 notes.pdf');

  // The second column says who acts: a number signs in as that academy user, 'self' as the e-mail
  // account, and null means signed out.
  it.each<[string, number | 'self' | null, () => Promise<unknown>]>([
    ['an upload by a non-member', STRANGER, () => m.storage.uploadAttachment(m.documents.attachmentPath(ROOM, Date.now(), 'x.pdf'), { bytes: bytes('x') })],
    ['an upload signed out', null, () => m.storage.uploadAttachment(m.documents.attachmentPath(ROOM, Date.now(), 'x.pdf'), { bytes: bytes('x') })],
    ['an upload into a room that does not exist', STUDENT, () => m.storage.uploadAttachment(m.documents.attachmentPath(`${ROOM}gone`, Date.now(), 'x.pdf'), { bytes: bytes('x') })],
    ['an upload outside the attachments folder', STUDENT, () => m.storage.uploadAttachment(`/avatars/${ROOM}_1x.png`, { bytes: bytes('x') })],
    ['a non-member looking up an attachment', STRANGER, () => m.storage.attachmentDownloadUrl(stored())],
    ['a signed-out look-up', null, () => m.storage.attachmentDownloadUrl(stored())],
    ['an upload by a self-made account the room lists', 'self', () => m.storage.uploadAttachment(m.documents.attachmentPath(ROOM, Date.now(), 'self.pdf'), { bytes: bytes('x') })],
    ['a look-up by a self-made account the room lists', 'self', () => m.storage.attachmentDownloadUrl(stored())],
    ['the other member storing over a member\'s attachment', LECTURER, () => m.storage.uploadAttachment(stored(), { bytes: bytes('%PDF-1.4 forged') })],
    ['the author storing over their own attachment', STUDENT, () => m.storage.uploadAttachment(stored(), { bytes: bytes('%PDF-1.4 again') })],
  ])('%s', async (_case, uid, action) => {
    if (uid === null) await m.fixture.signOutCloud();
    else if (uid === 'self') await m.authSdk.signInWithEmailAndPassword(m.auth.cloudAuth(), SELF.email, SELF.password);
    else await m.fixture.signInAs(uid);
    // Either code counts as a refusal, since the signed-out cases may be answered differently from
    // the signed-in ones.
    await expect(action()).rejects.toMatchObject({ code: expect.stringMatching(/^storage\/(unauthorized|unauthenticated)$/) });
  });

  // A rejected promise alone does not prove that the object was left as it was, so the content is
  // read back.
  it('keeps the first bytes of an attachment that another member tried to store over', async () => {
    await m.fixture.signInAs(LECTURER);
    await expect(m.storage.uploadAttachment(stored(), { bytes: bytes('%PDF-1.4 forged') })).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect((await download(await m.storage.attachmentDownloadUrl(stored()))).toString('utf8')).toBe('%PDF-1.4 notes');
  });

  it('the bytes without the download token', async () => {
    await m.fixture.signInAs(STUDENT);
    const url = new URL(await m.storage.attachmentDownloadUrl(stored()));
    // Nothing else in the address changes, so the 401 is due to the missing token. The student
    // being signed in does not help, as fetch carries no sign-in.
    url.searchParams.delete('token');
    const res = await fetch(url);
    expect(res.status).toBe(401);
  });
});

describe('failures asked of the sandbox', () => {
  // Without a body the call is a GET that reads; with one it is a POST of JSON that gives an
  // order.
  const control = async (what: string, body?: unknown) => {
    const res = await fetch(`${sandbox.url}/__sandbox/${what}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };

  it('refuses one upload when told to, and takes the next', async () => {
    await m.fixture.signInAs(STUDENT);
    // With times at 1 the order is used up by the first upload, so the same call on the same path
    // succeeds next.
    await control('fail', { wsfunction: 'storage:upload', mode: 'refuse', times: 1 });
    const path = m.documents.attachmentPath(ROOM, Date.now(), 'retry.pdf');

    await expect(m.storage.uploadAttachment(path, { bytes: bytes('x') })).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(m.storage.uploadAttachment(path, { bytes: bytes('x') })).resolves.toBeUndefined();
  });

  it('holds an upload until released', async () => {
    await m.fixture.signInAs(STUDENT);
    await control('fail', { wsfunction: 'storage:upload', mode: 'hold', times: 1 });
    let done = false;
    // Not awaited here: the promise cannot settle before the release below, so awaiting it would
    // hang the case.
    const upload = m.storage.uploadAttachment(m.documents.attachmentPath(ROOM, Date.now(), 'held.pdf'), { bytes: bytes('x') }).then(() => {
      done = true;
    });

    // Wait until the sandbox reports the upload as held. Checked earlier, done would be false
    // merely because the request had not arrived yet.
    expect(await waitForHeld()).toBe(true);
    expect(done).toBe(false);
    await control('release', { wsfunction: 'storage:upload' });
    await upload;
    expect(done).toBe(true);

    async function waitForHeld(): Promise<boolean> {
      // The loop has no limit of its own: it asks every 50 ms and returns only true, so an upload
      // that is never held ends in Jest's timeout.
      for (;;) {
        const state = await control('state');
        if (((state.held as Record<string, number> | undefined)?.['storage:upload'] ?? 0) > 0) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  });
});

describe('storage.rules, which the stand-in follows', () => {
  const rules = readFileSync(path.resolve(__dirname, '../../../storage.rules'), 'utf8');
  // The capture stops at the first closing brace, so the block may hold no braces of its own. If
  // the block is not found the text is empty, and the case below fails on an empty list.
  const attachments = /match \/chat\/attachments\/\{object\} \{([^}]*)\}/.exec(rules)?.[1] ?? '';
  // One allow may name several operations: "allow read, create:" yields "read" and "create".
  const allowed = [...attachments.matchAll(/allow ([a-z, ]+):/g)].flatMap((found) => found[1]!.split(',').map((what) => what.trim()));

  it('let members read and create attachments, and nobody replace or remove one', () => {
    // The exact list also rules out the broad "write", which would include update and delete.
    expect(allowed.sort()).toEqual(['create', 'read']);
  });

  it('count only the academy\'s sign-in', () => {
    // This searches the whole rules text, not the attachments block alone.
    expect(rules).toContain("request.auth.token.firebase.sign_in_provider == 'custom'");
  });
});
