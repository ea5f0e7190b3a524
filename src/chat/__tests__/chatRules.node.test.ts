/* The security rules of the chat data and the notification queue, case by case on the Firestore emulator:
   who may read and write rooms, messages and queue documents, and who may not. */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  terminate,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { cloudAuth } from '@/platform/firebaseAuth';
import { messageBatch } from '@/platform/chatStore';
import { cloudDb } from '@/platform/firestore';
import { loadRules, signInAs, signOutCloud } from '@/notifications/__tests__/cloudFixture';
import { pairRoomId } from '../chatDocuments';
import { hasMember, removeRooms, writeDocs } from './chatFixture';

// Hands code that reads its settings through this module the environment of the Node process, so
// that it works here without the app's bundler.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The last six digits of the millisecond clock mark this run's users and rooms, which keeps them
 * apart from what a run shortly before left in the shared emulator.
 */
const run = Date.now() % 1_000_000;
/**
 * Each run owns a block of ten ids, so `n` must stay a single digit from 0 to 9. With run 123456,
 * id(1) is 8,500,000 + 1,234,560 + 1 = "9734561". Ids of one run differ only in their last digit,
 * so sorting them as text and as numbers gives the same order.
 */
const id = (n: number) => String(8_500_000 + run * 10 + n);
const STUDENT = id(1);
const LECTURER = id(2);
const MEMBER = id(3);
const STRANGER = id(4);
const OTHER_LECTURER = id(5);
/** People with whom one-to-one rooms are made below, one pair per allowed case. */
const ADVISER = id(6);
/**
 * Rooms made by the allowed cases stay until the end of the run, as the setup before each test
 * does not remove them. A second creation for the same pair would therefore meet an existing room
 * and count as a change to it, so a new allowed creation needs a pair not used yet.
 */
const TUTOR = id(7);
const DEAN = id(8);
/**
 * Has the highest id of the run, so a room this user opens with the lecturer covers a creator who
 * comes first in `users` but second in the sorted pair.
 */
const LATECOMER = id(9);
/** Someone with whom nobody has a room. */
const NOBODY_YET = id(0);

/**
 * Has the same two members as the pair's room but an id not built from theirs, so the allowed
 * cases on it show that membership is read from the room's `users` and not from its id.
 */
const ONE = `rules-${run}-one`;
const GROUP = `rules-${run}-group`;
/** A room of two other people: its messages are no source for the signers below. */
const ELSEWHERE = `rules-${run}-elsewhere`;
/** The student's and the lecturer's room under their pair's id. */
const PAIR = pairRoomId(STUDENT, LECTURER);
/** A room that lists the self-made account below as a member. */
const SELF_ROOM = `rules-${run}-self`;
/**
 * The author's `_id` is the user id as text, the same form as in a room's `users`. The empty
 * picture is what the cases without claims write.
 */
const author = (uid: string) => ({ _id: uid, name: `User ${uid}`, avatar: '' });
/** Who the academy's custom token says a user is (its claims). */
const picture = (uid: string) => `http://127.0.0.1:8090/pluginfile.php/${uid}/user/icon/f1`;
/**
 * The name and picture here have to stay the same as those `claimed` puts on a message, and as the
 * `User ...` names written out in the room and notification cases. If one side changed alone,
 * allowed cases with claims would be refused and denied ones would be refused for the wrong
 * reason.
 */
const claimsOf = (uid: string) => ({ academy_name: `User ${uid}`, academy_picture: picture(uid) });
/** The author of a user's own messages as the academy's claims name them. */
const claimed = (uid: string) => ({ _id: uid, name: `User ${uid}`, avatar: picture(uid) });

/** An account made by e-mail sign-up, not issued by the academy. */
const SELF = { email: `self-${run}@example.com`, password: 'not-the-academy-1' };
/**
 * Known only once the account is created before the first test, while the case tables are built as
 * the file loads. Cases must therefore read it inside their action; used directly in a table row
 * it would still be the empty text.
 */
let selfUid = '';

beforeAll(async () => {
  // A refused request makes the Firestore client log a warning, and most of this run consists of
  // requests that must be refused.
  setLogLevel('silent');
  await loadRules();
  // Signing up also signs the new account in. That does no harm to the cases, since each of them
  // chooses its own signer before it acts.
  selfUid = (await createUserWithEmailAndPassword(cloudAuth(), SELF.email, SELF.password)).user.uid;
});

/**
 * The times 1 to 4 of the stored messages lie far outside the 15 minutes a writer is allowed. They
 * can be stored only because the fixture writes past the rules, and being fixed they give the
 * messages a known order.
 */
const G1 = { text: 'hello all', createdAt: 2, user: author(MEMBER), file: null, replyTo: false };
/**
 * The one file the cases build on: variants change only its size or its uri, so a refusal points
 * to that field.
 */
const NOTES = { name: 'notes.pdf', size: 3, uri: `/chat/attachments/${GROUP}_1notes.pdf` };
const G2 = { text: 'notes attached', createdAt: 3, user: author(LECTURER), file: NOTES, replyTo: false };
/**
 * Holds only text, time and author, with neither `file` nor `replyTo`, as a room's first message
 * does. Quoting and forwarding it check that the rules cope with fields the source does not have.
 */
const M1 = { text: 'hi', createdAt: 1, user: author(STUDENT) };
/**
 * The quote is the whole stored message with its id added. A quote of this reply nests one level
 * deeper, as the case of answering a reply does.
 */
const G3 = { text: 'an answer', createdAt: 4, user: author(LECTURER), file: null, replyTo: { ...G1, _id: 'g1' } };

beforeEach(async () => {
  // Replaces each listed document whole before every test, so a message deleted or a last look
  // noted by one case is back to its first state for the next. Messages added under new ids stay
  // until the end, so no case may count on the exact number of messages in a room.
  await writeDocs({
    [`chats/${ONE}`]: {
      users: [STUDENT, LECTURER],
      names: ['Sam Student', 'Lena Lecturer'],
      pictures: ['', ''],
      lecturer: LECTURER,
      latestMessage: { text: 'hi', createdAt: 1 },
      lastSeen: { [LECTURER]: 1 },
    },
    [`chats/${ONE}/messages/m1`]: M1,
    [`chats/${PAIR}`]: { users: [STUDENT, LECTURER], names: ['Sam Student', 'Lena Lecturer'], pictures: ['', ''], lecturer: LECTURER, latestMessage: { text: 'hi', createdAt: 1 } },
    [`chats/${GROUP}`]: { users: [STUDENT, LECTURER, MEMBER], admins: [LECTURER], name: 'Group', image_link: '', subject_id: 11 },
    [`chats/${GROUP}/messages/g1`]: G1,
    [`chats/${GROUP}/messages/g2`]: G2,
    [`chats/${GROUP}/messages/g3`]: G3,
    [`chats/${GROUP}/messages/gone`]: { ...G1, text: '', deleted: true },
    [`chats/${ELSEWHERE}`]: { users: [STRANGER, OTHER_LECTURER], names: ['', ''], pictures: ['', ''], lecturer: OTHER_LECTURER },
    [`chats/${ELSEWHERE}/messages/x1`]: { text: 'private', createdAt: 1, user: author(OTHER_LECTURER), file: null, replyTo: false },
    [`chats/${SELF_ROOM}`]: { users: [selfUid, LECTURER], names: ['', ''], pictures: ['', ''], lecturer: LECTURER },
  });
});


afterAll(async () => {
  await signOutCloud();
  await terminate(cloudDb());
  // Works after the client is terminated because it goes to the emulator over plain HTTP with
  // owner access. Rooms are chosen by member rather than by id, so those the cases created are
  // removed along with the seeded ones. A new test user has to be added to this list.
  await removeRooms(hasMember([STUDENT, LECTURER, MEMBER, STRANGER, OTHER_LECTURER, ADVISER, TUTOR, DEAN, LATECOMER, NOBODY_YET, selfUid]));
});

const db = () => cloudDb();
/**
 * The rules do not filter a query's results: a listing is refused as a whole unless its own
 * conditions prove that each room it can return is readable. This is why the allowed listings all
 * ask for rooms whose `users` contain the signer, and listing every room fails even for a member
 * of some.
 */
const rooms = () => collection(db(), 'chats');
/**
 * Adding to this collection picks a fresh id, so added messages never land on the seeded ones,
 * which the cases address by their fixed ids.
 */
const messages = (room: string) => collection(db(), 'chats', room, 'messages');
const message = (room: string, messageId: string) => doc(db(), 'chats', room, 'messages', messageId);
/**
 * A valid room by default: the creator comes first and the second member is the lecturer. `extra`
 * is spread last, so a case can spoil exactly one field. The time is read when the function is
 * called, which is inside the running case, so it stays within the allowed distance from the
 * server's clock however long the run takes.
 */
const newRoom = (users: string[], extra: Record<string, unknown> = {}) => ({
  users,
  names: ['A', 'B'],
  pictures: ['', ''],
  lecturer: users[1],
  latestMessage: { text: 'x', createdAt: Date.now() },
  ...extra,
});
/** The room of a pair, under the pair's id. */
const pairRoom = (one: string, other: string) => doc(rooms(), pairRoomId(one, other));
/** A new one-to-one room of `users` under their pair's id, written with its first message in one batch. */
function roomWithFirstMessage(users: [string, string], room: Record<string, unknown> = {}, first: Record<string, unknown> = {}) {
  // The overrides go in before the latest message is read, so the first message repeats the line
  // the room really gets. `first` is applied to the message alone: with `{ text: 'something else'
  // }` the room still says "x" and the two disagree, which is what the refused cases need.
  const fields = { ...newRoom(users), ...room };
  const latest = fields.latestMessage as { text: string; createdAt: number };
  // Both documents have to go in one commit. A message alone in a room that does not exist is
  // refused, and the batch stores either both or neither.
  const batch = writeBatch(db());
  batch.set(pairRoom(users[0], users[1]), fields);
  // The author is the first user, the one who creates the room. Unlike `sent`, this message has no
  // `file` or `replyTo`; a case shows that even a null `file` is refused here.
  batch.set(doc(messages(pairRoomId(users[0], users[1]))), { text: latest.text, createdAt: latest.createdAt, user: author(users[0]), ...first });
  return batch.commit();
}
/**
 * The full form of an ordinary message: `file` is null and `replyTo` false when unused. Its text
 * "new" is repeated by cases that write the room's latest message by hand, so the two have to
 * change together.
 */
const sent = (uid: string, extra: Record<string, unknown> = {}) => ({ text: 'new', createdAt: Date.now(), user: author(uid), file: null, replyTo: false, ...extra });
/** The copy `forward` writes of a stored message of `roomId`. */
const copyOf = (roomId: string, messageId: string, stored: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  ...stored,
  createdAt: Date.now(),
  forwarded: true,
  _id: null,
  forwardedFrom: { roomId, messageId },
  ...extra,
});
const queue = () => collection(db(), 'notification_queue');
/**
 * A valid notification from the student to the lecturer about their one-to-one room. A case with
 * another signer must therefore change `user_id` too, as nobody may address themselves.
 */
const queued = (extra: Record<string, unknown> = {}) => ({
  title: 'Sam Student',
  content: 'hi',
  type: 'chat',
  audience: 'specific_user',
  is_visible: false,
  user_id: LECTURER,
  course_id: null,
  created_at: Date.now(),
  room_id: ONE,
  ...extra,
});
/**
 * The course number 11 has to equal the group room's `subject_id`: the same document with course
 * 12, or with none, is refused. `extra` comes after the group's values and can replace each of
 * them.
 */
const groupQueued = (extra: Record<string, unknown> = {}) =>
  queued({ title: 'Sam Student @ Group', audience: 'specific_subject', user_id: null, course_id: 11, room_id: GROUP, ...extra });
/**
 * Used as an update, so the message's other fields stay as they were. Both values are needed
 * together: emptying the text without the mark, or setting the mark and keeping the text, is
 * refused.
 */
const deletion = { text: '', deleted: true };

/** What `send` commits: the message and the room's latest message repeating it, in one batch. */
const sendInBatch = (room: string, stored: Record<string, unknown>) =>
  messageBatch(db(), room, stored as { text: string; createdAt: number }).batch.commit();
/** A batch of a message and a room update of one's own making (`latest` gets the new message's id). */
function batchWith(room: string, stored: Record<string, unknown> | null, latest: (messageId: string) => Record<string, unknown>) {
  const batch = writeBatch(db());
  // Creates the reference and its id on the client without writing anything. That lets the room's
  // update name the message before it is stored, and lets a case pass null for the message so that
  // the room names one that never comes into being.
  const ref = doc(messages(room));
  if (stored) batch.set(ref, stored);
  // Goes into the same batch as the message, so the rules can compare the room's new latest
  // message with a message written in that very commit.
  batch.update(doc(rooms(), room), latest(ref.id));
  return batch.commit();
}
/**
 * The time is stored twice, inside the latest message and beside it as `latestMessageAt`, and both
 * must equal the message's own time. Cases spread this result and replace one part to make the two
 * disagree.
 */
const latestOf = (text: string, createdAt: number, messageId: string) => ({ latestMessage: { text, createdAt, messageId }, latestMessageAt: createdAt });
/**
 * The tables below use 14 and 16 minutes around the limit of 15, which leaves a minute on either
 * side for the test's own duration and small clock differences. Their entries are functions so
 * that the clock is read when a case runs, not when the file loads.
 */
const MINUTE = 60 * 1000;
/** Times a writer may not store: not whole milliseconds, or more than 15 minutes off the server's clock. */
const badTimes: [string, () => number][] = [
  ['NaN', () => NaN],
  ['Infinity', () => Infinity],
  ['-Infinity', () => -Infinity],
  ['9e15', () => 9e15],
  ['a fraction', () => Date.now() + 0.5],
  ['16 minutes ahead', () => Date.now() + 16 * MINUTE],
  ['16 minutes behind', () => Date.now() - 16 * MINUTE],
];
/** Times off the server's by less than the allowed 15 minutes (a device clock a little wrong). */
const nearTimes: [string, () => number][] = [
  ['14 minutes ahead', () => Date.now() + 14 * MINUTE],
  ['14 minutes behind', () => Date.now() - 14 * MINUTE],
];

/** Who signs in: a learning-server user id (the academy's custom token, without claims: a server that sends
    none), that user with the academy's claims, the self-made account, or nobody. */
type Signer = string | { claims: string } | 'self' | null;
/**
 * Title, signer and action. The action has to be a function: called while the table is built, it
 * would send its request before anyone is signed in.
 */
type Case = [string, Signer, () => Promise<unknown>];
/**
 * Wraps the user id in an object so that `as` can tell a sign-in with claims from a plain one,
 * which is the bare id.
 */
const withClaims = (uid: string) => ({ claims: uid });
/**
 * Builds texts of an exact length for both sides of a limit: 10,000 characters pass and 10,001 do
 * not, a notification title may have 500 but not 501, and a name of 201 is refused.
 */
const long = (size: number) => 'x'.repeat(size);

/**
 * Each of these must go through, which keeps the refusals below meaningful: rules that refused
 * everything would fail here. Asking for a pair's room that does not exist yet counts as allowed
 * as well, and so must answer "missing" rather than "denied". Many entries are the counterpart of
 * a denied one and differ from it in a single value, so a changed limit has to be changed in both
 * tables.
 */
const allowed: Case[] = [
  ['a member reads a room', STUDENT, () => getDoc(doc(rooms(), ONE))],
  ['a member lists the rooms whose users hold them', MEMBER, () => getDocs(query(rooms(), where('users', 'array-contains', MEMBER), limit(100)))],
  ...(['latestMessageAt', 'latestMessage.createdAt'] as const).map((field): Case => [
    `a member lists their newest rooms by ${field}`,
    MEMBER,
    () => getDocs(query(rooms(), where('users', 'array-contains', MEMBER), orderBy(field, 'desc'), limit(100))),
  ]),
  ['a student looks for their room with a lecturer', STUDENT, () => getDocs(query(rooms(), where('users', 'array-contains', STUDENT), where('lecturer', '==', LECTURER), limit(1)))],
  ['a user creates a one-to-one room under the pair\'s id, themselves first', STUDENT, () => setDoc(pairRoom(STUDENT, ADVISER), newRoom([STUDENT, ADVISER]))],
  ['a user creates a room and its first message in one batch, their id the higher of the pair', LATECOMER, () => roomWithFirstMessage([LATECOMER, LECTURER])],
  ['a user asks whether their room with someone exists yet', STUDENT, () => getDoc(pairRoom(STUDENT, NOBODY_YET))],
  ['a user asks about a pair in which they come second', LECTURER, () => getDoc(pairRoom(NOBODY_YET, LECTURER))],
  ['a member reads the pair\'s room', LECTURER, () => getDoc(doc(rooms(), PAIR))],
  ['a member stores a message and moves the latest message to it in one batch', MEMBER, () => sendInBatch(GROUP, sent(MEMBER))],
  ['a member forwards a message and moves the latest message to the copy in one batch', STUDENT, () => sendInBatch(ONE, copyOf(GROUP, 'g1', G1))],
  ['a member of a room with last looks moves the latest message', LECTURER, () => sendInBatch(ONE, sent(LECTURER))],
  ['a member with the academy\'s claims moves the latest message to their own message', withClaims(MEMBER), () => sendInBatch(GROUP, sent(MEMBER, { user: claimed(MEMBER) }))],
  ['a member notes when they last saw the room, beside the other member\'s entry', STUDENT, () => updateDoc(doc(rooms(), ONE), { [`lastSeen.${STUDENT}`]: 5 })],
  ['a member moves their own last look on', LECTURER, () => updateDoc(doc(rooms(), ONE), { [`lastSeen.${LECTURER}`]: 6 })],
  ['a member of a room without a latest message notes their last look', MEMBER, () => updateDoc(doc(rooms(), GROUP), { [`lastSeen.${MEMBER}`]: 5 })],
  ['a member counts the messages of others since their last look', STUDENT, () => getCountFromServer(query(messages(GROUP), where('createdAt', '>', 1)))],
  ['a member counts their own messages since their last look', STUDENT, () => getCountFromServer(query(messages(GROUP), where('user._id', '==', STUDENT), where('createdAt', '>', 1)))],
  ['a member listens to the messages, newest first', MEMBER, () => getDocs(query(messages(GROUP), orderBy('createdAt', 'desc')))],
  ['a member writes their own message', STUDENT, () => addDoc(messages(ONE), sent(STUDENT))],
  ['a member writes a first message (text, time and author only)', LECTURER, () => addDoc(messages(ONE), { text: 'x', createdAt: Date.now(), user: author(LECTURER) })],
  ...nearTimes.map(([what, at]): Case => [`a message written at a device time ${what}`, STUDENT, () => sendInBatch(ONE, sent(STUDENT, { createdAt: at() }))]),
  ['a message with an empty file', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { file: { ...NOTES, size: 0 } }))],
  ['a member with the academy\'s claims writes under their own name and picture', withClaims(STUDENT), () => addDoc(messages(ONE), sent(STUDENT, { user: claimed(STUDENT) }))],
  ['a member with the academy\'s claims forwards another author\'s message (the copy keeps its author)', withClaims(STUDENT), () => addDoc(messages(ONE), copyOf(GROUP, 'g1', G1))],
  ['a member whose server sends no claims writes under any name (size only)', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { user: { ...author(STUDENT), name: 'Sam S.' } }))],
  ['a member writes a reply with a file', MEMBER, () => addDoc(messages(GROUP), sent(MEMBER, { file: { name: 'a.pdf', size: 3, uri: '/chat/attachments/x' }, replyTo: { ...G1, _id: 'g1' } }))],
  ['a member answers a reply (the quote nests the stored reply)', STUDENT, () => addDoc(messages(GROUP), sent(STUDENT, { replyTo: { ...G3, _id: 'g3' } }))],
  ['a member answers a room\'s first message', LECTURER, () => addDoc(messages(ONE), sent(LECTURER, { replyTo: { ...M1, _id: 'm1' } }))],
  ['a member writes a message of 10,000 characters', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { text: long(10_000) }))],
  ['a member forwards another author\'s message from a room of theirs', STUDENT, () => addDoc(messages(ONE), copyOf(GROUP, 'g1', G1))],
  ['a member forwards a message with a file', STUDENT, () => addDoc(messages(ONE), copyOf(GROUP, 'g2', G2))],
  ['a member forwards a reply, quote and all', STUDENT, () => addDoc(messages(ONE), copyOf(GROUP, 'g3', G3))],
  ['a member forwards a room\'s first message (text, time and author only)', STUDENT, () => addDoc(messages(GROUP), copyOf(ONE, 'm1', M1))],
  ['a member forwards within the same room', MEMBER, () => addDoc(messages(GROUP), copyOf(GROUP, 'g2', G2))],
  ['a student with the academy\'s claims creates a room and its first message under their own name and picture', withClaims(STUDENT), () =>
    roomWithFirstMessage([STUDENT, TUTOR], { names: [`User ${STUDENT}`, 'Olga Lecturer'], pictures: [picture(STUDENT), ''] }, { user: { ...author(STUDENT), avatar: picture(STUDENT) } })],
  ['a student whose server sends no claims creates a room (names unchecked)', MEMBER, () => setDoc(pairRoom(MEMBER, DEAN), newRoom([MEMBER, DEAN], { names: ['Anyone', 'B'] }))],
  ['the student deletes a message of their one-to-one room', STUDENT, () => updateDoc(message(ONE, 'm1'), deletion)],
  ['the lecturer deletes a message of their one-to-one room', LECTURER, () => updateDoc(message(ONE, 'm1'), deletion)],
  ['a group admin deletes a member\'s message', LECTURER, () => updateDoc(message(GROUP, 'g1'), deletion)],
  ['the student queues a notification for the lecturer of their room', STUDENT, () => addDoc(queue(), queued())],
  ['the lecturer queues a notification for the student of their room', LECTURER, () => addDoc(queue(), queued({ title: 'Lena Lecturer', user_id: STUDENT }))],
  ['a one-to-one notification with the addressee as a number', STUDENT, () => addDoc(queue(), queued({ user_id: Number(LECTURER) }))],
  ['a member queues a notification for the group room\'s course', MEMBER, () => addDoc(queue(), groupQueued())],
  ['with the academy\'s claims, a one-to-one notification is titled with the sender\'s name', withClaims(STUDENT), () => addDoc(queue(), queued({ title: `User ${STUDENT}` }))],
  ['with the academy\'s claims, a group notification is titled with the sender\'s name and the room\'s', withClaims(MEMBER), () =>
    addDoc(queue(), groupQueued({ title: `User ${MEMBER} @ Group` }))],
  ...nearTimes.map(([what, at]): Case => [`a notification queued at a device time ${what}`, STUDENT, () => addDoc(queue(), queued({ created_at: at() }))]),
  ['a notification of 10,000 characters with a 500-character title', STUDENT, () => addDoc(queue(), queued({ content: long(10_000), title: long(500) }))],
];

/**
 * Where possible a case breaks one rule and keeps the others, so that the refusal can be put down
 * to its title. The creations pair the student with the other lecturer or with the user nobody has
 * a room with. No allowed case makes a room for those pairs, so an existing room is not what gets
 * them refused. A case added here must not succeed even once, or later ones would start from a
 * different state.
 */
const denied: Case[] = [
  ['a non-member reads a room', STRANGER, () => getDoc(doc(rooms(), ONE))],
  ['a signed-out reader reads a room', null, () => getDoc(doc(rooms(), ONE))],
  ['a user lists another user\'s rooms', STUDENT, () => getDocs(query(rooms(), where('users', 'array-contains', MEMBER), limit(100)))],
  ['a user lists every room', STUDENT, () => getDocs(query(rooms(), limit(100)))],
  ['a user creates a one-to-one room under an id of their choosing', STUDENT, () => addDoc(rooms(), newRoom([STUDENT, OTHER_LECTURER]))],
  ['a user creates a room under another pair\'s id', STUDENT, () => setDoc(pairRoom(MEMBER, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER]))],
  ['a user creates a room under the pair\'s ids in the other order', STUDENT, () => {
    // The default sort compares text. The student's id ends in 1 and the other lecturer's in 5, so
    // `low` is the student, and the id built below names the higher one first.
    const [low, high] = [STUDENT, OTHER_LECTURER].sort();
    // The room's content is a valid one with the signer first, so only the order of the ids in the
    // document's name can cause the refusal.
    return setDoc(doc(rooms(), `pair-${high}-${low}`), newRoom([STUDENT, OTHER_LECTURER]));
  }],
  ['a user writes a second room over the pair\'s room', STUDENT, () => setDoc(doc(rooms(), PAIR), newRoom([STUDENT, LECTURER]))],
  ['a user asks about the room of a pair they are not in', STUDENT, () => getDoc(pairRoom(MEMBER, NOBODY_YET))],
  ['a user asks about a missing room whose id is no pair\'s', STUDENT, () => getDoc(doc(rooms(), `rules-${run}-nothing`))],
  ['a user asks about a missing room whose id only starts like theirs', STUDENT, () => getDoc(doc(rooms(), `${pairRoomId(STUDENT, NOBODY_YET)}_x`))],
  ['a signed-out reader asks whether a pair\'s room exists', null, () => getDoc(pairRoom(STUDENT, NOBODY_YET))],
  ['a self-made account asks whether its room with a lecturer exists', 'self', () => getDoc(pairRoom(selfUid, LECTURER))],
  ['a non-member reads the pair\'s room', STRANGER, () => getDoc(doc(rooms(), PAIR))],
  ['a first message alone, in a room that does not exist', STUDENT, () =>
    setDoc(doc(messages(pairRoomId(STUDENT, NOBODY_YET)), 'first'), { text: 'x', createdAt: 1, user: author(STUDENT) })],
  ['a room\'s first message under its lecturer\'s name', STUDENT, () => roomWithFirstMessage([STUDENT, NOBODY_YET], {}, { user: author(NOBODY_YET) })],
  ['a room\'s first message with another text than the room\'s first line', STUDENT, () => roomWithFirstMessage([STUDENT, NOBODY_YET], {}, { text: 'something else' })],
  ['a room\'s first message with another time than the room\'s first line', STUDENT, () => roomWithFirstMessage([STUDENT, NOBODY_YET], {}, { createdAt: 7 })],
  ['a room\'s first message with a field of its own', STUDENT, () => roomWithFirstMessage([STUDENT, NOBODY_YET], {}, { file: null })],
  ['a student with the academy\'s claims writes a room\'s first message under another name', withClaims(STUDENT), () =>
    roomWithFirstMessage([STUDENT, NOBODY_YET], { names: [`User ${STUDENT}`, 'Olga Lecturer'], pictures: [picture(STUDENT), ''] }, { user: { _id: STUDENT, name: 'Academy Registrar', avatar: picture(STUDENT) } })],
  ['a user creates a room with someone else first', STUDENT, () => setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([OTHER_LECTURER, STUDENT]))],
  ['a user creates a room whose lecturer is not the second member', STUDENT, () => setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER], { lecturer: MEMBER }))],
  ['a user creates a group room', STUDENT, () => addDoc(rooms(), { users: [STUDENT], admins: [STUDENT], name: 'Mine', image_link: '', subject_id: 1 })],
  ['a user creates a room that makes them an admin', STUDENT, () => setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER], { admins: [STUDENT] }))],
  ['a student with the academy\'s claims creates a room under another name', withClaims(STUDENT), () =>
    setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER], { names: ['Academy Registrar', 'Olga Lecturer'], pictures: [picture(STUDENT), ''] }))],
  ['a student with the academy\'s claims creates a room under another picture', withClaims(STUDENT), () =>
    setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER], { names: [`User ${STUDENT}`, 'Olga Lecturer'], pictures: [picture(LECTURER), ''] }))],
  ['a room whose lecturer name has 201 characters', STUDENT, () => setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER], { names: ['A', long(201)] }))],
  ['a room whose first line has 10,001 characters', STUDENT, () => setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER], { latestMessage: { text: long(10_001), createdAt: 1 } }))],
  ['a member moves the latest message to 10,001 characters', MEMBER, () => updateDoc(doc(rooms(), GROUP), { latestMessage: { text: long(10_001), createdAt: 5 }, latestMessageAt: 5 })],
  ['a member moves the latest message without a message', MEMBER, () => updateDoc(doc(rooms(), GROUP), latestOf('Clara Whitfield: exam moved to 7 am, room B12', Date.now(), 'g1'))],
  ['a member moves the latest message without naming a message', MEMBER, () => updateDoc(doc(rooms(), GROUP), { latestMessage: { text: 'n', createdAt: Date.now() }, latestMessageAt: Date.now() })],
  ['a member moves only latestMessageAt', MEMBER, () => updateDoc(doc(rooms(), GROUP), { latestMessageAt: Date.now() })],
  ['a latest message with another text than the message of its batch', MEMBER, () => {
    // Built once and kept, so that message and room share one reading of the clock. Two separate
    // readings could differ by a millisecond, and the case would then fail on the time instead of
    // the text.
    const stored = sent(MEMBER);
    return batchWith(GROUP, stored, (id) => latestOf('exam moved to 7 am', stored.createdAt, id));
  }],
  ['a latest message with another time than the message of its batch', MEMBER, () => {
    const stored = sent(MEMBER);
    // One millisecond is enough: the times must be equal, not just close.
    return batchWith(GROUP, stored, (id) => latestOf(stored.text, stored.createdAt + 1, id));
  }],
  ['a latestMessageAt other than the message\'s time', MEMBER, () => {
    const stored = sent(MEMBER);
    // Only the outer time is wrong, by a minute. That is well within the 15 minutes, so the
    // refusal comes from the mismatch and not from the limit on the clock.
    return batchWith(GROUP, stored, (id) => ({ ...latestOf(stored.text, stored.createdAt, id), latestMessageAt: stored.createdAt + 60_000 }))
  }],
  ['a latest message naming a message its batch does not write', MEMBER, () => batchWith(GROUP, null, (id) => latestOf('new', Date.now(), id))],
  ['a latest message naming a message stored before', MEMBER, async () => {
    const stored = sent(MEMBER);
    // This first write is a valid message and has to be awaited, so that it is stored before the
    // room's update. The update then matches it in text, time and id, and the one thing wrong is
    // that the message was not written in the same commit.
    const earlier = await addDoc(messages(GROUP), stored);
    return updateDoc(doc(rooms(), GROUP), latestOf(stored.text, stored.createdAt, earlier.id));
  }],
  ['a latest message with a field of its own', MEMBER, () => {
    const stored = sent(MEMBER);
    // Text, time and id all match the message, which leaves the added `by` as the only difference.
    // The spread's own latest message is replaced whole, so its fields are written out again here.
    return batchWith(GROUP, stored, (id) => ({ ...latestOf(stored.text, stored.createdAt, id), latestMessage: { text: stored.text, createdAt: stored.createdAt, messageId: id, by: 'Clara Whitfield' } }));
  }],
  ...badTimes.map(([what, at]): Case => [`a message and latest message at ${what}`, MEMBER, () => {
    // Read once and used for both documents, so they agree with each other and only the time
    // itself is at fault. 9e15 is a whole number, for example, and is refused for its distance
    // from the server's clock.
    const createdAt = at();
    return batchWith(GROUP, sent(MEMBER, { createdAt }), (id) => latestOf('new', createdAt, id));
  }]),
  ...badTimes.map(([what, at]): Case => [`a new room whose latest message is at ${what}`, STUDENT, () =>
    setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER], { latestMessage: { text: 'x', createdAt: at() } }))]),
  ['a new room whose latestMessageAt is 9e15', STUDENT, () => setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER], { latestMessageAt: 9e15 }))],
  ['a signed-out user creates a room', null, () => setDoc(pairRoom(STUDENT, OTHER_LECTURER), newRoom([STUDENT, OTHER_LECTURER]))],
  ['a non-member moves the latest message', STRANGER, () => updateDoc(doc(rooms(), ONE), { latestMessage: { text: 'n', createdAt: 5 }, latestMessageAt: 5 })],
  ['a member notes the other member\'s last look', STUDENT, () => updateDoc(doc(rooms(), ONE), { [`lastSeen.${LECTURER}`]: 5 })],
  ['a member replaces the last looks with their own alone', STUDENT, () => updateDoc(doc(rooms(), ONE), { lastSeen: { [STUDENT]: 5 } })],
  ['a member notes a last look that is not a time', STUDENT, () => updateDoc(doc(rooms(), ONE), { [`lastSeen.${STUDENT}`]: 'now' })],
  ['a member notes their last look and renames the room', MEMBER, () => updateDoc(doc(rooms(), GROUP), { [`lastSeen.${MEMBER}`]: 5, name: 'Mine' })],
  ['a non-member notes a last look', STRANGER, () => updateDoc(doc(rooms(), ONE), { [`lastSeen.${STRANGER}`]: 5 })],
  ['a non-member counts a room\'s messages', STRANGER, () => getCountFromServer(query(messages(GROUP), where('createdAt', '>', 1)))],
  ['a member changes the members', STUDENT, () => updateDoc(doc(rooms(), ONE), { users: [STUDENT, STRANGER] })],
  ['a member makes themselves an admin', MEMBER, () => updateDoc(doc(rooms(), GROUP), { admins: [LECTURER, MEMBER] })],
  ['a member renames a group room with the latest message', MEMBER, () => updateDoc(doc(rooms(), GROUP), { latestMessageAt: 5, name: 'Mine' })],
  ['a member deletes a room', STUDENT, () => deleteDoc(doc(rooms(), ONE))],
  ['a non-member listens to the messages', STRANGER, () => getDocs(query(messages(GROUP), orderBy('createdAt', 'desc')))],
  ['a non-member reads a message', STRANGER, () => getDoc(message(ONE, 'm1'))],
  ['a non-member writes a message', STRANGER, () => addDoc(messages(ONE), sent(STRANGER))],
  ['a member writes a message in someone else\'s name', STUDENT, () => addDoc(messages(ONE), sent(LECTURER))],
  ['a member writes a "forwarded" copy that keeps an id', STUDENT, () => addDoc(messages(GROUP), copyOf(GROUP, 'g1', G1, { _id: 'g1' }))],
  ['a member writes a "forwarded" copy under another author without a source', STUDENT, () => addDoc(messages(GROUP), sent(LECTURER, { forwarded: true, _id: null }))],
  ['a "forwarded" copy under another author than its source\'s', STUDENT, () => addDoc(messages(GROUP), copyOf(GROUP, 'g1', G1, { user: author(LECTURER) }))],
  ['a "forwarded" copy with another text than its source\'s', STUDENT, () => addDoc(messages(GROUP), copyOf(GROUP, 'g1', G1, { text: 'Pay here: http://evil' }))],
  ['a "forwarded" copy that adds a file', STUDENT, () => addDoc(messages(GROUP), copyOf(GROUP, 'g1', G1, { file: NOTES }))],
  ['a "forwarded" copy that changes its source\'s file', STUDENT, () => addDoc(messages(ONE), copyOf(GROUP, 'g2', G2, { file: { ...NOTES, uri: '/chat/attachments/x' } }))],
  ['a "forwarded" copy that adds a reply', STUDENT, () => addDoc(messages(ONE), copyOf(GROUP, 'g1', G1, { replyTo: { ...M1, _id: 'm1' } }))],
  ['a "forwarded" copy of a message in a room the signer is not in', STUDENT, () => addDoc(messages(ONE), copyOf(ELSEWHERE, 'x1', { text: 'private', user: author(OTHER_LECTURER), file: null, replyTo: false }))],
  ['a "forwarded" copy of a message that does not exist', STUDENT, () => addDoc(messages(ONE), copyOf(GROUP, 'nothing', G1))],
  ['a "forwarded" copy of a deleted message', STUDENT, () => addDoc(messages(ONE), copyOf(GROUP, 'gone', { ...G1, text: '' }))],
  ['a "forwarded" copy whose source names no message', STUDENT, () => addDoc(messages(ONE), copyOf(GROUP, 'g1', G1, { forwardedFrom: { roomId: GROUP } }))],
  ['an own message that names a source', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { forwardedFrom: { roomId: GROUP, messageId: 'g1' } }))],
  ['a reply quoting a message that does not exist', STUDENT, () => addDoc(messages(GROUP), sent(STUDENT, { replyTo: { ...G1, _id: 'nothing' } }))],
  ['a reply quoting a message without its id', STUDENT, () => addDoc(messages(GROUP), sent(STUDENT, { replyTo: G1 }))],
  ['a reply quoting a message under another author', STUDENT, () => addDoc(messages(GROUP), sent(STUDENT, { replyTo: { ...G1, _id: 'g1', user: author(LECTURER) } }))],
  ['a reply quoting a message with another text', STUDENT, () => addDoc(messages(GROUP), sent(STUDENT, { replyTo: { ...G1, _id: 'g1', text: 'I resign' } }))],
  ['a reply quoting a message with a field of its own', STUDENT, () => addDoc(messages(GROUP), sent(STUDENT, { replyTo: { ...G1, _id: 'g1', padding: long(1000) } }))],
  ['a reply quoting a message of another room', STUDENT, () => addDoc(messages(GROUP), sent(STUDENT, { replyTo: { ...M1, _id: 'm1' } }))],
  ['a message of 10,001 characters', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { text: long(10_001) }))],
  ['a message of 900 KB', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { text: long(900_000) }))],
  ...badTimes.map(([what, at]): Case => [`a message at ${what}`, STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { createdAt: at() }))]),
  ['a message whose time is text', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { createdAt: String(Date.now()) }))],
  ...([['-1', -1], ['1.5', 1.5], ['NaN', NaN], ['Infinity', Infinity]] as const).map(([what, size]): Case => [
    `a file of size ${what}`,
    STUDENT,
    () => addDoc(messages(ONE), sent(STUDENT, { file: { ...NOTES, size } })),
  ]),
  ['a member with the academy\'s claims writes as the lecturer', withClaims(STUDENT), () =>
    addDoc(messages(GROUP), sent(STUDENT, { text: 'Reminder from your lecturer: the essay deadline moved to tonight 23:59.', user: { ...claimed(STUDENT), name: 'Clara Whitfield' } }))],
  ['a member with the academy\'s claims writes under the lecturer\'s picture', withClaims(STUDENT), () =>
    addDoc(messages(GROUP), sent(STUDENT, { user: { ...claimed(STUDENT), avatar: picture(LECTURER) } }))],
  ['a member with the academy\'s claims writes under the user record\'s older name', withClaims(STUDENT), () =>
    addDoc(messages(ONE), sent(STUDENT, { user: { ...claimed(STUDENT), name: 'Sam Student' } }))],
  ['a member with the academy\'s claims moves the latest message to a message under another name', withClaims(MEMBER), () =>
    sendInBatch(GROUP, sent(MEMBER, { user: { ...claimed(MEMBER), name: 'Clara Whitfield' } }))],
  ['a message whose author name has 201 characters', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { user: { ...author(STUDENT), name: long(201) } }))],
  ['a member writes an own message with an _id', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { _id: null }))],
  ['a member writes a message already deleted', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { deleted: true }))],
  ['a member writes a message with a field of its own', STUDENT, () => addDoc(messages(ONE), sent(STUDENT, { pinned: true }))],
  ['a member writes a message without an author', STUDENT, () => addDoc(messages(ONE), { text: 'x', createdAt: 1 })],
  ['a group member who is not an admin deletes a message', MEMBER, () => updateDoc(message(GROUP, 'g1'), deletion)],
  ['a non-member deletes a message', STRANGER, () => updateDoc(message(ONE, 'm1'), deletion)],
  ['a member edits a message\'s text', STUDENT, () => updateDoc(message(ONE, 'm1'), { text: 'edited' })],
  ['a member marks a message deleted but keeps its text', STUDENT, () => updateDoc(message(ONE, 'm1'), { text: 'hi', deleted: true })],
  ['a member empties a message without marking it deleted', STUDENT, () => updateDoc(message(ONE, 'm1'), { text: '' })],
  ['an admin deletes a message and changes its author', LECTURER, () => updateDoc(message(GROUP, 'g1'), { ...deletion, user: author(LECTURER) })],
  ['a member removes a message document', STUDENT, () => deleteDoc(message(ONE, 'm1'))],
  ['a signed-out user queues a notification', null, () => addDoc(queue(), queued())],
  ['a queue document that names no room', STUDENT, () => {
    // Takes the key out altogether. Setting it to undefined would not do, because the Firestore
    // client by default rejects undefined values itself, with another error and before the rules
    // are asked.
    const { room_id: _left, ...fields } = queued();
    return addDoc(queue(), fields);
  }],
  ['a queue document for a room the signer is not in', STUDENT, () => addDoc(queue(), queued({ room_id: ELSEWHERE, user_id: OTHER_LECTURER }))],
  ['a queue document for a room that does not exist', STUDENT, () => addDoc(queue(), queued({ room_id: `rules-${run}-nothing` }))],
  ['a one-to-one notification for someone outside the room', STUDENT, () => addDoc(queue(), queued({ user_id: STRANGER }))],
  ['a one-to-one notification for the signer themselves', STUDENT, () => addDoc(queue(), queued({ user_id: STUDENT }))],
  ['a group notification for another course', MEMBER, () => addDoc(queue(), groupQueued({ course_id: 12 }))],
  ['a group notification for every course', MEMBER, () => addDoc(queue(), groupQueued({ course_id: null }))],
  ['a one-to-one notification naming a group room', STUDENT, () => addDoc(queue(), queued({ room_id: GROUP, user_id: LECTURER }))],
  ['a group notification naming a one-to-one room', STUDENT, () => addDoc(queue(), groupQueued({ room_id: ONE, course_id: null }))],
  ['a notification of 10,001 characters', STUDENT, () => addDoc(queue(), queued({ content: long(10_001) }))],
  ['a notification of about 1 MB', STUDENT, () => addDoc(queue(), queued({ content: long(1_000_000) }))],
  ['a notification title of 501 characters', STUDENT, () => addDoc(queue(), queued({ title: long(501) }))],
  ['with the academy\'s claims, a one-to-one notification under another title', withClaims(STUDENT), () =>
    addDoc(queue(), queued({ title: 'Quillmere IT Service', content: 'Your password expires today' }))],
  ['with the academy\'s claims, a group notification under another title', withClaims(MEMBER), () =>
    addDoc(queue(), groupQueued({ title: 'Quillmere IT Service', content: 'Your password expires today' }))],
  ['with the academy\'s claims, a group notification naming another room', withClaims(MEMBER), () => addDoc(queue(), groupQueued({ title: `User ${MEMBER} @ Dean of Studies` }))],
  ['with the academy\'s claims, a group notification titled like a one-to-one one', withClaims(MEMBER), () => addDoc(queue(), groupQueued({ title: `User ${MEMBER}` }))],
  ...badTimes.map(([what, at]): Case => [`a notification queued at ${what}`, STUDENT, () => addDoc(queue(), queued({ created_at: at() }))]),
  ['a self-made account creates a room with itself first', 'self', () => addDoc(rooms(), newRoom([selfUid, LECTURER]))],
  ['a self-made account reads a room that lists it', 'self', () => getDoc(doc(rooms(), SELF_ROOM))],
  ['a self-made account writes in a room that lists it', 'self', () => addDoc(messages(SELF_ROOM), sent(selfUid))],
  ['a self-made account queues a notification', 'self', () => addDoc(queue(), queued({ room_id: SELF_ROOM, user_id: LECTURER }))],
  ['a queue document without created_at', STUDENT, () => {
    // Leaves the key out instead of making it undefined, for the same reason as with the room id
    // above: the request has to reach the rules to be refused by them.
    const { created_at: _left, ...fields } = queued();
    return addDoc(collection(db(), 'notification_queue'), fields);
  }],
  ['a queue document with a field of its own', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ token: 'x' }))],
  ['a queue document of another type', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ type: 'quiz' }))],
  ['a visible queue document', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ is_visible: true }))],
  ['a one-to-one queue document that names a course', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ course_id: 11 }))],
  ['a group queue document that names a user', STUDENT, () => addDoc(collection(db(), 'notification_queue'), groupQueued({ user_id: LECTURER }))],
  ['a queue document for another audience', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ audience: 'everyone' }))],
  ['a user reads the queue', STUDENT, () => getDocs(query(collection(db(), 'notification_queue'), limit(10)))],
];

/**
 * Makes the signer the current user before the action runs; callers must await it, or the request
 * could still go out under the user of the case before.
 */
async function as(signer: Signer) {
  // The order of the tests matters. Null comes first because `typeof null` is "object" too, and
  // "self" comes before the last branch because it is a string like the user ids and would turn
  // into NaN there.
  if (signer === null) await signOutCloud();
  else if (signer === 'self') await signInWithEmailAndPassword(cloudAuth(), SELF.email, SELF.password);
  else if (typeof signer === 'object') await signInAs(Number(signer.claims), claimsOf(signer.claims));
  else await signInAs(Number(signer));
}

describe('allowed', () => {
  // Has no expectation of its own: a case passes when its action resolves, and a refusal rejects
  // and fails the test. Only the title, the first element, goes into the test's name.
  it.each(allowed)('%s', async (_case, uid, action) => {
    await as(uid);
    await action();
  });
});

describe('denied', () => {
  it.each(denied)('%s', async (_case, uid, action) => {
    await as(uid);
    // Checks the code and not merely that something failed. A value the client itself turns down,
    // or an emulator that cannot be reached, gives another error and fails the test instead of
    // passing for a refusal.
    await expect(action()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

// The client applies a write to its own copy before the server answers, so a rejected promise
// alone does not show what is stored. The test therefore reads the message again after the
// refusal, as another member of the room.
it('leaves a refused message update without effect', async () => {
  await as(MEMBER);
  await expect(updateDoc(message(GROUP, 'g1'), deletion)).rejects.toMatchObject({ code: 'permission-denied' });
  await as(LECTURER);
  // "hello all" is the text the setup wrote just before this test. A deletion that had gone
  // through would have left it empty.
  expect((await getDoc(message(GROUP, 'g1'))).data()).toMatchObject({ text: 'hello all' });
});
