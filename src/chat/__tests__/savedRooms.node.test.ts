/* The Chats list's live reads against the Firestore emulator, with the client cut off from the database: the
   rooms read before come at once from the local copy, and a copy that holds no rooms is never handed over as
   "no rooms" (the list waits for the database). */
import { disableNetwork, enableNetwork, setLogLevel, terminate } from 'firebase/firestore';
import type { MemberRoomsView } from '@/chat/memberEntries';
import { listenToRoomsOf } from '@/platform/chatStore';
import { cloudDb, type CloudDocument } from '@/platform/firestore';
import { listenToMemberRooms } from '@/platform/memberEntryStore';
import { loadRules, signInAs, signOutCloud } from '@/notifications/__tests__/cloudFixture';
import { eventually, removeRooms, writeDocs } from './chatFixture';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const run = Date.now() % 1_000_000;
/**
 * The ids are numbers here because signInAs takes one. Documents and paths use the string form,
 * `me` for the student.
 */
const STUDENT = 8_600_000 + run * 10 + 1;
const LECTURER = 8_600_000 + run * 10 + 2;
const PAIR = `saved-${run}-pair`;
const GROUP = `saved-${run}-group`;
const me = String(STUDENT);

// The documents are written before the sign-in. The pair room has an entry of its own with a copy
// of the room, while the group has only a seen count, so both kinds of live read have something to
// return.
beforeAll(async () => {
  setLogLevel('silent');
  await loadRules();
  const latestMessage = { text: 'Hello', createdAt: 2_000 };
  await writeDocs({
    [`chats/${PAIR}`]: { users: [me, String(LECTURER)], names: ['S', 'L'], pictures: ['', ''], lecturer: String(LECTURER), latestMessage, latestMessageAt: 2_000 },
    [`chats/${GROUP}`]: { name: 'Group', users: [me, String(LECTURER)], admins: [String(LECTURER)], image_link: '', subject_id: 3, latestMessage, messageCount: 4 },
    [`members/${me}/rooms/${PAIR}`]: {
      users: [me, String(LECTURER)],
      names: ['S', 'L'],
      pictures: ['', ''],
      lecturer: String(LECTURER),
      latestMessage,
      latestMessageAt: 2_000,
      unread: 1,
    },
    [`members/${me}/rooms/${GROUP}`]: { seenCount: 2 },
  });
  await signInAs(STUDENT);
});

// The network comes back on first, in case a failed test left it off. Rooms are then removed by
// this run's prefix.
afterAll(async () => {
  await enableNetwork(cloudDb());
  await signOutCloud();
  await terminate(cloudDb());
  await removeRooms((id) => id.startsWith(`saved-${run}-`));
});

/**
 * Sorted, because these tests compare which rooms arrive and not their order.
 */
const ids = (docs: CloudDocument[]) => docs.map((d) => d.id).sort();

type Read = { name: string; listen: (onList: (rooms: string[]) => void) => () => void; rooms: string[] };
const reads: Read[] = [
  {
    name: 'the members\' entries and group rooms',
    // One view carries three lists. The `seen:` prefix keeps the group's seen document apart from
    // the group room, since both have the same id.
    listen: (onList) =>
      listenToMemberRooms(me, 100, (view: MemberRoomsView) => onList([...ids(view.entries), ...ids(view.groups), ...ids(view.groupSeen).map((id) => `seen:${id}`)].sort())),
    rooms: [PAIR, GROUP, `seen:${GROUP}`].sort(),
  },
  { name: 'the rooms themselves', listen: (onList) => listenToRoomsOf(me, 100, (rooms) => onList(ids(rooms))), rooms: [GROUP, PAIR].sort() },
];

describe.each(reads)('$name', ({ listen, rooms }) => {
  it('waits for the database while the copy is empty, then gives the saved rooms at once when cut off again', async () => {
    // Cut off before anything was read: the copy holds nothing, and nothing passes for "no rooms".
    await disableNetwork(cloudDb());
    const first: string[][] = [];
    const stopFirst = listen((list) => first.push(list));
    // Starts as a function that does nothing, so the cleanup can call it even when the test fails
    // before the second listener exists.
    let stopSecond = () => undefined as void;
    try {
      await enableNetwork(cloudDb());
      // The first list is undefined until the listener has been called, so this waits for a first
      // answer. Had the empty copy been handed over, that answer would be [] and the comparison
      // would fail.
      const answered = await eventually(async () => first[0], 'the database\'s answer');
      expect(answered).toEqual(rooms);

      await disableNetwork(cloudDb());
      const second: string[][] = [];
      stopSecond = listen((list) => second.push(list));
      expect(await eventually(async () => second[0], 'the saved copy')).toEqual(rooms);
      // Checked over the whole life of the first listener, including the second cut: at no point
      // may it report an empty list.
      expect(first.every((list) => list.length > 0)).toBe(true);
    } finally {
      stopSecond();
      stopFirst();
      // The next read in the table uses the same client, so the network must be on again whatever
      // happened here.
      await enableNetwork(cloudDb());
    }
  });
});
