/* The ports the conversation calls directly, against the Firestore emulator: the live listener of a room's
   newest messages, the reads of older pages and the deletion of a message. */
import { disableNetwork, enableNetwork, setLogLevel, terminate } from 'firebase/firestore';
import { cloudDb } from '@/platform/firestore';
import { deleteMessage, listenToMessages, MESSAGE_PAGE, readMessagesBefore } from '@/platform/chatStore';
import type { CloudDocument } from '@/platform/firestore';
import { loadRules, signInAs, signOutCloud } from '@/notifications/__tests__/cloudFixture';
import { eventually, readDoc, removeRooms, writeDocs, type Plain } from './chatFixture';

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
  await removeRooms((roomId) => roomId.startsWith(ROOM));
});

/** Collects the deliveries of a listener. */
function listen(roomId: string) {
  const deliveries: CloudDocument[][] = [];
  const more: boolean[] = [];
  const errors: unknown[] = [];
  const saved: boolean[] = [];
  const stop = listenToMessages(
    roomId,
    (docs, older, fromCopy) => {
      deliveries.push(docs);
      more.push(older);
      saved.push(fromCopy === true);
    },
    (error) => errors.push(error),
  );
  return { deliveries, more, errors, saved, stop };
}

/** A room of the student and the lecturer with `count` messages "m000"… (the highest number the newest),
    one minute apart from `start`, or all at `start` when `sameTime`. */
async function seedRoom(roomId: string, count: number, { sameTime = false, start = 1_000_000 } = {}): Promise<string[]> {
  const docs: Record<string, Record<string, Plain>> = {
    [`chats/${roomId}`]: { users: [String(STUDENT), String(LECTURER)], names: ['S', 'L'], pictures: ['', ''], lecturer: String(LECTURER) },
  };
  const ids: string[] = [];
  for (let n = 0; n < count; n++) {
    const messageId = `m${String(n).padStart(3, '0')}`;
    ids.unshift(messageId);
    docs[`chats/${roomId}/messages/${messageId}`] = { text: `text ${n}`, createdAt: start + (sameTime ? 0 : n * 60_000), user: author(n % 2 ? STUDENT : LECTURER) };
  }
  await writeDocs(docs);
  return ids;
}

/** Every message of a room page by page as the conversation reads them: the first delivery of the live
    page, then older pages until there are none. */
async function readAllPages(roomId: string): Promise<{ pages: CloudDocument[][]; firstMore: boolean; lastMore: boolean }> {
  const live = listen(roomId);
  const first = await eventually(async () => live.deliveries[0], 'the first delivery');
  const pages = [first];
  let more = live.more[0] ?? false;
  const firstMore = more;
  live.stop();
  while (more) {
    const oldest = pages.flat().at(-1);
    if (!oldest) break;
    const page = await readMessagesBefore(roomId, oldest);
    pages.push(page.messages);
    more = page.more;
  }
  return { pages, firstMore, lastMore: more };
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

  it('out of reach of the database, hands over the saved copy of a room read before at once, and nothing for a room never read until the database answers', async () => {
    await signInAs(STUDENT);
    const unread = `${ROOM}-never-read`;
    await seedRoom(unread, 1);
    // A page read while online stays in the local copy while a listener holds it.
    const holder = listen(ROOM);
    await eventually(async () => (holder.saved.includes(false) ? true : undefined), 'the database\'s answer');
    await disableNetwork(cloudDb());
    try {
      const never = listen(unread);
      const again = listen(ROOM);
      const copy = await eventually(async () => again.deliveries[0], 'the saved copy');
      expect(copy.length).toBeGreaterThan(0);
      expect(copy).toEqual(holder.deliveries.at(-1));
      expect(again.saved[0]).toBe(true);
      // The listener of the room never read was asked first and has handed over nothing (not an empty room).
      expect(never.deliveries).toEqual([]);

      await enableNetwork(cloudDb());
      const answer = await eventually(async () => never.deliveries[0], 'the database\'s answer');
      expect(answer.map((d) => d.data.text)).toEqual(['text 0']);
      expect(never.saved[0]).toBe(false);
      await eventually(async () => (again.saved.at(-1) === false ? true : undefined), 'the saved copy confirmed');
      never.stop();
      again.stop();
    } finally {
      await enableNetwork(cloudDb());
      holder.stop();
    }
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

describe('paging', () => {
  it.each([
    { name: 'an empty room', count: 0, sizes: [0], sameTime: false },
    { name: 'a room of fewer messages than a page', count: 3, sizes: [3], sameTime: false },
    { name: 'a room of exactly one page', count: MESSAGE_PAGE, sizes: [MESSAGE_PAGE], sameTime: false },
    { name: 'a room of one page and one message', count: MESSAGE_PAGE + 1, sizes: [MESSAGE_PAGE, 1], sameTime: false },
    { name: 'a room of two pages and some', count: 2 * MESSAGE_PAGE + 7, sizes: [MESSAGE_PAGE, MESSAGE_PAGE, 7], sameTime: false },
    { name: 'messages all of one time across the boundary', count: MESSAGE_PAGE + 5, sizes: [MESSAGE_PAGE, 5], sameTime: true },
  ])('reads $name newest first in pages, each message once', async ({ count, sizes, sameTime }) => {
    const roomId = `${ROOM}-size-${count}-${sameTime}`;
    const ids = await seedRoom(roomId, count, { sameTime });
    await signInAs(STUDENT);

    const { pages, firstMore } = await readAllPages(roomId);

    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(firstMore).toBe(count > MESSAGE_PAGE);
    // Of one time, the database orders by document id, the highest first: the same order as by number here.
    expect(pages.flat().map((d) => d.id)).toEqual(ids);
  });

  it('keeps the live page on the newest messages while an older page is read', async () => {
    const roomId = `${ROOM}-busy`;
    const ids = await seedRoom(roomId, MESSAGE_PAGE + 20);
    await signInAs(STUDENT);
    const live = listen(roomId);
    const first = await eventually(async () => live.deliveries[0], 'the first delivery');
    const oldest = first.at(-1)!;

    // Two messages arrive while the older page is on its way. After the tests above (on an idle machine too;
    // alone this takes well under a second) the emulator has been seen to hold its answers to this file's
    // listeners for a minute or more: the read and the live page's news may each wait that long.
    const reading = readMessagesBefore(roomId, oldest, MESSAGE_PAGE, 100_000);
    await writeDocs({
      [`chats/${roomId}/messages/n1`]: { text: 'new 1', createdAt: 9_000_000_000, user: author(LECTURER) },
      [`chats/${roomId}/messages/n2`]: { text: 'new 2', createdAt: 9_000_060_000, user: author(STUDENT) },
    });
    const older = await reading;
    const moved = await eventually(
      async () => {
        if (live.errors.length > 0) throw new Error(`the live page failed: ${String(live.errors[0])}`);
        return live.deliveries.find((docs) => docs[0]?.id === 'n2' && docs[1]?.id === 'n1');
      },
      'the new messages',
      100_000,
    );
    live.stop();

    expect(older.messages.map((d) => d.id)).toEqual(ids.slice(MESSAGE_PAGE, 2 * MESSAGE_PAGE));
    expect(older.more).toBe(false);
    // The live page is still one page, the newest; the two it let go are the ones just above the older page.
    expect(moved.map((d) => d.id)).toEqual(['n2', 'n1', ...ids.slice(0, MESSAGE_PAGE - 2)]);
    expect(live.more.at(-1)).toBe(true);
    // Unchanged messages are the same objects as in the delivery before.
    const before = live.deliveries[live.deliveries.indexOf(moved) - 1]!;
    expect(moved[2]).toBe(before.find((d) => d.id === moved[2]!.id));
  }, 230_000);

  it('gives a message deleted in an older page as deleted', async () => {
    const roomId = `${ROOM}-deleted`;
    const ids = await seedRoom(roomId, MESSAGE_PAGE + 10);
    await signInAs(LECTURER);
    const gone = ids[MESSAGE_PAGE + 3]!;
    await deleteMessage(roomId, gone);

    const { pages } = await readAllPages(roomId);

    expect(pages.map((page) => page.length)).toEqual([MESSAGE_PAGE, 10]);
    const found = pages[1]!.find((d) => d.id === gone);
    expect(found?.data).toMatchObject({ text: '', deleted: true });
    expect(pages[1]!.filter((d) => d.data.deleted === true)).toHaveLength(1);
  });

  it('reads older pages for a member and refuses them to anyone else', async () => {
    const roomId = `${ROOM}-who`;
    const ids = await seedRoom(roomId, MESSAGE_PAGE + 2);
    const cursor = { id: ids[MESSAGE_PAGE - 1]!, data: { createdAt: 1_000_000 + 2 * 60_000 } };
    await signInAs(STUDENT);
    expect((await readMessagesBefore(roomId, cursor)).messages.map((d) => d.id)).toEqual(ids.slice(MESSAGE_PAGE));
    await signInAs(STRANGER);
    await expect(readMessagesBefore(roomId, cursor)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
