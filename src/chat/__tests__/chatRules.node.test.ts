/* The security rules of the chat data and the notification queue, case by case on the Firestore emulator:
   who may read and write rooms, messages and queue documents, and who may not. */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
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
} from 'firebase/firestore';
import { cloudDb } from '@/platform/firestore';
import { loadRules, signInAs, signOutCloud } from '@/notifications/__tests__/cloudFixture';
import { hasMember, removeRooms, writeDocs } from './chatFixture';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const run = Date.now() % 1_000_000;
const id = (n: number) => String(8_500_000 + run * 10 + n);
const STUDENT = id(1);
const LECTURER = id(2);
const MEMBER = id(3);
const STRANGER = id(4);
const OTHER_LECTURER = id(5);

const ONE = `rules-${run}-one`;
const GROUP = `rules-${run}-group`;
const author = (uid: string) => ({ _id: uid, name: `User ${uid}`, avatar: '' });

beforeAll(async () => {
  setLogLevel('silent');
  await loadRules();
});

beforeEach(async () => {
  await writeDocs({
    [`chats/${ONE}`]: {
      users: [STUDENT, LECTURER],
      names: ['Sam Student', 'Lena Lecturer'],
      pictures: ['', ''],
      lecturer: LECTURER,
      latestMessage: { text: 'hi', createdAt: 1 },
    },
    [`chats/${ONE}/messages/m1`]: { text: 'hi', createdAt: 1, user: author(STUDENT) },
    [`chats/${GROUP}`]: { users: [STUDENT, LECTURER, MEMBER], admins: [LECTURER], name: 'Group', image_link: '', subject_id: 11 },
    [`chats/${GROUP}/messages/g1`]: { text: 'hello all', createdAt: 2, user: author(MEMBER), file: null, replyTo: false },
  });
});


afterAll(async () => {
  await signOutCloud();
  await terminate(cloudDb());
  await removeRooms(hasMember([STUDENT, LECTURER, MEMBER, STRANGER, OTHER_LECTURER]));
});

const db = () => cloudDb();
const rooms = () => collection(db(), 'chats');
const messages = (room: string) => collection(db(), 'chats', room, 'messages');
const message = (room: string, messageId: string) => doc(db(), 'chats', room, 'messages', messageId);
const newRoom = (users: string[], extra: Record<string, unknown> = {}) => ({
  users,
  names: ['A', 'B'],
  pictures: ['', ''],
  lecturer: users[1],
  latestMessage: { text: 'x', createdAt: Date.now() },
  ...extra,
});
const sent = (uid: string, extra: Record<string, unknown> = {}) => ({ text: 'new', createdAt: Date.now(), user: author(uid), file: null, replyTo: false, ...extra });
const queued = (extra: Record<string, unknown> = {}) => ({
  title: 'Sam Student',
  content: 'hi',
  type: 'chat',
  audience: 'specific_user',
  is_visible: false,
  user_id: LECTURER,
  course_id: null,
  created_at: Date.now(),
  ...extra,
});
const deletion = { text: '', deleted: true };

type Case = [string, string | null, () => Promise<unknown>];

const allowed: Case[] = [
  ['a member reads a room', STUDENT, () => getDoc(doc(rooms(), ONE))],
  ['a member lists the rooms whose users hold them', MEMBER, () => getDocs(query(rooms(), where('users', 'array-contains', MEMBER), limit(100)))],
  ['a student looks for their room with a lecturer', STUDENT, () => getDocs(query(rooms(), where('users', 'array-contains', STUDENT), where('lecturer', '==', LECTURER), limit(1)))],
  ['a user creates a one-to-one room with themselves first', STUDENT, () => addDoc(rooms(), newRoom([STUDENT, OTHER_LECTURER]))],
  ['a member moves the latest message', MEMBER, () => updateDoc(doc(rooms(), GROUP), { latestMessage: { text: 'n', createdAt: 5 }, latestMessageAt: 5 })],
  ['a member listens to the messages, newest first', MEMBER, () => getDocs(query(messages(GROUP), orderBy('createdAt', 'desc')))],
  ['a member writes their own message', STUDENT, () => addDoc(messages(ONE), sent(STUDENT))],
  ['a member writes a first message (text, time and author only)', LECTURER, () => addDoc(messages(ONE), { text: 'x', createdAt: 1, user: author(LECTURER) })],
  ['a member writes a reply with a file', MEMBER, () => addDoc(messages(GROUP), sent(MEMBER, { file: { name: 'a.pdf', size: 3, uri: '/chat/attachments/x' }, replyTo: { text: 'hello all', _id: 'g1' } }))],
  ['a member forwards another author\'s message', STUDENT, () => addDoc(messages(GROUP), sent(MEMBER, { forwarded: true, _id: null }))],
  ['the student deletes a message of their one-to-one room', STUDENT, () => updateDoc(message(ONE, 'm1'), deletion)],
  ['the lecturer deletes a message of their one-to-one room', LECTURER, () => updateDoc(message(ONE, 'm1'), deletion)],
  ['a group admin deletes a member\'s message', LECTURER, () => updateDoc(message(GROUP, 'g1'), deletion)],
  ['a signed-in user queues a one-to-one notification', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued())],
  ['a signed-in user queues a group notification', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ audience: 'specific_subject', user_id: null, course_id: 11 }))],
];

const denied: Case[] = [
  ['a non-member reads a room', STRANGER, () => getDoc(doc(rooms(), ONE))],
  ['a signed-out reader reads a room', null, () => getDoc(doc(rooms(), ONE))],
  ['a user lists another user\'s rooms', STUDENT, () => getDocs(query(rooms(), where('users', 'array-contains', MEMBER), limit(100)))],
  ['a user lists every room', STUDENT, () => getDocs(query(rooms(), limit(100)))],
  ['a user creates a room with someone else first', STUDENT, () => addDoc(rooms(), newRoom([OTHER_LECTURER, STUDENT]))],
  ['a user creates a room whose lecturer is not the second member', STUDENT, () => addDoc(rooms(), newRoom([STUDENT, OTHER_LECTURER], { lecturer: MEMBER }))],
  ['a user creates a group room', STUDENT, () => addDoc(rooms(), { users: [STUDENT], admins: [STUDENT], name: 'Mine', image_link: '', subject_id: 1 })],
  ['a user creates a room that makes them an admin', STUDENT, () => addDoc(rooms(), newRoom([STUDENT, OTHER_LECTURER], { admins: [STUDENT] }))],
  ['a signed-out user creates a room', null, () => setDoc(doc(rooms(), `rules-${run}-anon`), newRoom([STUDENT, OTHER_LECTURER]))],
  ['a non-member moves the latest message', STRANGER, () => updateDoc(doc(rooms(), ONE), { latestMessage: { text: 'n', createdAt: 5 }, latestMessageAt: 5 })],
  ['a member changes the members', STUDENT, () => updateDoc(doc(rooms(), ONE), { users: [STUDENT, STRANGER] })],
  ['a member makes themselves an admin', MEMBER, () => updateDoc(doc(rooms(), GROUP), { admins: [LECTURER, MEMBER] })],
  ['a member renames a group room with the latest message', MEMBER, () => updateDoc(doc(rooms(), GROUP), { latestMessageAt: 5, name: 'Mine' })],
  ['a member deletes a room', STUDENT, () => deleteDoc(doc(rooms(), ONE))],
  ['a non-member listens to the messages', STRANGER, () => getDocs(query(messages(GROUP), orderBy('createdAt', 'desc')))],
  ['a non-member reads a message', STRANGER, () => getDoc(message(ONE, 'm1'))],
  ['a non-member writes a message', STRANGER, () => addDoc(messages(ONE), sent(STRANGER))],
  ['a member writes a message in someone else\'s name', STUDENT, () => addDoc(messages(ONE), sent(LECTURER))],
  ['a member writes a "forwarded" copy that keeps an id', STUDENT, () => addDoc(messages(GROUP), sent(MEMBER, { forwarded: true, _id: 'g1' }))],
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
  ['a signed-out user queues a notification', null, () => addDoc(collection(db(), 'notification_queue'), queued())],
  ['a queue document without created_at', STUDENT, () => {
    const { created_at: _left, ...fields } = queued();
    return addDoc(collection(db(), 'notification_queue'), fields);
  }],
  ['a queue document with a field of its own', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ token: 'x' }))],
  ['a queue document of another type', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ type: 'quiz' }))],
  ['a visible queue document', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ is_visible: true }))],
  ['a one-to-one queue document that names a course', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ course_id: 11 }))],
  ['a group queue document that names a user', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ audience: 'specific_subject', course_id: 11 }))],
  ['a queue document for another audience', STUDENT, () => addDoc(collection(db(), 'notification_queue'), queued({ audience: 'everyone' }))],
  ['a user reads the queue', STUDENT, () => getDocs(query(collection(db(), 'notification_queue'), limit(10)))],
];

async function as(uid: string | null) {
  if (uid === null) await signOutCloud();
  else await signInAs(Number(uid));
}

describe('allowed', () => {
  it.each(allowed)('%s', async (_case, uid, action) => {
    await as(uid);
    await action();
  });
});

describe('denied', () => {
  it.each(denied)('%s', async (_case, uid, action) => {
    await as(uid);
    await expect(action()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

it('leaves a refused message update without effect', async () => {
  await as(MEMBER);
  await expect(updateDoc(message(GROUP, 'g1'), deletion)).rejects.toMatchObject({ code: 'permission-denied' });
  await as(LECTURER);
  expect((await getDoc(message(GROUP, 'g1'))).data()).toMatchObject({ text: 'hello all' });
});
