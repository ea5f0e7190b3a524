/* The chat model against the Firestore emulator with the real SDK, signed in through the Auth emulator as the
   login signs the app in. Checks what is written, to the field, and how rooms come back as the list. Each
   case uses user ids of its own (the emulator is shared with other runs). */
import { init } from '@rematch/core';
import { setLogLevel, terminate } from 'firebase/firestore';
import type { RootModel } from '@/core/models';
import { endSession } from '@/core/session';
import { cloudDb } from '@/platform/firestore';
import { setLogSink } from '@/platform/log';
import { loadRules, signInAs, signOutCloud } from '@/notifications/__tests__/cloudFixture';
import { chat, markRoomSeen, ROOM_LIMIT, selectTotalUnread } from '../chat';
import { messageDocument, pairRoomId, toMessageRecord, type MessageRecord } from '../chatDocuments';
import { eventually, readCollection, readDoc, removeRooms, writeDocs, type Plain } from './chatFixture';

// babel-preset-expo reads EXPO_PUBLIC_* settings through this ESM module, which plain Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Between 0 and 999,999, repeating after 1,000 seconds. With run 123456, uid(1) is 8,000,000 +
 * 12,345,600 + 1 = 20,345,601.
 */
const run = Date.now() % 1_000_000;
/** A user id of this run (so rooms of earlier runs do not count). */
const uid = (n: number) => 8_000_000 + run * 100 + n;

/**
 * The id is a number here, as in the session, while rooms and messages hold it as text. Hence the
 * many String(...) calls in the expectations.
 */
const person = (id: number, firstname: string, lastname: string) => ({
  id,
  firstname,
  lastname,
  profileimageurl: `http://127.0.0.1:8090/pluginfile.php/${id}/user/icon/f1`,
  role: 'student',
});

/** The chat model with the session slice it reads (the whole app store pulls in device modules). */
function storeFor(user: ReturnType<typeof person>) {
  // The auth reducer returns this same state for every action, so the user in the store is fixed.
  // It is independent of the Firebase sign-in: a case must call signInAs as well, and some let the
  // two differ on purpose.
  const session = { user, authenticated: true };
  return init<RootModel>({ models: { chat } as unknown as RootModel, redux: { reducers: { auth: (state = session) => state } } });
}

/**
 * Collects what the app logs during one case. Many cases end by expecting it to be empty, which
 * catches failures that the model logs without throwing.
 */
let logged: { line: string; value: unknown }[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  // Refusals are expected in many cases, and the SDK would print its own report of each.
  setLogLevel('silent');
  await loadRules();
});

beforeEach(() => {
  // The sink reads the variable at each call, so it writes to the new array and a case starts
  // without the lines of the one before.
  logged = [];
  restoreLog = setLogSink((line, value) => logged.push({ line, value }));
});

afterEach(() => restoreLog());


afterAll(async () => {
  await signOutCloud();
  await terminate(cloudDb());
  // Cutting the last two digits leaves the part that all ids of this run share: 20,345,600 gives
  // "203456", and so does uid(61), 20,345,661. This holds while n stays below 100.
  const mine = String(8_000_000 + run * 100).slice(0, -2);
  // Rooms made by createChat have pair ids without the "room-" prefix, so they are found through
  // their members instead.
  await removeRooms((id, fields) => id.startsWith(`room-${run}-`) || (Array.isArray(fields.users) && fields.users.some((u) => typeof u === 'string' && u.slice(0, -2) === mine)));
});

/**
 * Gives the messages keyed by their ids. The keys follow no order of time, so cases sort or search
 * the values.
 */
const messagesOf = (room: string) => readCollection(`chats/${room}/messages`);

// These cases build on each other: the first creates the room and sets roomId, and later ones find
// that room and post in it, so their order matters.
describe('createChat and checkAvailability', () => {
  const student = person(uid(1), 'Sam', 'Student');
  const lecturer = person(uid(2), 'Lena', 'Lecturer');
  const start = { lecturerId: lecturer.id, lecturerName: 'Lena Lecturer', lecturerImage: lecturer.profileimageurl, message: 'Hello, Dr Lecturer' };
  let roomId = '';

  it('writes the one-to-one room under the pair\'s id and its first message exactly, creator first, ids as text', async () => {
    await signInAs(student.id);
    const store = storeFor(student);
    const before = Date.now();

    // No room yet is answered with false, not with an error.
    await expect(store.dispatch.chat.checkAvailability({ lecturerId: lecturer.id })).resolves.toBe(false);
    const created = await store.dispatch.chat.createChat(start);
    // createChat gives a room id or false. The throw fails the case with a clear message and
    // narrows the type to string.
    if (typeof created !== 'string') throw new Error('no room id');
    roomId = created;
    expect(roomId).toBe(pairRoomId(String(student.id), String(lecturer.id)));

    const room = await readDoc(`chats/${roomId}`);
    // toEqual refuses extra fields, so a field added to the room document must be added here too.
    // The two times are checked separately below, as their value is not known beforehand.
    expect(room).toEqual({
      users: [String(student.id), String(lecturer.id)],
      names: ['Sam Student', 'Lena Lecturer'],
      pictures: [student.profileimageurl, lecturer.profileimageurl],
      lecturer: String(lecturer.id),
      latestMessage: { text: 'Hello, Dr Lecturer', createdAt: expect.any(Number) },
      latestMessageAt: expect.any(Number),
    });
    const createdAt = (room?.latestMessage as { createdAt: number }).createdAt;
    // Read from the same clock as before, so the room's time cannot lie earlier than the start of
    // the case.
    expect(createdAt).toBeGreaterThanOrEqual(before);
    // Ordered by its last message from the start, like every room a send has moved.
    expect(room?.latestMessageAt).toBe(createdAt);

    // Written together with the room.
    expect(Object.values(await messagesOf(roomId))).toEqual([
      { text: 'Hello, Dr Lecturer', createdAt, user: { _id: String(student.id), name: 'Sam Student', avatar: student.profileimageurl } },
    ]);
    // And both members' entries: the lecturer's list shows the new room at once, with one to read.
    expect(await readDoc(`members/${lecturer.id}/rooms/${roomId}`)).toMatchObject({ unread: 1, latestMessage: { text: 'Hello, Dr Lecturer', createdAt } });
    // The creator's own entry moves to the new message too, but with nothing to read.
    expect(await readDoc(`members/${student.id}/rooms/${roomId}`)).toMatchObject({ unread: 0, latestMessage: { text: 'Hello, Dr Lecturer', createdAt } });
  });

  it('writes the creator\'s name and picture as the sign-in token states them, not as the user record holds them', async () => {
    // The user record says Samantha while the token says Sam, so the stored name shows which of
    // the two was used. The picture differs as well, by its "?rev=1".
    const renamed = person(uid(3), 'Samantha', 'Student');
    const claims = { academy_name: 'Sam Student', academy_picture: `http://127.0.0.1:8090/pluginfile.php/${renamed.id}/user/icon/f1?rev=1` };
    await signInAs(renamed.id, claims);

    const created = await storeFor(renamed).dispatch.chat.createChat(start);
    if (typeof created !== 'string') throw new Error('no room id');

    expect(await readDoc(`chats/${created}`)).toMatchObject({
      users: [String(renamed.id), String(lecturer.id)],
      names: ['Sam Student', 'Lena Lecturer'],
      pictures: [claims.academy_picture, lecturer.profileimageurl],
    });
    // The first message carries the same name and picture (the rules refuse any other).
    const messages = await eventually(async () => {
      // An empty result becomes undefined, which makes eventually ask again.
      const found = Object.values(await messagesOf(created));
      return found.length > 0 ? found : undefined;
    }, 'the first message');
    // Exactly one message, and its author has no fields beyond these three.
    expect(messages).toEqual([expect.objectContaining({ user: { _id: String(renamed.id), name: 'Sam Student', avatar: claims.academy_picture } })]);
    expect(logged).toEqual([]);
  });

  it('finds the existing room: the same id, and the typed message is posted in it', async () => {
    await signInAs(student.id);
    const store = storeFor(student);

    // The id is passed as text here and as a number in the first case; both must lead to the same
    // room.
    await expect(store.dispatch.chat.checkAvailability({ lecturerId: String(lecturer.id) })).resolves.toBe(roomId);
    await expect(store.dispatch.chat.createChat({ ...start, message: 'Second try' })).resolves.toBe(roomId);

    const messages = Object.values(await messagesOf(roomId));
    // Sorted by text, because the collection comes back by message id.
    expect(messages.map((m) => m.text).sort()).toEqual(['Hello, Dr Lecturer', 'Second try']);
    // A message posted in an existing room carries file and replyTo even when it has neither. The
    // first message, written with a new room, has just text, createdAt and user.
    expect(messages.find((m) => m.text === 'Second try')).toEqual({
      text: 'Second try',
      createdAt: expect.any(Number),
      user: { _id: String(student.id), name: 'Sam Student', avatar: student.profileimageurl },
      file: null,
      replyTo: false,
    });
    // Polls until the room's latest message is the posted one, instead of relying on it at the
    // first read.
    await eventually(async () => {
      const room = await readDoc(`chats/${roomId}`);
      return (room?.latestMessage as { text?: string } | undefined)?.text === 'Second try' ? room : undefined;
    }, 'the room moved to the posted message');
    expect(logged).toEqual([]);
  });

  it('the lecturer starting a chat with the student finds the same room', async () => {
    await signInAs(lecturer.id);
    const store = storeFor(lecturer);
    // The lecturerId field holds whoever is addressed, here the student. The room is the same
    // because the members count, not which of them starts.
    const back = { lecturerId: student.id, lecturerName: 'Sam Student', lecturerImage: student.profileimageurl, message: 'Hello Sam' };

    await expect(store.dispatch.chat.checkAvailability({ lecturerId: student.id })).resolves.toBe(roomId);
    await expect(store.dispatch.chat.createChat(back)).resolves.toBe(roomId);
    expect(Object.values(await messagesOf(roomId)).map((m) => m.text)).toContain('Hello Sam');
  });

  it('two starts at once, from two tabs, make one room and keep both messages', async () => {
    const racer = person(uid(4), 'Rae', 'Racer');
    const other = person(uid(5), 'Olu', 'Other');
    await signInAs(racer.id);
    // Two stores stand for two tabs, each with its own state, over one shared sign-in.
    const [tabA, tabB] = [storeFor(racer), storeFor(racer)];
    const to = { lecturerId: other.id, lecturerName: 'Olu Other', lecturerImage: '' };
    // Both tabs find no room before either writes one.
    await expect(Promise.all([tabA, tabB].map((tab) => tab.dispatch.chat.checkAvailability({ lecturerId: other.id })))).resolves.toEqual([false, false]);

    // Neither call waits for the other, so both may try to create the room. The shared pair id is
    // what makes them meet in one document.
    const ids = await Promise.all([
      tabA.dispatch.chat.createChat({ ...to, message: 'From tab A' }),
      tabB.dispatch.chat.createChat({ ...to, message: 'From tab B' }),
    ]);

    const pair = pairRoomId(String(racer.id), String(other.id));
    expect(ids).toEqual([pair, pair]);
    // Searches all rooms for this member, not just the pair's id, so a second room under some
    // other id would be noticed.
    const theirs = Object.entries(await readCollection('chats')).filter(([, room]) => Array.isArray(room.users) && room.users.includes(String(racer.id)));
    expect(theirs.map(([id]) => id)).toEqual([pair]);
    // The tab that comes second must not overwrite the room's first message: both texts have to be
    // there.
    expect(Object.values(await messagesOf(pair)).map((m) => m.text).sort()).toEqual(['From tab A', 'From tab B']);
    expect(logged).toEqual([]);
  });

  it('finds a room stored under an id of the database\'s (an older build\'s) and posts the message there', async () => {
    const earlier = person(uid(6), 'Eli', 'Earlier');
    // The "room-" prefix with the run number lets afterAll remove this room.
    const older = `room-${run}-older`;
    await writeDocs({
      [`chats/${older}`]: {
        users: [String(earlier.id), String(lecturer.id)],
        names: ['Eli Earlier', 'Lena Lecturer'],
        pictures: ['', ''],
        lecturer: String(lecturer.id),
        latestMessage: { text: 'Long ago', createdAt: 1 },
      },
    });
    await signInAs(earlier.id);
    const store = storeFor(earlier);

    // The id found is the stored one, although it differs from the pair's id. The search therefore
    // cannot rest on computing that id alone.
    await expect(store.dispatch.chat.checkAvailability({ lecturerId: lecturer.id })).resolves.toBe(older);
    await expect(store.dispatch.chat.createChat({ ...start, message: 'Still there?' })).resolves.toBe(older);
    expect(Object.values(await messagesOf(older)).map((m) => m.text)).toEqual(['Still there?']);
    // The room under the pair's id must not appear beside the older one, or the conversation would
    // split in two.
    expect(await readDoc(`chats/${pairRoomId(String(earlier.id), String(lecturer.id))}`)).toBeNull();
  });

  it('fails to its caller, the message not stored, when the existing room refuses it', async () => {
    await signInAs(student.id);
    // Earlier cases left messages in this room, so the count is compared with the one before and
    // not with zero.
    const before = Object.keys(await messagesOf(roomId)).length;
    // One character past 10,000 is enough for the refusal. Here createChat rejects, whereas send
    // answers a refusal with false.
    await expect(storeFor(student).dispatch.chat.createChat({ ...start, message: 'x'.repeat(10_001) })).rejects.toThrow();
    expect(Object.keys(await messagesOf(roomId))).toHaveLength(before);
    // Refused with its entries, the message is tried once more alone, and refused again.
    expect(logged.map((l) => l.line)).toEqual(['Error writing chat entries: ', 'ERROR Message Send']);
  });

  it('fails to its caller, after logging, when the query is refused', async () => {
    await signOutCloud();
    // The store still holds a user, so the query is really made, and it is the database that
    // refuses it.
    const store = storeFor(student);

    await expect(store.dispatch.chat.checkAvailability({ lecturerId: lecturer.id })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.dispatch.chat.createChat(start)).rejects.toMatchObject({ code: 'permission-denied' });

    // One line for each call: a refusal inside createChat is logged under its own text, not under
    // that of checkAvailability.
    expect(logged.map((l) => l.line)).toEqual(['Error checking document: ', 'Error starting chat: ']);
  });

  it('makes no query when nobody is signed in', async () => {
    // Id 0 counts as nobody. The client is signed out here too, so a query would have been refused
    // and logged; the empty log shows that none was made.
    const store = storeFor({ ...student, id: 0 });
    await expect(store.dispatch.chat.checkAvailability({ lecturerId: lecturer.id })).resolves.toBe(false);
    await expect(store.dispatch.chat.createChat(start)).resolves.toBe(false);
    expect(logged).toEqual([]);
  });
});

describe('send and forward', () => {
  const student = person(uid(11), 'Ada', 'Byron');
  const lecturer = person(uid(12), 'Charles', 'Babbage');
  // Both rooms have the same members, so the forward below is allowed in either and only the room
  // id tells them apart.
  const [roomA, roomB] = [`room-${run}-a`, `room-${run}-b`];
  const members = { users: [String(student.id), String(lecturer.id)], names: ['Ada Byron', 'Charles Babbage'], pictures: ['', ''] };

  beforeAll(async () => {
    await writeDocs({
      [`chats/${roomA}`]: { ...members, lecturer: String(lecturer.id), latestMessage: { text: 'old', createdAt: 1 } },
      [`chats/${roomB}`]: { ...members, lecturer: String(lecturer.id), latestMessage: { text: 'old', createdAt: 1 } },
    });
  });

  it('stores each message as given (a plain one, a file, a reply, a reply to a reply, a forwarded copy naming its source) and moves latestMessage', async () => {
    await signInAs(student.id);
    const store = storeFor(student);
    const author = { _id: String(student.id), name: 'Ada Byron', avatar: student.profileimageurl };
    // A message stores only this description of the file. No upload takes place in this case, so
    // the path need not lead to anything.
    const file = { name: 'notes.pdf', size: 2345678, uri: `/chat/attachments/${roomA}_1767225600notes.pdf` };
    // Times near the database's clock (it refuses others), one millisecond apart.
    const t0 = Date.now();

    const plain = messageDocument({ text: 'First', user: author, now: t0 + 1 });
    expect(await store.dispatch.chat.send({ id: roomA, message: plain })).toBe(true);
    const withFile = messageDocument({ text: 'See the file', user: author, now: t0 + 2, file });
    expect(await store.dispatch.chat.send({ id: roomA, message: withFile })).toBe(true);

    // Reads the messages back as records with their ids. A reply needs the record, because it
    // stores the _id of the message it answers.
    const stored = async () => Object.entries(await messagesOf(roomA)).map(([id, data]) => toMessageRecord(id, data as never));
    const first = (await stored()).find((m) => m.text === 'First') as MessageRecord;
    const reply = messageDocument({ text: 'A reply', user: author, now: t0 + 3, replyTo: first });
    expect(await store.dispatch.chat.send({ id: roomA, message: reply })).toBe(true);
    const replyRecord = (await stored()).find((m) => m.text === 'A reply') as MessageRecord;
    const replyToReply = messageDocument({ text: 'A reply to a reply', user: author, now: t0 + 4, replyTo: replyRecord });
    expect(await store.dispatch.chat.send({ id: roomA, message: replyToReply })).toBe(true);
    const fileAndReply = messageDocument({ text: 'See the file', user: author, now: t0 + 5, file, replyTo: replyRecord });
    expect(await store.dispatch.chat.send({ id: roomA, message: fileAndReply })).toBe(true);
    // Two messages read "See the file", at t0 + 2 and t0 + 5. The second is the reply, and the
    // test on replyTo picks that one.
    const fileRecord = (await stored()).find((m) => m.text === 'See the file' && m.replyTo !== false) as MessageRecord;
    const beforeForward = Date.now();
    expect(await store.dispatch.chat.forward({ id: roomB, message: fileRecord, sourceRoomId: roomA })).toBe(true);

    const firstStored = { text: 'First', createdAt: t0 + 1, user: author, file: null, replyTo: false };
    // A reply holds a full copy of the message it answers, with its id added. A reply to a reply
    // thus nests two levels: its replyTo contains the first reply, whose own replyTo contains
    // "First".
    const replyStored = { text: 'A reply', createdAt: t0 + 3, user: author, file: null, replyTo: { ...firstStored, _id: first._id } };
    // Sorting by time works because each message has its own millisecond, t0 + 1 to t0 + 5.
    expect(Object.values(await messagesOf(roomA)).sort((a, b) => Number(a.createdAt) - Number(b.createdAt))).toEqual<Plain[]>([
      firstStored,
      { text: 'See the file', createdAt: t0 + 2, user: author, file, replyTo: false },
      replyStored,
      { text: 'A reply to a reply', createdAt: t0 + 4, user: author, file: null, replyTo: { ...replyStored, _id: replyRecord._id } },
      { text: 'See the file', createdAt: t0 + 5, user: author, file, replyTo: { ...replyStored, _id: replyRecord._id } },
    ]);
    const forwarded = Object.values(await messagesOf(roomB));
    // The copy keeps the text, file and quoted message of its source. Its _id field is stored as
    // null, and the source's id is found under forwardedFrom.
    expect(forwarded).toEqual([
      {
        text: 'See the file',
        createdAt: expect.any(Number),
        user: author,
        file,
        replyTo: { ...replyStored, _id: replyRecord._id },
        forwarded: true,
        _id: null,
        forwardedFrom: { roomId: roomA, messageId: fileRecord._id },
      },
    ]);
    // The copy gets a time of its own, not the t0 + 5 of its source, so it takes its place in the
    // target room as a new message.
    expect(Number(forwarded[0]?.createdAt)).toBeGreaterThanOrEqual(beforeForward);
    // Both members' entries moved in the same batches: five for the lecturer to read, none for the writer.
    expect(await readDoc(`members/${lecturer.id}/rooms/${roomA}`)).toMatchObject({ ...members, unread: 5, latestMessage: { text: 'See the file', createdAt: t0 + 5 } });
    // The writer's entry takes the new latest message, but the writer's own messages never raise
    // the writer's count.
    expect(await readDoc(`members/${student.id}/rooms/${roomA}`)).toMatchObject({ unread: 0, latestMessage: { text: 'See the file' } });
    expect(await readDoc(`members/${lecturer.id}/rooms/${roomB}`)).toMatchObject({ unread: 1, latestMessage: { text: 'See the file' } });

    // Each room was moved with its message, in the same write: its latest message repeats it and names it.
    const [copyId] = Object.keys(await messagesOf(roomB));
    expect(await readDoc(`chats/${roomB}`)).toEqual({
      ...members,
      lecturer: String(lecturer.id),
      latestMessage: { text: 'See the file', createdAt: forwarded[0]?.createdAt, messageId: copyId },
      latestMessageAt: forwarded[0]?.createdAt,
    });
    // If no message had this time, lastId would be undefined and the next comparison would fail.
    const [lastId] = Object.entries(await messagesOf(roomA)).find(([, m]) => m.createdAt === t0 + 5) ?? [];
    expect((await readDoc(`chats/${roomA}`))?.latestMessage).toEqual({ text: 'See the file', createdAt: t0 + 5, messageId: lastId });
    expect(logged).toEqual([]);
  });

  it('tells its caller when the message was not stored, and leaves the room as it was', async () => {
    const stranger = person(uid(13), 'Eve', 'Outsider');
    await signInAs(stranger.id);
    const store = storeFor(stranger);
    const before = await readDoc(`chats/${roomB}`);

    const message = messageDocument({ text: 'Let me in', user: { _id: String(stranger.id), name: 'Eve Outsider', avatar: '' }, now: Date.now() });
    // A refused send resolves to false instead of rejecting, so the caller must look at the result
    // to know whether the message was stored.
    await expect(store.dispatch.chat.send({ id: roomB, message })).resolves.toBe(false);

    expect(logged).toEqual([{ line: 'ERROR Message Send', value: expect.objectContaining({ code: 'permission-denied' }) }]);
    // The room must not move to a message that was never stored, so the whole document is compared
    // with its earlier state.
    expect(await readDoc(`chats/${roomB}`)).toEqual(before);
    expect(Object.values(await messagesOf(roomB)).map((m) => m.text)).not.toContain('Let me in');
  });
});

describe('notify', () => {
  const sender = person(uid(21), 'Ada', 'Byron');
  // Real rooms are written for both cases, each with the sender among its users, because the
  // queued document names its room.
  const [oneRoom, groupRoom] = [`room-${run}-notify-one`, `room-${run}-notify-group`];

  beforeAll(async () => {
    await writeDocs({
      [`chats/${oneRoom}`]: { users: [String(sender.id), String(uid(22))], names: ['', ''], pictures: ['', ''], lecturer: String(uid(22)) },
      [`chats/${groupRoom}`]: { users: [String(sender.id), String(uid(22))], admins: [String(uid(22))], name: `Group ${run}`, image_link: '', subject_id: 11 },
    });
  });

  // The payload type is taken from the model itself, so a change to notify shows up here when
  // types are checked. A one-to-one notice sets user_id and leaves course_id null; a group notice
  // does the opposite.
  it.each<[string, Parameters<ReturnType<typeof storeFor>['dispatch']['chat']['notify']>[0]]>([
    ['a one-to-one room', { title: 'Ada Byron', message: 'Hi', audience: 'specific_user', user_id: String(uid(22)), course_id: null, room_id: oneRoom }],
    ['a group room', { title: `Ada Byron @ Group ${run}`, message: 'Hi all', audience: 'specific_subject', user_id: null, course_id: 11, room_id: groupRoom }],
  ])('queues the document of %s exactly, naming the room', async (_case, payload) => {
    await signInAs(sender.id);
    const before = Date.now();

    // The queue is shared with other runs. The run number at the end of the title lets the filter
    // below find this case's document alone.
    await storeFor(sender).dispatch.chat.notify({ ...payload, title: `${payload.title} ${run}` });

    const queued = Object.values(await readCollection('notification_queue')).filter((d) => d.title === `${payload.title} ${run}`);
    // Exactly one document, with these fields and no more. The payload's message is stored as
    // content, and is_visible is false for chat.
    expect(queued).toEqual([
      {
        title: `${payload.title} ${run}`,
        content: payload.message,
        type: 'chat',
        audience: payload.audience,
        is_visible: false,
        user_id: payload.user_id,
        course_id: payload.course_id,
        created_at: expect.any(Number),
        room_id: payload.room_id,
      },
    ]);
    expect(Number(queued[0]?.created_at)).toBeGreaterThanOrEqual(before);
    expect(logged).toEqual([]);
  });
});

describe('getMyChats', () => {
  const student = person(uid(31), 'Sam', 'Student');
  const lecturer = person(uid(32), 'Lena', 'Lecturer');
  // Ids as text, the form in which rooms hold their members and admins.
  const [me, them] = [String(student.id), String(lecturer.id)];
  const oneToOne = `room-${run}-1to1`;
  const adminGroup = `room-${run}-admin`;
  const memberGroup = `room-${run}-member`;
  const quiet = `room-${run}-quiet`;

  beforeAll(async () => {
    await writeDocs({
      // Created by the app, no send yet: only latestMessage.createdAt.
      [`chats/${oneToOne}`]: {
        users: [me, them],
        names: ['Sam Student', 'Lena Lecturer'],
        pictures: ['http://pic/sam', 'http://pic/lena'],
        lecturer: them,
        latestMessage: { text: 'hello', createdAt: 3000 },
      },
      // Written elsewhere: only latestMessageAt.
      [`chats/${adminGroup}`]: { users: [me, them], admins: [me], name: 'Physics group', image_link: 'http://pic/g', subject_id: 11, latestMessageAt: 5000 },
      [`chats/${memberGroup}`]: { users: [them, me], admins: [them], name: 'Maths group', image_link: '', subject_id: 12, latestMessage: { text: 'x', createdAt: 1000 }, latestMessageAt: 4000 },
      // No message at all yet.
      [`chats/${quiet}`]: { users: [me], admins: [], name: 'Quiet group', image_link: '', subject_id: 13 },
    });
  });

  it('gives the student the lecturer\'s name and picture, sets isAdmin both ways, and sorts newest first', async () => {
    await signInAs(student.id);
    const store = storeFor(student);

    await store.dispatch.chat.getMyChats();

    const list = store.getState().chat.chatList ?? [];
    // The times are 5000, 4000, 3000 and none. The Maths group holds both 1000 and 4000 and ranks
    // by the later one; by 1000 it would fall below the one-to-one room. Both members of a
    // one-to-one room count as admin.
    expect(list.map((e) => [e.id, e.data.name, e.data.image_link, e.data.isAdmin, e.data.isGroup])).toEqual([
      [adminGroup, 'Physics group', 'http://pic/g', true, true],
      [memberGroup, 'Maths group', '', false, true],
      [oneToOne, 'Lena Lecturer', 'http://pic/lena', true, false],
      [quiet, 'Quiet group', '', false, true],
    ]);
    // The entry's data keeps every field of the document.
    expect(list.find((e) => e.id === memberGroup)?.data).toMatchObject({ subject_id: 12, admins: [them], users: [them, me] });
  });

  it('gives the lecturer (second in users) the student\'s name and picture', async () => {
    await signInAs(lecturer.id);
    const store = storeFor(lecturer);

    await store.dispatch.chat.getMyChats();

    const entry = store.getState().chat.chatList?.find((e) => e.id === oneToOne);
    // The room is stored once with both names, and each reader is shown the other's. The lecturer,
    // at place 1 in users, gets place 0 of names and pictures.
    expect(entry?.data).toMatchObject({ name: 'Sam Student', image_link: 'http://pic/sam', isAdmin: true, isGroup: false });
    // The same group is true for the student in the case above: isAdmin depends on the reader and
    // is worked out from the admins list.
    expect(store.getState().chat.chatList?.find((e) => e.id === adminGroup)?.data.isAdmin).toBe(false);
  });

  it(`reads at most ${ROOM_LIMIT} rooms`, async () => {
    const busy = person(uid(41), 'Busy', 'Person');
    await writeDocs(
      Object.fromEntries(
        Array.from({ length: 105 }, (_, i) => [
          `chats/room-${run}-many-${i}`,
          { users: [String(busy.id)], admins: [], name: `Room ${i}`, image_link: '', subject_id: 1, latestMessageAt: i },
        ]),
      ),
    );
    await signInAs(busy.id);
    const store = storeFor(busy);

    await store.dispatch.chat.getMyChats();

    const list = store.getState().chat.chatList ?? [];
    expect(logged).toEqual([]);
    // Written as a number, so a change of ROOM_LIMIT is noticed here. Five of the 105 rooms are
    // left out.
    expect(list).toHaveLength(100);
    const times = list.map((e) => Number(e.data.latestMessageAt));
    // Compares the list with a sorted copy of itself. This proves the order only; which rooms are
    // kept is the subject of the next case.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it(`gives the ${ROOM_LIMIT} newest past ${ROOM_LIMIT} rooms, whichever of the two times each room holds`, async () => {
    const busy = person(uid(42), 'Very', 'Busy');
    const group = (i: number, times: Record<string, Plain>) => ({ users: [String(busy.id)], admins: [], name: `Room ${i}`, image_link: '', subject_id: 1, ...times });
    // 160 rooms: their time is 1000 + i, held as latestMessageAt alone (written elsewhere), as
    // latestMessage.createdAt alone (created by the app before a send), or both with either one the later.
    const shapes: ((at: number) => Record<string, Plain>)[] = [
      (at) => ({ latestMessageAt: at }),
      (at) => ({ latestMessage: { text: `t${at}`, createdAt: at } }),
      (at) => ({ latestMessage: { text: `t${at}`, createdAt: at }, latestMessageAt: at - 500 }),
      (at) => ({ latestMessage: { text: `t${at}`, createdAt: at - 500 }, latestMessageAt: at }),
    ];
    const docs: Record<string, Record<string, Plain>> = {};
    // The remainder deals the four shapes out in turn, so neighbouring rooms in the expected order
    // hold their times differently.
    for (let i = 0; i < 160; i++) docs[`chats/room-${run}-mixed-${i}`] = group(i, shapes[i % shapes.length]!(1000 + i));
    // Rooms with no message at all come after every room that has one.
    for (let i = 0; i < 5; i++) docs[`chats/room-${run}-silent-${i}`] = group(200 + i, {});
    await writeDocs(docs);
    await signInAs(busy.id);
    const store = storeFor(busy);

    await store.dispatch.chat.getMyChats();

    const names = (store.getState().chat.chatList ?? []).map((e) => e.data.name);
    // With the limit at 100 this runs from Room 159 (time 1159) down to Room 60 (time 1060). The
    // silent rooms are named Room 200 to Room 204, so one of them slipping in would show.
    expect(names).toEqual(Array.from({ length: ROOM_LIMIT }, (_, k) => `Room ${159 - k}`));
    expect(logged).toEqual([]);
  });

  it('fills the list with rooms that have no message yet when fewer than the limit have one', async () => {
    const quietUser = person(uid(43), 'Quiet', 'User');
    const docs: Record<string, Record<string, Plain>> = {};
    // Times 10, 11 and 12, so the newest is Few 2. The seven rooms of this case stay far below the
    // limit, which leaves space for those without a message.
    for (let i = 0; i < 3; i++) docs[`chats/room-${run}-few-${i}`] = { users: [String(quietUser.id)], admins: [], name: `Few ${i}`, image_link: '', subject_id: 1, latestMessageAt: 10 + i };
    for (let i = 0; i < 4; i++) docs[`chats/room-${run}-none-${i}`] = { users: [String(quietUser.id)], admins: [], name: `None ${i}`, image_link: '', subject_id: 1 };
    await writeDocs(docs);
    await signInAs(quietUser.id);
    const store = storeFor(quietUser);

    await store.dispatch.chat.getMyChats();

    const names = (store.getState().chat.chatList ?? []).map((e) => e.data.name);
    expect(names.slice(0, 3)).toEqual(['Few 2', 'Few 1', 'Few 0']);
    // Rooms without a time have no fixed order among themselves, so their names are sorted before
    // comparing.
    expect(names.slice(3).sort()).toEqual(['None 0', 'None 1', 'None 2', 'None 3']);
  });

  it('fails the whole load on a group room without admins: logged, and the held list stays', async () => {
    const member = person(uid(51), 'Held', 'List');
    // The first room is readable by itself. It must not be shown either: one unreadable room gives
    // up the whole load, not just its own row.
    await writeDocs({
      [`chats/room-${run}-ok`]: { users: [String(member.id)], admins: [], name: 'Fine', image_link: '', subject_id: 1 },
      [`chats/room-${run}-noadmins`]: { users: [String(member.id)], name: 'Broken', image_link: '', subject_id: 1 },
    });
    await signInAs(member.id);
    const store = storeFor(member);
    const held = [{ id: 'held', data: { name: 'Held room' } }];
    store.dispatch.chat.loadChatList(held);

    // The failure does not reach the caller; it shows only in the log and in the unchanged list.
    await expect(store.dispatch.chat.getMyChats()).resolves.toBeUndefined();

    // toBe asks for the very same array, so even storing an equal copy would fail.
    expect(store.getState().chat.chatList).toBe(held);
    expect(logged).toEqual([{ line: 'Error getting documents: ', value: expect.objectContaining({ name: 'UnreadableRoom' }) }]);
  });

  it('keeps the held list when the query is refused', async () => {
    await signOutCloud();
    const store = storeFor(student);
    const held = [{ id: 'held', data: { name: 'Held room' } }];
    // A list is put in place first, since otherwise a refused load could not be told from one that
    // emptied the list.
    store.dispatch.chat.loadChatList(held);

    await store.dispatch.chat.getMyChats();

    expect(store.getState().chat.chatList).toBe(held);
    expect(logged).toEqual([{ line: 'Error getting documents: ', value: expect.objectContaining({ code: 'permission-denied' }) }]);
  });

  it('drops rooms that arrive after the session ended (a logout while loading), and stores the next load', async () => {
    await signInAs(student.id);
    const store = storeFor(student);

    // Not awaited, so endSession runs while the read is still under way, before its rooms can be
    // stored.
    const loading = store.dispatch.chat.getMyChats();
    endSession();
    await loading;
    // Null is the state before any load; an empty array would mean that a load had been stored.
    expect(store.getState().chat.chatList).toBeNull();

    // Only the load begun before the end of the session is dropped. One begun afterwards is
    // stored, even in the same store.
    await store.dispatch.chat.getMyChats();
    expect(store.getState().chat.chatList?.map((e) => e.id)).toContain(oneToOne);
  });

  it('is emptied by resetChat, as logout runs it', async () => {
    await signInAs(student.id);
    const store = storeFor(student);
    await store.dispatch.chat.getMyChats();
    // Without this check the case would also pass if the load had brought nothing.
    expect(store.getState().chat.chatList?.length).toBeGreaterThan(0);

    store.dispatch.chat.resetChat();

    expect(store.getState().chat.chatList).toBeNull();
  });
});


// These cases share their rooms and run in order: the second relies on the entries and the unread
// "three" that the first leaves behind.
describe('followMyChats and markRoomSeen', () => {
  const student = person(uid(61), 'Clara', 'Whitfield');
  const lecturer = person(uid(62), 'Lena', 'Lecturer');
  const [me, them] = [String(student.id), String(lecturer.id)];
  const [older, newer, group, quiet] = [`room-${run}-follow-old`, `room-${run}-follow-new`, `room-${run}-follow-group`, `room-${run}-follow-quiet`];
  // Both times are the same small number, far in the past, so a message sent during the cases is
  // later than those written here.
  const room = (at: number) => ({ users: [me, them], names: ['Clara Whitfield', 'Lena Lecturer'], pictures: ['', ''], lecturer: them, latestMessage: { text: `at ${at}`, createdAt: at }, latestMessageAt: at });
  const MINUTE = 60_000;

  beforeAll(async () => {
    await writeDocs({
      [`chats/${older}`]: room(1000),
      [`chats/${newer}`]: room(3000),
      // A room of an older build: no entries; it shows from the read of the rooms, without a count.
      [`chats/${quiet}`]: room(500),
      [`chats/${group}`]: { users: [me, them], admins: [them], name: 'Physics group', image_link: '', subject_id: 4, latestMessage: { text: 'welcome', createdAt: 2000 }, latestMessageAt: 2000 },
    });
  });

  /** Runs `steps` with the device clock `offset` milliseconds off (the sender's or the reader's device). */
  async function onClock<T>(offset: number, steps: () => Promise<T>): Promise<T> {
    // The real function is taken before the spy replaces it. Calling Date.now inside the mock
    // would call the mock again without end.
    const real = Date.now.bind(Date);
    const spy = jest.spyOn(Date, 'now').mockImplementation(() => real() + offset);
    try {
      return await steps();
    } finally {
      // Restored even when a step fails, or the following cases would run on the shifted clock.
      spy.mockRestore();
    }
  }

  /** The lecturer, on a device 10 minutes ahead, writes in a room as the conversation does. */
  async function lecturerWrites(roomId: string, texts: string[]): Promise<void> {
    // The sign-in happens on the true clock; only the sending runs ahead.
    await signInAs(lecturer.id);
    const store = storeFor(lecturer);
    await onClock(10 * MINUTE, async () => {
      for (const text of texts) {
        // Each send is awaited before the next, so the last text given is also the room's latest
        // message. Its time is read inside the shifted clock and so lies 10 minutes ahead.
        await expect(store.dispatch.chat.send({ id: roomId, message: messageDocument({ text, user: { _id: them, name: 'Lena Lecturer', avatar: '' }, now: Date.now() }) })).resolves.toBe(true);
      }
    });
  }

  /** The student follows the rooms until `until` holds of the list and the counts. */
  async function studentSees(what: string, until: (state: ReturnType<ReturnType<typeof storeFor>['getState']>['chat']) => boolean) {
    await signInAs(student.id);
    // Each call starts with a new store, so what it sees comes from the database and not from an
    // earlier call.
    const store = storeFor(student);
    const stop = store.dispatch.chat.followMyChats();
    try {
      // Eventually repeats while it gets undefined, so a condition that is false has to be turned
      // into undefined.
      await eventually(async () => (until(store.getState().chat) ? true : undefined), what);
      return store.getState().chat;
    } finally {
      // Ends the following even when the wait fails, so that no listener outlives the case.
      stop();
    }
  }

  it('counts the other member\'s messages and clears them with a look, with the two device clocks 20 minutes apart', async () => {
    // The rooms were written directly, without entries for their members. These sends create the
    // entries of two rooms, which is why the list below holds those two and not newer or quiet.
    await lecturerWrites(older, ['one', 'two']);
    await lecturerWrites(group, ['to all']);
    const seen = await studentSees('2 unread and 1', (c) => c.unread[older] === 2 && c.unread[group] === 1);
    expect(seen.chatList?.map((e) => e.id).sort()).toEqual([older, group].sort());
    expect(seen.chatList?.find((e) => e.id === older)?.data).toMatchObject({ name: 'Lena Lecturer', latestMessage: { text: 'two' }, isGroup: false, isAdmin: true, users: [me, them] });
    expect(seen.chatList?.find((e) => e.id === group)?.data).toMatchObject({ name: 'Physics group', isGroup: true, isAdmin: false });
    // Kept to show below that a look writes nothing to the shared one-to-one room.
    const roomBefore = await readDoc(`chats/${older}`);

    // The student's device runs 10 minutes behind: the look still covers every message shown.
    await onClock(-10 * MINUTE, async () => {
      // The one-to-one room passes false as the third argument, while the group leaves it out.
      await expect(markRoomSeen(older, student.id, false)).resolves.toBe(true);
      await expect(markRoomSeen(group, student.id)).resolves.toBe(true);
    });
    // A new store has no counts either, so the wait also asks for both rooms: only then does an
    // empty unread mean that the counts were cleared. A room with nothing to read has no key
    // there, not a zero.
    const cleared = await studentSees('no count', (c) => c.chatList?.length === 2 && Object.keys(c.unread).length === 0);
    expect(selectTotalUnread({ chat: cleared })).toBe(0);
    // The look is the student's own: the shared room and the lecturer's entry are as they were.
    expect(await readDoc(`chats/${older}`)).toEqual(roomBefore);
    expect(await readDoc(`members/${them}/rooms/${older}`)).toMatchObject({ unread: 0, latestMessage: { text: 'two' } });

    // The student answers: never counted for the student; one for the lecturer.
    await signInAs(student.id);
    await storeFor(student).dispatch.chat.send({ id: group, message: messageDocument({ text: 'thanks', user: { _id: me, name: 'Clara Whitfield', avatar: '' }, now: Date.now() }) });
    // The count starts again from the look: "one" and "two" are covered, so "three" makes it 1 and
    // not 3.
    await lecturerWrites(older, ['three']);
    expect(await readDoc(`members/${me}/rooms/${older}`)).toMatchObject({ unread: 1, latestMessage: { text: 'three' } });
    // A group compares two numbers instead of storing an unread count. The room counts 2 messages,
    // "to all" and "thanks", and the student has seen 2, so none is left. The student's own
    // message raised both.
    expect(await readDoc(`members/${me}/rooms/${group}`)).toMatchObject({ seenCount: 2 });
    expect(await readDoc(`chats/${group}`)).toMatchObject({ messageCount: 2 });
    expect(logged).toEqual([]);
  });

  it('shows the rooms without entries that the read of the rooms brings, below the live ones by their time', async () => {
    await signInAs(student.id);
    const store = storeFor(student);
    const stop = store.dispatch.chat.followMyChats();
    try {
      // The live rooms must be there before the read, so that the case shows how the two sources
      // are joined.
      await eventually(async () => (store.getState().chat.liveRooms?.length === 2 ? true : undefined), 'the live rooms');
      await store.dispatch.chat.getMyChats();
      // The message "three" carries a time 10 minutes ahead and came after "to all", so older
      // leads and group follows. Below them come the rooms without entries by their written times,
      // newer with 3000 and quiet with 500.
      expect(store.getState().chat.chatList?.map((e) => e.id)).toEqual([older, group, newer, quiet]);
      // Only the live rooms carry counts (the lecturer's "three" of the case above).
      expect(store.getState().chat.unread).toEqual({ [older]: 1 });
      // Looking at such a room resets nothing and is no failure.
      await expect(markRoomSeen(quiet, student.id, false)).resolves.toBe(true);
    } finally {
      stop();
    }
    // Looking at a room without an entry must not be reported as an error either.
    expect(logged).toEqual([]);
  });

  it('gives false, after logging, when the look cannot be noted', async () => {
    // The lecturer is signed in, so the first failure comes from the room, which does not exist,
    // and not from a missing sign-in.
    await signInAs(lecturer.id);
    await expect(markRoomSeen(`room-${run}-nowhere`, lecturer.id)).resolves.toBe(false);
    await expect(markRoomSeen(older, 0)).resolves.toBe(false);
    // Both calls give false, yet just one line is logged.
    expect(logged.map((l) => l.line)).toEqual(['Error marking chat room seen: ']);
  });
});
