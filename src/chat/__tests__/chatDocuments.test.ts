/* The chat documents the app builds, and how rooms are read and ordered, without the database. */
import { attachmentPath, forwardedCopy, notifyPayloadFor, pairRoomId, roomOfAttachmentPath, type MessageRecord, type RoomEntry } from '../chatDocuments';
import { sortedNewestFirst, toRoomEntry } from '../roomEntry';

const author = { _id: '101', name: 'Amelia Hart', avatar: 'http://pic/101' };

describe('attachmentPath', () => {
  it.each([
    [1767225600000, 'a.pdf', '/chat/attachments/room1_1767225600a.pdf'],
    [1767225600999, 'Week 1.pdf', '/chat/attachments/room1_1767225600Week 1.pdf'],
    [1767225601000, '2.docx', '/chat/attachments/room1_17672256012.docx'],
  ])('at %d ms names %s as %s, and names the room back', (now, name, expected) => {
    expect(attachmentPath('room1', now, name)).toBe(expected);
    expect(roomOfAttachmentPath(expected)).toBe('room1');
  });
});

describe('forwardedCopy', () => {
  it('keeps author, text, file and reply; a new time, _id null, forwarded true, its source; nothing else', () => {
    const reply: MessageRecord = { _id: 'm0', text: 'question', createdAt: 1, user: author, file: null, replyTo: false };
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

  it.each<[string, string | null, string | undefined]>([
    ['a message without a document id', null, 'roomA'],
    ['a message whose room is not known', 'm1', undefined],
    ['an empty room id', 'm1', ''],
  ])('names no source for %s', (_case, messageId, roomId) => {
    expect(forwardedCopy({ _id: messageId, text: 'hello', createdAt: 2, user: author }, 99, roomId)).not.toHaveProperty('forwardedFrom');
  });
});

describe('notifyPayloadFor', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a one-to-one room, own id first', { users: ['101', '201'], isGroup: false }, { title: 'Amelia Hart', audience: 'specific_user', user_id: '201', course_id: null }],
    ['a one-to-one room, own id second', { users: ['201', '101'], isGroup: false }, { title: 'Amelia Hart', audience: 'specific_user', user_id: '201', course_id: null }],
    ['a group room', { users: ['101', '201'], isGroup: true, subject_id: 11 }, { title: 'Amelia Hart @ WRT101', audience: 'specific_subject', user_id: null, course_id: 11 }],
  ])('%s', (_case, room, expected) => {
    expect(notifyPayloadFor(room, { id: '101', name: 'Amelia Hart' }, 'Hi', 'WRT101')).toEqual({ ...expected, message: 'Hi' });
  });
});

describe('toRoomEntry', () => {
  const room = { users: ['101', '201'], names: ['Amelia Hart', 'Clara Whitfield'], pictures: ['p101', 'p201'], lecturer: '201' };

  it.each([
    ['the student', '101', 'Clara Whitfield', 'p201'],
    ['the lecturer', '201', 'Amelia Hart', 'p101'],
  ])('shows %s the other member', (_who, me, name, picture) => {
    expect(toRoomEntry({ id: 'r', data: room }, me).data).toMatchObject({ name, image_link: picture, isAdmin: true, isGroup: false });
  });

  it.each([
    ['an empty lecturer', { ...room, lecturer: '', admins: ['101'], name: 'G' }, true],
    ['no lecturer', { users: ['101'], admins: ['201'], name: 'G', image_link: 'i' }, false],
  ])('reads a room with %s as a group room', (_case, data, isAdmin) => {
    expect(toRoomEntry({ id: 'g', data }, '101').data).toMatchObject({ isGroup: true, isAdmin });
  });

  it('refuses a group room without admins', () => {
    expect(() => toRoomEntry({ id: 'g', data: { users: ['101'], name: 'G' } }, '101')).toThrow('has no admins');
  });
});

describe('sortedNewestFirst', () => {
  it('orders rooms created by the app and rooms written elsewhere by their last message', () => {
    const entries: RoomEntry[] = [
      { id: 'quiet', data: {} },
      { id: 'created', data: { latestMessage: { text: 'x', createdAt: 3000 } } },
      { id: 'elsewhere', data: { latestMessageAt: 5000 } },
      { id: 'sent', data: { latestMessage: { text: 'x', createdAt: 4000 }, latestMessageAt: 4000 } },
      { id: 'odd', data: { latestMessageAt: 'yesterday' as unknown as number } },
    ];
    expect(sortedNewestFirst(entries).map((e) => e.id)).toEqual(['elsewhere', 'sent', 'created', 'quiet', 'odd']);
  });
});

describe('the room of a pair', () => {
  it('has one id whoever starts it, which an attachment path names as its room', () => {
    expect(pairRoomId('9', '12')).toBe('pair-12-9');
    expect(pairRoomId('12', '9')).toBe('pair-12-9');
    const room = pairRoomId('101', '203');
    expect(roomOfAttachmentPath(attachmentPath(room, 1_767_225_600_000, 'notes_v2.pdf'))).toBe(room);
  });
});
