/* What a message writes into the members' entries, and how the entries, the group rooms and the rooms read
   without entries make the list and its counts. */
import { liveRoomsOf, memberEntryWrites, mergedRooms } from '../memberEntries';
import type { RoomEntry } from '../chatDocuments';

/**
 * The three lists run parallel by member: index 0 is '101' with 'Sam Student' and 's.png', index 1
 * is '201' with 'Lena Lecturer' and 'l.png'. Reordering one list alone breaks the names expected
 * further down.
 */
const pair = { users: ['101', '201'], names: ['Sam Student', 'Lena Lecturer'], pictures: ['s.png', 'l.png'], lecturer: '201' };
const group = { users: ['101', '201', '301'], admins: ['201'], name: 'Physics group', image_link: '', subject_id: 4 };
const message = { text: 'See you', createdAt: 5000 };

describe('memberEntryWrites', () => {
  it('moves both entries of a one-to-one room: one more for the other member only, the room copied exactly', () => {
    // The room handed in also carries latestMessageAt and lastSeen. Neither may turn up in the
    // copied fields, and toEqual fails if lastSeen slips through.
    const fields = { ...pair, latestMessage: message, lastMessageId: 'm9' };
    expect(memberEntryWrites({ ...pair, latestMessageAt: 1, lastSeen: { '101': 3 } }, 'm9', message, '101')).toEqual([
      { kind: 'entry', owner: '101', fields, addsUnread: false },
      { kind: 'entry', owner: '201', fields, addsUnread: true },
    ]);
  });

  // An empty list means that no entry is written for the message. The group case fixes the order
  // as well: the room's count comes first, then the writer's seen count.
  it.each([
    ['a group room counts on the room and on the writer\'s seen count', group, '301', [{ kind: 'roomCount' }, { kind: 'groupSeen', owner: '301' }]],
    ['a room that does not list the writer', pair, '999', []],
    ['a one-to-one room missing its pictures', { users: pair.users, names: pair.names, lecturer: '201' }, '101', []],
    ['a one-to-one room of three', { ...pair, users: ['101', '201', '301'] }, '101', []],
  ])('%s', (_case, room, me, writes) => {
    expect(memberEntryWrites(room, 'm9', message, me)).toEqual(writes);
  });
});

/**
 * The count is spread in only when given, so the "without a count" case has no `unread` key at all
 * instead of one holding undefined.
 */
const entry = (id: string, at: number, unread?: number) => ({
  id,
  data: { ...pair, latestMessage: { text: `at ${at}`, createdAt: at }, latestMessageAt: at, lastMessageId: 'x', seenAt: 1, ...(unread === undefined ? {} : { unread }) },
});
const groupRoom = (id: string, at: number, messageCount?: number) => ({
  id,
  data: { ...group, latestMessage: { text: `at ${at}`, createdAt: at }, latestMessageAt: at, ...(messageCount === undefined ? {} : { messageCount }) },
});

// Worked counts for the first case: g1 gives 7 - 4 = 3, g2 has no seen document and gives 3 - 0 =
// 3, g3 would give 5 - 9 and is left out, and r1 with 0 gets no key either.
describe('liveRoomsOf', () => {
  it('lists entries and group rooms newest first, as the user sees them, with their counts', () => {
    const { rooms, unread } = liveRoomsOf(
      {
        entries: [entry('r2', 3000, 2), entry('r1', 1000, 0)],
        groupSeen: [{ id: 'g1', data: { seenCount: 4 } }, { id: 'g3', data: { seenCount: 9 } }],
        groups: [groupRoom('g1', 2000, 7), groupRoom('g2', 500, 3), groupRoom('g3', 400, 5)],
      },
      '101',
      100,
    );
    // The times 3000, 2000, 1000, 500 and 400 interleave the two sources, so simply joining
    // entries and groups would give the wrong order.
    expect(rooms.map((r) => r.id)).toEqual(['r2', 'g1', 'r1', 'g2', 'g3']);
    expect(rooms[0]?.data).toMatchObject({ name: 'Lena Lecturer', image_link: 'l.png', isGroup: false, isAdmin: true, users: pair.users });
    expect(rooms[0]?.data).not.toHaveProperty('unread');
    expect(rooms[1]?.data).toMatchObject({ name: 'Physics group', isGroup: true, isAdmin: false });
    // A group room never seen counts all it has counted; a seen count above the room's counts nothing.
    expect(unread).toEqual({ r2: 2, g1: 3, g2: 3 });
  });

  it.each([
    ['a count that is not a whole number above 0', [entry('r1', 1000, -3), entry('r2', 900, 1.5)], {}],
    ['an entry without a count', [entry('r1', 1000)], {}],
  ])('takes %s as none', (_case, entries, unread) => {
    expect(liveRoomsOf({ entries, groupSeen: [], groups: [] }, '101', 100).unread).toEqual(unread);
  });

  it('keeps the newest `max` rooms and only their counts; an entry holding only a look is not a room', () => {
    const look = { id: 'r9', data: { unread: 0, seenAt: 5 } };
    // With a `max` of 1, r1 drops out and its count of 4 must go with it, otherwise a total would
    // include a room that is not listed.
    const { rooms, unread } = liveRoomsOf({ entries: [entry('r2', 3000, 1), entry('r1', 1000, 4), look], groupSeen: [], groups: [] }, '101', 1);
    expect(rooms.map((r) => r.id)).toEqual(['r2']);
    expect(unread).toEqual({ r2: 1 });
  });
});

describe('mergedRooms', () => {
  const read = (id: string, at: number): RoomEntry => ({ id, data: { name: id, latestMessageAt: at } });
  // The first case gives b (time 1) before a (time 2) and expects that order back: sorting happens
  // only once there is a live view. A null result stays distinct from an empty list.
  it.each<[string, RoomEntry[] | null, RoomEntry[] | null, number, string[] | null]>([
    ['without a live view, the read rooms as they came', null, [read('b', 1), read('a', 2)], 100, ['b', 'a']],
    ['nothing read or live', null, null, 100, null],
    ['the live rooms alone', [read('a', 2)], null, 100, ['a']],
    ['read rooms without an entry beside the live ones, by their time', [read('a', 5), read('c', 1)], [read('b', 3), read('a', 0)], 100, ['a', 'b', 'c']],
    ['at most `max`', [read('a', 5)], [read('b', 3), read('c', 1)], 2, ['a', 'b']],
  ])('%s', (_case, live, fromRead, max, ids) => {
    const merged = mergedRooms(live, fromRead, max);
    expect(merged === null ? null : merged.map((r) => r.id)).toEqual(ids);
  });

  it('shows a live room\'s entry, not its read copy', () => {
    // The read copy has the later time, 9 against 5, so this proves that the live source wins by
    // room id and not by being newer.
    const merged = mergedRooms([{ id: 'a', data: { name: 'live', latestMessageAt: 5 } }], [{ id: 'a', data: { name: 'read', latestMessageAt: 9 } }], 100);
    expect(merged).toEqual([{ id: 'a', data: { name: 'live', latestMessageAt: 5 } }]);
  });
});
