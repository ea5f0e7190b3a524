/* The security rules of the members' own room entries and of a group room's message count, case by case on
   the Firestore emulator: an entry moves only with a new message of its writer in the same batch (one more
   for the other member, exactly), only its owner reads it and sets it back to 0, and times are the server's. */
import {
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  updateDoc,
  writeBatch,
  type DocumentReference,
} from 'firebase/firestore';
import { cloudDb } from '@/platform/firestore';
import { addMessageWithEntries } from '@/platform/memberEntryStore';
import { loadRules, signInAs, signOutCloud } from '@/notifications/__tests__/cloudFixture';
import { memberEntryWrites } from '../memberEntries';
import { hasMember, readDoc, removeRooms, writeDocs, type Plain } from './chatFixture';

// Modules that take their settings from Expo's virtual env module get the Node process's
// environment instead, so the emulator run can supply them.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const run = Date.now() % 1_000_000;
/**
 * Multiplying by 10 leaves the last digit free for `n`: with a `run` of 123456, id(1) is 8600000 +
 * 1234560 + 1 = 9834561. Keep `n` below 10, or the ids run into those of the next `run` value.
 */
const id = (n: number) => String(8_600_000 + run * 10 + n);
const STUDENT = id(1);
const LECTURER = id(2);
const MEMBER = id(3);
const STRANGER = id(4);

/**
 * Room ids carry `run` too, so the documents of one run stay apart from those another run left in
 * the same emulator.
 */
const ONE = `entries-${run}-one`;
/** A one-to-one room of the same pair in which nobody has an entry yet. */
const FRESH = `entries-${run}-fresh`;
const GROUP = `entries-${run}-group`;
/** A one-to-one room of an older build: nobody ever gets an entry of it here, but by a look. */
const OLDER = `entries-${run}-older`;
const MINUTE = 60_000;

/**
 * Names and pictures follow the order of `users`. The entries repeat these fields exactly, and the
 * denied case that changes `names` relies on this being the true copy.
 */
const pair = { users: [STUDENT, LECTURER], names: ['Sam Student', 'Lena Lecturer'], pictures: ['', ''], lecturer: LECTURER };
const author = (uid: string) => ({ _id: uid, name: `User ${uid}`, avatar: '' });
/**
 * An entry as it stands after message m1, which the seed stores in the room under the same id,
 * text and time. Only the count differs between owners.
 */
const entryOf = (unread: number): Record<string, Plain> => ({ ...pair, latestMessage: { text: 'hi', createdAt: 1 }, latestMessageAt: 1, lastMessageId: 'm1', unread });

// Refusals are expected in half of this suite, so the client's own logging is silenced before
// anything runs. The rules are loaded before the first case because every result here depends on
// them.
beforeAll(async () => {
  setLogLevel('silent');
  await loadRules();
});

// The starting state is written again before each case because the allowed ones change it. The
// numbers matter: the lecturer starts at 3 unread, so a reset to 0 and a step to 4 can both be
// told from no change, and the group has counted 2 messages of which the member has seen 1.
beforeEach(async () => {
  await writeDocs({
    [`chats/${ONE}`]: { ...pair, latestMessage: { text: 'hi', createdAt: 1 } },
    [`chats/${ONE}/messages/m1`]: { text: 'hi', createdAt: 1, user: author(STUDENT) },
    [`chats/${FRESH}`]: { ...pair, latestMessage: { text: 'hi', createdAt: 1 } },
    [`chats/${OLDER}`]: { ...pair, latestMessage: { text: 'hi', createdAt: 1 } },
    [`chats/${GROUP}`]: { users: [STUDENT, LECTURER, MEMBER], admins: [LECTURER], name: 'Group', image_link: '', subject_id: 11, messageCount: 2 },
    [`chats/${GROUP}/messages/g1`]: { text: 'hello all', createdAt: 2, user: author(MEMBER), file: null, replyTo: false },
    [`members/${STUDENT}/rooms/${ONE}`]: entryOf(0),
    [`members/${LECTURER}/rooms/${ONE}`]: entryOf(3),
    [`members/${MEMBER}/rooms/${GROUP}`]: { seenCount: 1 },
  });
});

// The client is signed out and shut down first, so no open connection keeps the test process
// alive. The rooms to remove are picked by this run's four user ids.
afterAll(async () => {
  await signOutCloud();
  await terminate(cloudDb());
  await removeRooms(hasMember([STUDENT, LECTURER, MEMBER, STRANGER]));
});

/**
 * Looked up at each use and not once at load, so building the case tables below does not touch the
 * database. References are made only when a case's action runs.
 */
const db = () => cloudDb();
const entry = (owner: string, roomId: string) => doc(db(), 'members', owner, 'rooms', roomId);
const room = (roomId: string) => doc(db(), 'chats', roomId);
/**
 * `extra` is spread last so that a case can replace a default, as the clock cases do with
 * `createdAt`. The default time is the device's clock, unlike the server times an entry needs.
 */
const sent = (uid: string, extra: Record<string, unknown> = {}) => ({ text: 'new', createdAt: Date.now(), user: author(uid), file: null, replyTo: false, ...extra });

/** What an entry write of a message holds: the room's copy, the message's text and time, the server's time. */
const moved = (message: { text: string; createdAt: number }, messageId: string, unread: number | ReturnType<typeof increment>, extra: Record<string, unknown> = {}) => ({
  ...pair,
  latestMessage: { text: message.text, createdAt: message.createdAt },
  latestMessageAt: serverTimestamp(),
  lastMessageId: messageId,
  unread,
  ...extra,
});

/**
 * The extra writes are built from the new message's id and fields, because an entry must name that
 * message and repeat its text and time. 'set' merges into a document or creates it, while 'update'
 * needs one that exists.
 */
type Extra = (messageId: string, message: ReturnType<typeof sent>) => [DocumentReference, Record<string, unknown>, 'set' | 'update'][];

/** One batch: a new message in `roomId` (unless `message` is null) and the extra writes. */
async function batchOf(roomId: string, message: ReturnType<typeof sent> | null, extra: Extra): Promise<void> {
  // The id is generated on the client without writing anything, so entries can name the message
  // before it is stored, and the call is harmless when no message is sent.
  const ref = doc(collection(db(), 'chats', roomId, 'messages'));
  const batch = writeBatch(db());
  // With a null message these fields only feed the `extra` callback. Nothing is added to the batch
  // for them, which is how a case tries an entry write without a message.
  const fields = message ?? sent(STUDENT);
  if (message) batch.set(ref, message);
  for (const [target, data, how] of extra(ref.id, fields)) {
    // Merging keeps the fields a write does not mention, such as the owner's `seenAt`, and lets
    // the same call create the first entry of a room.
    if (how === 'set') batch.set(target, data, { merge: true });
    else batch.update(target, data);
  }
  // A batch is stored whole or not at all, so a single refused write makes this promise reject and
  // takes the message down with it.
  await batch.commit();
}

/** The student's message in ONE with both entries, as the app writes them (the fields changed by `change`). */
const studentSends = (message = sent(STUDENT), change: (owner: string) => Record<string, unknown> = () => ({})) =>
  batchOf(ONE, message, (messageId, m) => [
    [entry(STUDENT, ONE), moved(m, messageId, increment(0), change(STUDENT)), 'set'],
    [entry(LECTURER, ONE), moved(m, messageId, increment(1), change(LECTURER)), 'set'],
  ]);

/** The member's message in GROUP, the room's count one more and their own seen count with it. */
const memberSendsToGroup = (roomChange: Record<string, unknown> = {}, seen: Record<string, unknown> = { seenCount: increment(1) }) =>
  batchOf(GROUP, sent(MEMBER), (messageId) => [
    [room(GROUP), { messageCount: increment(1), latestMessageId: messageId, ...roomChange }, 'update'],
    [entry(MEMBER, GROUP), seen, 'set'],
  ]);

/**
 * Title, the user to sign in as (null for signed out), and the action. The action is a function so
 * that it starts after the sign-in and takes its times when it runs, not when the table is built.
 */
type Case = [string, string | null, () => Promise<unknown>];

/**
 * The two clock cases sit 10 minutes either side of the server's time, and the denied table tries
 * 120 minutes ahead. Together they bracket the tolerance without fixing its exact edge.
 */
const allowed: Case[] = [
  ['a member reads their own entries', STUDENT, () => getDocs(collection(db(), 'members', STUDENT, 'rooms'))],
  ['a message moves both entries: the writer keeps their count, the other member gets one more', STUDENT, () => studentSends()],
  ['a message of a sender whose clock runs 10 minutes ahead', STUDENT, () => studentSends(sent(STUDENT, { createdAt: Date.now() + 10 * MINUTE }))],
  ['a message of a sender whose clock runs 10 minutes behind', STUDENT, () => studentSends(sent(STUDENT, { createdAt: Date.now() - 10 * MINUTE }))],
  ['a first message makes the other member\'s entry with a count of 1', LECTURER, () =>
    batchOf(FRESH, sent(LECTURER), (messageId, m) => [
      [entry(LECTURER, FRESH), moved(m, messageId, increment(0)), 'set'],
      [entry(STUDENT, FRESH), moved(m, messageId, increment(1)), 'set'],
    ])],
  ['the app\'s own writes of a one-to-one message', LECTURER, () => {
    // The same object goes to the store and to memberEntryWrites. Calling sent() twice could give
    // two `createdAt` values, and the entry would no longer match its message.
    const message = sent(LECTURER);
    return addMessageWithEntries(ONE, message, (messageId) => memberEntryWrites(pair, messageId, message, LECTURER));
  }],
  ['the app\'s own writes of a group message', MEMBER, async () => {
    // The stored room is read first because memberEntryWrites chooses the kind of writes from the
    // room's own fields. A group yields a room count and the writer's seen count, not entries for
    // the other members.
    const stored = (await readDoc(`chats/${GROUP}`)) ?? {};
    const message = sent(MEMBER);
    await addMessageWithEntries(GROUP, message, (messageId) => memberEntryWrites(stored, messageId, message, MEMBER));
  }],
  ['a group message counts one more on the room and on the writer\'s seen count', MEMBER, () => memberSendsToGroup()],
  ['the owner\'s look sets their count back to 0 at the server\'s time', LECTURER, () => updateDoc(entry(LECTURER, ONE), { unread: 0, seenAt: serverTimestamp() })],
  ['the owner\'s first look at a room of an older build notes only the look', STUDENT, () => setDoc(entry(STUDENT, OLDER), { unread: 0, seenAt: serverTimestamp() }, { merge: true })],
  ['the owner\'s look at a group room sees all the room has counted', MEMBER, () => setDoc(entry(MEMBER, GROUP), { seenCount: 2, seenAt: serverTimestamp() }, { merge: true })],
  ['a first look at a group room makes the owner\'s entry', STUDENT, () => setDoc(entry(STUDENT, GROUP), { seenCount: 2, seenAt: serverTimestamp() })],
];

/**
 * Many cases are an allowed write with one thing changed, so the refusal points at one rule. For
 * example, the seeded group has counted 2, which makes a seen count of 2 allowed above and 3
 * refused here. Keep new cases that narrow: a write that is wrong in two ways proves neither rule.
 * The far future time, 9e15, is still an exact integer but lies beyond the last time a JavaScript
 * Date can hold.
 */
const denied: Case[] = [
  ['a member reads the other member\'s entry', STUDENT, () => getDoc(entry(LECTURER, ONE))],
  ['a member lists another user\'s entries', STUDENT, () => getDocs(collection(db(), 'members', LECTURER, 'rooms'))],
  ['a signed-out reader reads an entry', null, () => getDoc(entry(STUDENT, ONE))],
  ['the other member\'s count one more without a message', STUDENT, () =>
    batchOf(ONE, null, () => [[entry(LECTURER, ONE), moved({ text: 'hi', createdAt: 1 }, 'm1', increment(1)), 'set']])],
  ['the other member\'s count two more for one message', STUDENT, () =>
    batchOf(ONE, sent(STUDENT), (messageId, m) => [[entry(LECTURER, ONE), moved(m, messageId, increment(2)), 'set']])],
  ['the other member\'s count set back to 0 by the writer', STUDENT, () =>
    batchOf(ONE, sent(STUDENT), (messageId, m) => [[entry(LECTURER, ONE), moved(m, messageId, 0), 'set']])],
  ['the writer\'s own count one more for their own message', STUDENT, () =>
    batchOf(ONE, sent(STUDENT), (messageId, m) => [[entry(STUDENT, ONE), moved(m, messageId, increment(1)), 'set']])],
  ['an entry whose text is not the message\'s', STUDENT, () => studentSends(sent(STUDENT), () => ({ latestMessage: { text: 'Exam moved to 7 am', createdAt: Date.now() } }))],
  ['an entry whose time is the device\'s, not the server\'s', STUDENT, () => studentSends(sent(STUDENT), () => ({ latestMessageAt: Date.now() }))],
  ['a message time two hours from the server\'s', STUDENT, () => studentSends(sent(STUDENT, { createdAt: Date.now() + 120 * MINUTE }))],
  ['a message time far in the future', STUDENT, () => studentSends(sent(STUDENT, { createdAt: 9e15 }))],
  ['an entry that renames the room for its owner', STUDENT, () => studentSends(sent(STUDENT), () => ({ names: ['Sam Student', 'Dean of Studies'] }))],
  ['an entry with a field of its own', STUDENT, () => studentSends(sent(STUDENT), () => ({ pinned: true }))],
  ['an entry that names another message than the new one', STUDENT, () =>
    batchOf(ONE, sent(STUDENT), (_messageId, m) => [[entry(LECTURER, ONE), moved(m, 'm1', increment(1)), 'set']])],
  ['an entry for someone outside the room', STUDENT, () =>
    batchOf(ONE, sent(STUDENT), (messageId, m) => [[entry(STRANGER, ONE), moved(m, messageId, increment(1)), 'set']])],
  ['a non-member\'s entry write beside a message they cannot write', STRANGER, () =>
    batchOf(ONE, sent(STRANGER), (messageId, m) => [[entry(LECTURER, ONE), moved(m, messageId, increment(1)), 'set']])],
  ['another member\'s entry of a group room', MEMBER, () =>
    batchOf(GROUP, sent(MEMBER), (messageId, m) => [[entry(STUDENT, GROUP), moved(m, messageId, increment(1)), 'set']])],
  ['the other member sets the owner\'s count back to 0', STUDENT, () => updateDoc(entry(LECTURER, ONE), { unread: 0, seenAt: serverTimestamp() })],
  ['the owner sets their count to another number than 0', LECTURER, () => updateDoc(entry(LECTURER, ONE), { unread: 1 })],
  ['the owner\'s first look that carries a text', STUDENT, () => setDoc(entry(LECTURER, OLDER), { unread: 0, seenAt: serverTimestamp(), latestMessage: { text: 'x', createdAt: 1 } })],
  ['the owner\'s look at the device\'s time', LECTURER, () => updateDoc(entry(LECTURER, ONE), { unread: 0, seenAt: Date.now() })],
  ['the owner rewrites their entry\'s text without a message', LECTURER, () => updateDoc(entry(LECTURER, ONE), { latestMessage: { text: 'x', createdAt: 1 } })],
  ['a group seen count above what the room has counted', MEMBER, () => setDoc(entry(MEMBER, GROUP), { seenCount: 3 }, { merge: true })],
  ['a group seen count that is not a whole number', MEMBER, () => setDoc(entry(MEMBER, GROUP), { seenCount: 1.5 }, { merge: true })],
  ['a non-member\'s seen count of a group room', STRANGER, () => setDoc(entry(STRANGER, GROUP), { seenCount: 0 })],
  ['a seen count of a one-to-one room', STUDENT, () => setDoc(entry(STUDENT, FRESH), { seenCount: 0 })],
  ['another member\'s group seen count', MEMBER, () => setDoc(entry(STUDENT, GROUP), { seenCount: 0 })],
  ['a group room counted two more for one message', MEMBER, () => memberSendsToGroup({ messageCount: increment(2) })],
  ['a group room counted one more without a message', MEMBER, () => updateDoc(room(GROUP), { messageCount: increment(1), latestMessageId: 'g1' })],
  ['a group room counted without naming the message', MEMBER, () =>
    batchOf(GROUP, sent(MEMBER), () => [[room(GROUP), { messageCount: increment(1) }, 'update']])],
  ['a group room counted by a non-member', STRANGER, () => updateDoc(room(GROUP), { messageCount: increment(1), latestMessageId: 'x' })],
];

describe('allowed', () => {
  it.each(allowed)('%s', async (_case, uid, action) => {
    if (uid === null) await signOutCloud();
    else await signInAs(Number(uid));
    // There is no further assertion: a refused write or read rejects, and the rejection fails the
    // case.
    await action();
  });
});

describe('denied', () => {
  it.each(denied)('%s', async (_case, uid, action) => {
    if (uid === null) await signOutCloud();
    else await signInAs(Number(uid));
    // Matching the code keeps other failures, such as a missing document or a mistake inside the
    // action, from passing as a refusal.
    await expect(action()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

// The lecturer's count starts at 3. Had the refused batch left its increment behind, the second
// message would bring it to 5, so the 4 below shows that exactly one was counted.
it('counts exactly: a refused batch stores neither its message nor its entries', async () => {
  await signInAs(Number(STUDENT));
  // The number 5 stands where the server's time is required, in both entries. The message itself
  // is well formed, so only the entries can cause the refusal.
  await expect(studentSends(sent(STUDENT, { text: 'refused' }), () => ({ latestMessageAt: 5 }))).rejects.toMatchObject({ code: 'permission-denied' });
  await studentSends(sent(STUDENT, { text: 'stored' }));
  expect(await readDoc(`members/${LECTURER}/rooms/${ONE}`)).toMatchObject({ unread: 4, latestMessage: { text: 'stored' } });
  // The writer's entry moves to the new text as well, but its count stays at 0 because it is
  // written with increment(0).
  expect(await readDoc(`members/${STUDENT}/rooms/${ONE}`)).toMatchObject({ unread: 0, latestMessage: { text: 'stored' } });
});
