/* The send action on its own: each way a send can end, what it asked of the file store and the chat
   effects, and the steps it told its caller about. */
import type { NotifyPayload, SendPayload } from '../chat';
import type { MessageRecord, RoomRecord } from '../chatDocuments';
import { uploadPercent } from '../AttachmentPanel';
import { sendChatMessage, type HeldAttachment, type SendInput, type SendOutcome, type SendPorts, type UploadProgress } from '../sendChatMessage';

// Replaces the log with a function that does nothing, so the failing cases run without the
// platform's logging.
jest.mock('@/platform/log', () => ({ log: jest.fn() }));

const NOW = 1_700_000_123_456;
const OWN = { _id: '101', name: 'Sam Student', avatar: 'http://pics.example/sam.png' };
const ONE_TO_ONE: RoomRecord = { users: ['101', '201'], isGroup: false, image_link: '' };
const GROUP: RoomRecord = { users: ['101', '201', '202'], isGroup: true, subject_id: 11, image_link: '' };
/**
 * The size matters to the progress check: the first report expected of an upload, 0 of 2,000,
 * comes before the fake upload has reported anything, so its total has to come from the
 * attachment.
 */
const NOTES: HeldAttachment = { name: 'notes.pdf', size: 2_000, mimeType: 'application/pdf', source: { base64: 'JVBERi0=' } };
const ANSWERED: MessageRecord = { _id: 'm1', text: 'Question?', createdAt: 1, user: { _id: '201', name: 'Clara Whitfield', avatar: '' } };
/**
 * The path joins the room id, the time in whole seconds and the file name: 1,700,000,123,456 ms
 * becomes 1700000123, with the last 456 ms cut off.
 */
const PATH = '/chat/attachments/room-a_1700000123notes.pdf';

type Fakes = { upload: 'ok' | 'fails'; send: 'stored' | 'not stored' | 'throws' | 'rejects' };

/**
 * All three ports write to the one `calls` list, so a test can check the order between them and
 * not only that each was called. A call is noted before its fake fails, so a failed attempt is
 * still in the list.
 */
function fakePorts(fakes: Fakes) {
  const calls: string[] = [];
  const sent: SendPayload[] = [];
  const notified: NotifyPayload[] = [];
  const ports: SendPorts = {
    upload: async (path, _source, contentType, onProgress) => {
      calls.push(`upload ${path} ${contentType}`);
      onProgress({ sent: 1_000, total: 2_000 });
      // The failure comes after the first half is reported, so a failing upload has already shown
      // 1,000 of 2,000.
      if (fakes.upload === 'fails') throw new Error('storage/unauthorized');
      onProgress({ sent: 2_000, total: 2_000 });
    },
    // This port is a plain function, not an async one, because an async function would turn the
    // throw below into a rejection. The two failures reach the caller in different ways, and both
    // have to end as not stored.
    send: (payload) => {
      calls.push('send');
      sent.push(payload);
      if (fakes.send === 'throws') throw new Error('no store');
      if (fakes.send === 'rejects') return Promise.reject(new Error('offline'));
      // Resolving to false stands for a store that answers but did not keep the message, as `send`
      // of the chat model does after a failed write.
      return Promise.resolve(fakes.send === 'stored');
    },
    notify: async (payload) => {
      calls.push('notify');
      notified.push(payload);
    },
    now: () => NOW,
  };
  return { ports, calls, sent, notified };
}

/**
 * The given fields are spread last, so a case names only what differs from a plain text message in
 * the one-to-one room.
 */
function input(fields: Partial<SendInput> = {}): SendInput {
  return { roomId: 'room-a', room: ONE_TO_ONE, title: 'Clara Whitfield', own: OWN, text: 'Here you are', attachment: null, replyTo: null, ...fields };
}

describe('sendChatMessage', () => {
  // Each row gives the changed input, how the fakes behave, the outcome's kind and the full list
  // of port calls. The list also proves what did not happen: `['send']` alone means no
  // notification was queued.
  it.each<[string, Partial<SendInput>, Fakes, SendOutcome['kind'], string[]]>([
    ['a plain message is stored and notified', {}, { upload: 'ok', send: 'stored' }, 'sent', ['send', 'notify']],
    ['a message with a file is uploaded first', { attachment: NOTES }, { upload: 'ok', send: 'stored' }, 'sent', [`upload ${PATH} application/pdf`, 'send', 'notify']],
    ['a failed upload sends nothing', { attachment: NOTES }, { upload: 'fails', send: 'stored' }, 'upload-failed', [`upload ${PATH} application/pdf`]],
    ['a message the store refuses is not notified', { replyTo: ANSWERED }, { upload: 'ok', send: 'not stored' }, 'not-stored', ['send']],
    ['a send that throws counts as not stored', {}, { upload: 'ok', send: 'throws' }, 'not-stored', ['send']],
    ['a send that rejects counts as not stored', { attachment: NOTES }, { upload: 'ok', send: 'rejects' }, 'not-stored', [`upload ${PATH} application/pdf`, 'send']],
    ['blank text sends nothing, also with a file', { text: '  ', attachment: NOTES }, { upload: 'ok', send: 'stored' }, 'empty', []],
  ])('%s', async (_case, fields, fakes, kind, calls) => {
    const fake = fakePorts(fakes);
    const uploads: (UploadProgress | null)[] = [];
    let issued = 0;
    const outcome = await sendChatMessage(input(fields), fake.ports, { onUpload: (p) => uploads.push(p), onIssued: () => (issued += 1) });
    expect(outcome.kind).toBe(kind);
    // Compares the whole list in order, so a send before the upload, or one extra call, fails the
    // case.
    expect(fake.calls).toEqual(calls);
    // The composer lets go of its attachment and reply once the message is handed over, not before.
    expect(issued).toBe(calls.includes('send') ? 1 : 0);
    // An upload reports its start, its progress and its end, also when it fails.
    const uploaded = calls.some((c) => c.startsWith('upload'));
    // For the 2,000-byte file a good upload gives 0, 1,000, 2,000 and then null; a failing one
    // gives 0, 1,000 and null. The closing null is needed in both, as it is the sign that no
    // upload is running any more.
    expect(uploads).toEqual(
      uploaded
        ? [{ sent: 0, total: 2_000 }, { sent: 1_000, total: 2_000 }, ...(fakes.upload === 'ok' ? [{ sent: 2_000, total: 2_000 }] : []), null]
        : [],
    );
  });

  it('the message names its file at the uploaded path and the answered message', async () => {
    const fake = fakePorts({ upload: 'ok', send: 'stored' });
    const outcome = await sendChatMessage(input({ attachment: NOTES, replyTo: ANSWERED }), fake.ports);
    const message = { text: 'Here you are', createdAt: NOW, user: OWN, file: { name: 'notes.pdf', size: 2_000, uri: PATH }, replyTo: ANSWERED };
    // The outcome carries the same message that went to the store, so a caller can use it without
    // building it again.
    expect(outcome).toEqual({ kind: 'sent', message });
    expect(fake.sent).toEqual([{ id: 'room-a', message }]);
  });

  // The failing case is the word 'fails' and not a rejected promise, because the table is built
  // before any test runs and a rejection made here would have no handler yet.
  it.each<[string, Promise<Record<string, string>> | 'fails', Partial<typeof OWN>]>([
    ['the token\'s name and picture', Promise.resolve({ name: 'Samantha Student', picture: 'http://pics.example/samantha.png' }), { name: 'Samantha Student', avatar: 'http://pics.example/samantha.png' }],
    ['the token\'s name and the record\'s picture', Promise.resolve({ name: 'Samantha Student' }), { name: 'Samantha Student' }],
    ['the record\'s name and picture when the token cannot be read', 'fails', {}],
  ])('the message and its notification carry %s', async (_case, claims, changed) => {
    const fake = fakePorts({ upload: 'ok', send: 'stored' });
    // The claims port is added to the same object that is passed to the action below, so it must
    // be set before the call.
    fake.ports.claims = () => (claims === 'fails' ? Promise.reject(new Error('auth/network-request-failed')) : (claims as never));
    await sendChatMessage(input({ attachment: NOTES }), fake.ports);
    // `changed` is laid over the user's own record, so a claim the token lacks falls back to the
    // record: with only a name in the token, the picture stays sam.png.
    expect(fake.sent[0]?.message.user).toEqual({ ...OWN, ...changed });
    expect(fake.notified[0]?.title).toBe(changed.name ?? OWN.name);
  });

  // The addressee is either a user or a course, and the other field is null. The one-to-one room
  // gives '201', the member who is not the sender; the group gives its `subject_id`, 11, and puts
  // the room's title after the sender's name.
  it.each([
    ['one-to-one', ONE_TO_ONE, 'Clara Whitfield', { title: 'Sam Student', audience: 'specific_user', user_id: '201', course_id: null }],
    ['group', GROUP, 'Physics group', { title: 'Sam Student @ Physics group', audience: 'specific_subject', user_id: null, course_id: 11 }],
  ])('in a %s room the notification goes to its addressee', async (_kind, room, title, addressed) => {
    const fake = fakePorts({ upload: 'ok', send: 'stored' });
    await sendChatMessage(input({ room, title }), fake.ports);
    expect(fake.notified).toEqual([{ ...addressed, message: 'Here you are', room_id: 'room-a' }]);
  });
});

describe('uploadPercent', () => {
  // Percentages are rounded down, so 999 of 1,000 is 99 and 100 appears only when everything is
  // sent. A total of 0 gives 0 instead of a division by zero, and 1,200 of 1,000 is held at 100.
  it.each([
    [null, 0],
    [{ sent: 0, total: 0 }, 0],
    [{ sent: 1, total: 3 }, 33],
    [{ sent: 999, total: 1000 }, 99],
    [{ sent: 1000, total: 1000 }, 100],
    [{ sent: 1200, total: 1000 }, 100],
  ])('%j is %d %%', (progress, percent) => {
    expect(uploadPercent(progress)).toBe(percent);
  });
});
