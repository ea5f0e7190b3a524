/* The ports the conversation calls directly, against the Firestore emulator: the live message listener of a
   room and the deletion of a message. */
import { setLogLevel, terminate } from 'firebase/firestore';
import { cloudDb } from '@/platform/firestore';
import { deleteMessage, listenToMessages } from '@/platform/chatStore';
import type { CloudDocument } from '@/platform/firestore';
import { loadRules, signInAs, signOutCloud } from '@/notifications/__tests__/cloudFixture';
import { eventually, readDoc, removeRooms, writeDocs } from './chatFixture';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const run = Date.now() % 1_000_000;
const id = (n: number) => 8_800_000 + run * 10 + n;
const STUDENT = id(1);
const LECTURER = id(2);
const STRANGER = id(3);
const ROOM = `store-${run}-room`;
const author = (uid: number) => ({ _id: String(uid), name: `User ${uid}`, avatar: '' });

beforeAll(async () => {
  setLogLevel('silent');
  await loadRules();
  await writeDocs({
    [`chats/${ROOM}`]: { users: [String(STUDENT), String(LECTURER)], names: ['S', 'L'], pictures: ['', ''], lecturer: String(LECTURER) },
    [`chats/${ROOM}/messages/old`]: { text: 'old', createdAt: 1000, user: author(STUDENT) },
    [`chats/${ROOM}/messages/new`]: { text: 'new', createdAt: 3000, user: author(LECTURER), file: null, replyTo: false },
    [`chats/${ROOM}/messages/mid`]: { text: 'mid', createdAt: 2000, user: author(STUDENT) },
  });
});

afterAll(async () => {
  await signOutCloud();
  await terminate(cloudDb());
  await removeRooms((roomId) => roomId === ROOM);
});

/** Collects the deliveries of a listener. */
function listen(roomId: string) {
  const deliveries: CloudDocument[][] = [];
  const errors: unknown[] = [];
  const stop = listenToMessages(roomId, (docs) => deliveries.push(docs), (error) => errors.push(error));
  return { deliveries, errors, stop };
}

describe('listenToMessages', () => {
  it('delivers the whole list newest first, again on every change, and nothing after it is stopped', async () => {
    await signInAs(STUDENT);
    const { deliveries, stop } = listen(ROOM);

    const first = await eventually(async () => deliveries[0], 'the first delivery');
    expect(first.map((d) => [d.id, d.data.text])).toEqual([
      ['new', 'new'],
      ['mid', 'mid'],
      ['old', 'old'],
    ]);

    await deleteMessage(ROOM, 'mid');
    const next = await eventually(async () => deliveries.find((docs) => docs.some((d) => d.data.deleted === true)), 'the deletion');
    expect(next.find((d) => d.id === 'mid')?.data).toEqual({ text: '', deleted: true, createdAt: 2000, user: author(STUDENT) });

    stop();
    const seen = deliveries.length;
    await writeDocs({ [`chats/${ROOM}/messages/later`]: { text: 'later', createdAt: 4000, user: author(LECTURER) } });
    // A fresh listener on the same room gets the new message; one that still ran would have got it alongside.
    const fresh = listen(ROOM);
    await eventually(async () => fresh.deliveries.find((docs) => docs.some((d) => d.id === 'later')), 'the fresh listener');
    fresh.stop();
    expect(deliveries).toHaveLength(seen);
  });

  it('reports a refused listener once and delivers nothing', async () => {
    await signInAs(STRANGER);
    const { deliveries, errors, stop } = listen(ROOM);

    const [error] = await eventually(async () => (errors.length > 0 ? errors : undefined), 'the refusal');
    expect(error).toMatchObject({ code: 'permission-denied' });
    expect(deliveries).toEqual([]);
    stop();
  });
});

describe('deleteMessage', () => {
  it('fails with the refusal for a member who may not delete', async () => {
    await writeDocs({
      [`chats/${ROOM}-group`]: { users: [String(STUDENT), String(LECTURER)], admins: [String(LECTURER)], name: 'G', image_link: '', subject_id: 1 },
      [`chats/${ROOM}-group/messages/m`]: { text: 'keep', createdAt: 1, user: author(LECTURER) },
    });
    await signInAs(STUDENT);

    await expect(deleteMessage(`${ROOM}-group`, 'm')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await readDoc(`chats/${ROOM}-group/messages/m`)).toEqual({ text: 'keep', createdAt: 1, user: author(LECTURER) });
    await removeRooms((roomId) => roomId === `${ROOM}-group`);
  });
});
