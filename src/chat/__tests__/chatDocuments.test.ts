/* The chat documents the app builds, and how rooms are read and ordered, without the database. */
import {
  attachmentPath,
  firstMessage,
  forwardedCopy,
  messageDocument,
  notifyPayloadFor,
  ownAuthor,
  pairRoomId,
  queueDocument,
  roomOfAttachmentPath,
  toMessageRecord,
  type MessageRecord,
  type RoomEntry,
} from '../chatDocuments';
import { sortedNewestFirst, toRoomEntry } from '../roomEntry';

/**
 * The `_id` is a string because stored messages hold author ids as text; a number id is turned
 * into one on reading. Tests share this object and compare by value, so none may change it.
 */
const author = { _id: '101', name: 'Amelia Hart', avatar: 'http://pic/101' };

describe('attachmentPath', () => {
  // Milliseconds are cut down to whole seconds, not rounded: 1767225600999 still gives 1767225600,
  // where rounding would give 1767225601. The file name follows the seconds with no separator, so
  // "2.docx" at 1767225601 becomes "17672256012.docx" and the seconds cannot be told apart from a
  // name that starts with a digit.
  it.each([
    [1767225600000, 'a.pdf', '/chat/attachments/room1_1767225600a.pdf'],
    [1767225600999, 'Week 1.pdf', '/chat/attachments/room1_1767225600Week 1.pdf'],
    [1767225601000, '2.docx', '/chat/attachments/room1_17672256012.docx'],
  ])('at %d ms names %s as %s, and names the room back', (now, name, expected) => {
    expect(attachmentPath('room1', now, name)).toBe(expected);
    // Reading the room back depends only on the part before the underscore, so spaces or leading
    // digits in the file name do not disturb it.
    expect(roomOfAttachmentPath(expected)).toBe('room1');
  });
});

describe('forwardedCopy', () => {
  it('keeps author, text, file and reply; a new time, _id null, forwarded true, its source; nothing else', () => {
    const reply: MessageRecord = { _id: 'm0', text: 'question', createdAt: 1, user: author, file: null, replyTo: false };
    // `pending` and `deleted` are set here so that the exact comparison below shows that a copy
    // does not inherit them from its source.
    const record = {
      _id: 'm1',
      text: 'answer',
      createdAt: 2,
      user: author,
      file: { name: 'a.pdf', size: 3, uri: '/chat/attachments/r_1a.pdf' },
      replyTo: reply,
      pending: true,
      deleted: true,
    } as MessageRecord;

    // The `_id` is null because the copy is a new message without a document id yet; the source's
    // id lives on only in `forwardedFrom`. The time is the one passed in, 99, not the source's 2.
    expect(forwardedCopy(record, 99, 'roomA')).toEqual({
      text: 'answer',
      createdAt: 99,
      user: author,
      file: record.file,
      replyTo: reply,
      forwarded: true,
      _id: null,
      forwardedFrom: { roomId: 'roomA', messageId: 'm1' },
    });
  });

  // A copy must not gain the `file: null` or `replyTo: false` that other messages carry, since a
  // first message is written without those fields.
  it('adds no file or reply to a message that had none (a room\'s first message)', () => {
    expect(forwardedCopy({ _id: 'm1', text: 'hello', createdAt: 2, user: author }, 99, 'roomA')).toEqual({
      text: 'hello',
      createdAt: 99,
      user: author,
      forwarded: true,
      _id: null,
      forwardedFrom: { roomId: 'roomA', messageId: 'm1' },
    });
  });

  // A source needs both ids. If either is null, undefined or empty, the whole `forwardedFrom` is
  // left out instead of being written half filled.
  it.each<[string, string | null, string | undefined]>([
    ['a message without a document id', null, 'roomA'],
    ['a message whose room is not known', 'm1', undefined],
    ['an empty room id', 'm1', ''],
  ])('names no source for %s', (_case, messageId, roomId) => {
    expect(forwardedCopy({ _id: messageId, text: 'hello', createdAt: 2, user: author }, 99, roomId)).not.toHaveProperty('forwardedFrom');
  });
});

describe('notifyPayloadFor', () => {
  // In a one-to-one room the recipient is whichever member is not the sender, so swapping `users`
  // changes nothing. A group notice goes to the course from `subject_id` and leaves `user_id`
  // null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a one-to-one room, own id first', { users: ['101', '201'], isGroup: false }, { title: 'Amelia Hart', audience: 'specific_user', user_id: '201', course_id: null }],
    ['a one-to-one room, own id second', { users: ['201', '101'], isGroup: false }, { title: 'Amelia Hart', audience: 'specific_user', user_id: '201', course_id: null }],
    ['a group room', { users: ['101', '201'], isGroup: true, subject_id: 11 }, { title: 'Amelia Hart @ WRT101', audience: 'specific_subject', user_id: null, course_id: 11 }],
    ['a group room with a name (not the route\'s title)', { users: ['101', '201'], isGroup: true, subject_id: 11, name: 'Writing 101' }, { title: 'Amelia Hart @ Writing 101', audience: 'specific_subject', user_id: null, course_id: 11 }],
  ])('%s', (_case, room, expected) => {
    // "WRT101" is passed in every case, but it reaches the title only for a group without a `name`
    // of its own. One-to-one titles are the sender's name alone.
    expect(notifyPayloadFor(room, { id: '101', name: 'Amelia Hart' }, 'Hi', 'WRT101')).toEqual({ ...expected, message: 'Hi' });
  });
});

describe('toRoomEntry', () => {
  // `names` and `pictures` run parallel to `users`, so one index picks a member from all three.
  // For user 101 the other member is at index 1, giving "Clara Whitfield" and "p201". The filled
  // `lecturer` makes this a one-to-one room.
  const room = { users: ['101', '201'], names: ['Amelia Hart', 'Clara Whitfield'], pictures: ['p101', 'p201'], lecturer: '201' };

  it.each([
    ['the student', '101', 'Clara Whitfield', 'p201'],
    ['the lecturer', '201', 'Amelia Hart', 'p101'],
  ])('shows %s the other member', (_who, me, name, picture) => {
    // Both members count as admins here even though the room has no `admins` list; that list
    // matters only for group rooms.
    expect(toRoomEntry({ id: 'r', data: room }, me).data).toMatchObject({ name, image_link: picture, isAdmin: true, isGroup: false });
  });

  // An empty `lecturer` means the same as a missing one: a group. `isAdmin` then depends on
  // whether the reader's id, 101 in both cases, is in `admins`.
  it.each([
    ['an empty lecturer', { ...room, lecturer: '', admins: ['101'], name: 'G' }, true],
    ['no lecturer', { users: ['101'], admins: ['201'], name: 'G', image_link: 'i' }, false],
  ])('reads a room with %s as a group room', (_case, data, isAdmin) => {
    expect(toRoomEntry({ id: 'g', data }, '101').data).toMatchObject({ isGroup: true, isAdmin });
  });

  // A group without `admins` throws instead of being read as one where nobody is an admin, so a
  // caller that reads many rooms has to expect the error.
  it('refuses a group room without admins', () => {
    expect(() => toRoomEntry({ id: 'g', data: { users: ['101'], name: 'G' } }, '101')).toThrow('has no admins');
  });
});

describe('own author', () => {
  const record = { id: 101, firstname: 'Amelia', lastname: 'Hart', profileimageurl: 'http://pic/101' };
  // Name and picture fall back separately: a token with only a name still gets the record's
  // picture. The number id 101 becomes "101" in each case.
  it.each([
    ['the token\'s name and picture', { name: 'Amelia Hart-Lee', picture: 'http://pic/101?rev=2' }, { _id: '101', name: 'Amelia Hart-Lee', avatar: 'http://pic/101?rev=2' }],
    ['the record\'s picture where the token has none', { name: 'Amelia Hart-Lee' }, { _id: '101', name: 'Amelia Hart-Lee', avatar: 'http://pic/101' }],
    ['the record\'s name and picture without claims', {}, { _id: '101', name: 'Amelia Hart', avatar: 'http://pic/101' }],
  ])('is %s', (_case, claims, expected) => {
    expect(ownAuthor(record, claims)).toEqual(expected);
    // The first message of a room must carry the same author as later ones, so both functions are
    // held to one expectation.
    expect(firstMessage(record, 'hi', 5, claims).user).toEqual(expected);
  });
});

describe('written times', () => {
  it('are whole milliseconds', () => {
    // Times are rounded to the nearest millisecond, with halves going up: .6 rises, .4 falls, 2.5
    // becomes 3 and 7.5 becomes 8.
    expect(messageDocument({ text: 'x', user: author, now: 1767225600000.6 }).createdAt).toBe(1767225600001);
    expect(firstMessage({ id: 1 }, 'x', 1767225600000.4).createdAt).toBe(1767225600000);
    expect(forwardedCopy({ _id: 'm', text: 'x', createdAt: 1, user: author }, 2.5, 'r').createdAt).toBe(3);
    // Without `as const` the audience would widen to plain `string` and lose its literal type.
    const queued = { title: 't', message: 'm', audience: 'specific_user' as const, user_id: '2', course_id: null, room_id: 'r' };
    expect(queueDocument(queued, 7.5).created_at).toBe(8);
  });
});

describe('toMessageRecord', () => {
  // The real clock is used because `toMessageRecord` takes no time argument, yet drops times too
  // far ahead of now.
  const now = Date.now();
  const file = { name: 'notes.pdf', size: 2, uri: '/chat/attachments/r_1notes.pdf' };
  const quoted = { text: 'question', createdAt: now - 2, user: author, file: null, replyTo: false, _id: 'q' };

  // Well-formed messages pass through unchanged, and optional fields that are absent stay absent.
  // A fractional time is kept as it is, since rounding happens only on writing.
  it.each<[string, Record<string, unknown>]>([
    ['a first message', { text: 'hi', createdAt: now, user: author }],
    ['a message with a file and a reply to a reply', { text: 'see', createdAt: now, user: author, file, replyTo: { ...quoted, replyTo: { ...quoted, _id: 'q0' } } }],
    ['a forwarded copy', { text: 'fw', createdAt: now, user: author, file: null, replyTo: false, forwarded: true, _id: null, forwardedFrom: { roomId: 'r', messageId: 'm' } }],
    ['a deleted message', { text: '', createdAt: now, user: author, file: null, replyTo: false, deleted: true }],
    ['a quote of a forwarded copy', { text: 're', createdAt: now, user: author, replyTo: { ...quoted, forwarded: true, forwardedFrom: { roomId: 'r', messageId: 'm' } } }],
    ['an author without a picture', { text: 'old', createdAt: 1, user: { _id: '7', name: 'Old' } }],
    ['a time with a fraction of a millisecond (another writer\'s clock)', { text: 'x', createdAt: now - 0.5, user: author }],
  ])('gives %s as stored, with its id (a reply quotes it so)', (_case, stored) => {
    // The document id is spread last because it wins over any stored `_id`, such as the null in a
    // forwarded copy.
    expect(toMessageRecord('id1', stored)).toEqual({ ...stored, _id: 'id1' });
  });

  // Bad data never makes reading fail. An unusable time is removed, not replaced, and a numeric
  // string is not converted. A file without a `uri` becomes null, while one with a `uri` survives
  // with its bad name and size defaulted. Marks count only when they are exactly true, so "yes"
  // and 1 are dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text that is no text', { text: { html: 'x' }, createdAt: now, user: author }, { text: '', createdAt: now, user: author }],
    ...[9e15, NaN, Infinity, -5, '1767225600000', null, now + 2 * 86_400_000].map(
      (createdAt): [string, Record<string, unknown>, Record<string, unknown>] => [`a time of ${String(createdAt)}`, { text: 'x', createdAt, user: author }, { text: 'x', user: author }],
    ),
    ['no author', { text: 'x', createdAt: now }, { text: 'x', createdAt: now, user: { _id: '', name: '' } }],
    ['an author of the wrong kind', { text: 'x', createdAt: now, user: 'Clara' }, { text: 'x', createdAt: now, user: { _id: '', name: '' } }],
    ['an author with a number id and no name', { text: 'x', createdAt: now, user: { _id: 201, name: ['C'], avatar: 3 } }, { text: 'x', createdAt: now, user: { _id: '201', name: '', avatar: '' } }],
    ['a file that names no object', { text: 'x', createdAt: now, user: author, file: { name: 'a' } }, { text: 'x', createdAt: now, user: author, file: null }],
    ['a file of the wrong kind', { text: 'x', createdAt: now, user: author, file: 'a.pdf' }, { text: 'x', createdAt: now, user: author, file: null }],
    ['a file with a bad name and size', { text: 'x', createdAt: now, user: author, file: { ...file, name: 3, size: -1, extra: 1 } }, { text: 'x', createdAt: now, user: author, file: { ...file, name: '', size: 0 } }],
    ['a reply of the wrong kind', { text: 'x', createdAt: now, user: author, replyTo: 'q' }, { text: 'x', createdAt: now, user: author, replyTo: false }],
    ['a quote with a text that is no text', { text: 'x', createdAt: now, user: author, replyTo: { text: 5, user: null, _id: 4 } }, { text: 'x', createdAt: now, user: author, replyTo: { text: '', user: { _id: '', name: '' } } }],
    ['marks that are not true', { text: 'x', createdAt: now, user: author, forwarded: 'yes', deleted: 1, forwardedFrom: { roomId: 3 } }, { text: 'x', createdAt: now, user: author }],
    ['fields the app does not know', { text: 'x', createdAt: now, user: author, image: 'http://elsewhere/x.png', quickReplies: 3, system: true }, { text: 'x', createdAt: now, user: author }],
    ['no fields at all', null as unknown as Record<string, unknown>, { text: '', user: { _id: '', name: '' } }],
  ])('drops or defaults %s', (_case, stored, expected) => {
    expect(toMessageRecord('id1', stored)).toEqual({ ...expected, _id: 'id1' });
  });

  it('cuts quotes off past twenty levels', () => {
    let stored: Record<string, unknown> = { text: 'l0', createdAt: now, user: author };
    // Each pass wraps the previous message as a quote, so the outermost is "l25" with 25 quotes
    // nested below it.
    for (let level = 1; level <= 25; level += 1) stored = { text: `l${level}`, createdAt: now, user: author, replyTo: { ...stored, _id: `m${level}` } };
    let depth = 0;
    // The walk counts the message itself and then each quote, stopping at the first `replyTo` that
    // is not an object. The result of 21 is the top message plus twenty quotes, "l25" down to
    // "l5".
    for (let m: unknown = toMessageRecord('top', stored); m && typeof m === 'object'; m = (m as MessageRecord).replyTo) depth += 1;
    expect(depth).toBe(21);
  });
});

describe('sortedNewestFirst', () => {
  it('orders rooms created by the app and rooms written elsewhere by their last message', () => {
    // A room may carry its last time in `latestMessageAt`, in `latestMessage.createdAt` or in
    // both. "created" has only the latter and still sorts by its 3000.
    const entries: RoomEntry[] = [
      { id: 'quiet', data: {} },
      { id: 'created', data: { latestMessage: { text: 'x', createdAt: 3000 } } },
      { id: 'elsewhere', data: { latestMessageAt: 5000 } },
      { id: 'sent', data: { latestMessage: { text: 'x', createdAt: 4000 }, latestMessageAt: 4000 } },
      { id: 'odd', data: { latestMessageAt: 'yesterday' as unknown as number } },
    ];
    // Rooms without a usable time go last and keep their given order, so "quiet" stays ahead of
    // "odd".
    expect(sortedNewestFirst(entries).map((e) => e.id)).toEqual(['elsewhere', 'sent', 'created', 'quiet', 'odd']);
  });

  it('keeps no room on top with a time that cannot be real', () => {
    const now = Date.now();
    // The rooms with impossible times are mixed in with the others, so input order alone cannot
    // pass. Ten minutes ahead is accepted as clock difference, while a week ahead counts as no
    // time at all.
    const entries: RoomEntry[] = [
      { id: 'far', data: { latestMessageAt: 9e15 } },
      { id: 'nan', data: { latestMessageAt: NaN, latestMessage: { text: 'x', createdAt: Infinity } } },
      { id: 'week-ahead', data: { latestMessage: { text: 'x', createdAt: now + 7 * 86_400_000 } } },
      { id: 'fraction', data: { latestMessageAt: now + 0.5 } },
      { id: 'recent', data: { latestMessageAt: now - 60_000 } },
      { id: 'minutes-ahead', data: { latestMessageAt: now + 10 * 60_000 } },
      { id: 'old', data: { latestMessageAt: 1000 } },
    ];
    // Passing `now` makes the limit use the same clock reading as the entries.
    expect(sortedNewestFirst(entries, now).map((e) => e.id)).toEqual(['minutes-ahead', 'fraction', 'recent', 'old', 'far', 'nan', 'week-ahead']);
  });
});

describe('the room of a pair', () => {
  it('has one id whoever starts it, which an attachment path names as its room', () => {
    // The ids are ordered as text, not as numbers: "12" comes before "9" because "1" sorts before
    // "9". Numeric ordering would give "pair-9-12", a different room for the same two people.
    expect(pairRoomId('9', '12')).toBe('pair-12-9');
    expect(pairRoomId('12', '9')).toBe('pair-12-9');
    const room = pairRoomId('101', '203');
    // The file name has an underscore of its own, so the room must end at the first one in the
    // path's last segment. Cutting at the last would give "pair-101-203_1767225600notes".
    expect(roomOfAttachmentPath(attachmentPath(room, 1_767_225_600_000, 'notes_v2.pdf'))).toBe(room);
  });
});
