/* The conversation screen: the live listener, the bubble marks, replies, attachments within the size limit,
   sending with its notification, and the long-press sheet. The cloud ports, the pickers and the action sheet
   are stood in for; the chat model is the real one. */
import * as ActionSheet from '@expo/react-native-action-sheet';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { addQueueDocument, deleteMessage, listenToMessages, readMessagesBefore, sendMessage } from '@/platform/chatStore';
import { attachmentDownloadUrl, uploadAttachment } from '@/platform/cloudStorage';
import { cloudUserClaims } from '@/platform/firebaseAuth';
import { openLocalFile } from '@/platform/fileViewer';
import { downloadToDocuments } from '@/platform/files';
import { showAlert } from '@/platform/systemAlert';
import { signedInState } from '@/testing/renderWithStore';
import { CONNECTING_TO_CHAT, followCloudSignIn } from '@/core/cloudSignIn';
import type { MessageRecord, RoomRecord } from '../chatDocuments';
import { layOutChat, renderChatStack } from './conversationStack';

// Reports each font as loaded, so a component that asks isLoaded before it draws has nothing to
// wait for in these tests.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/chatStore', () => ({
  listenToMessages: jest.fn(),
  readMessagesBefore: jest.fn(),
  sendMessage: jest.fn(),
  addQueueDocument: jest.fn(async () => undefined),
  deleteMessage: jest.fn(async () => undefined),
  queryRoomsOf: jest.fn(async () => []),
  findRoomWith: jest.fn(async () => null),
  roomExists: jest.fn(async () => false),
  createRoomWithFirstMessage: jest.fn(),
}));
// Keeps the real module and replaces only the reading of the token's claims. Empty claims make the
// sender's name and picture come from the signed-in user's record.
jest.mock('@/platform/firebaseAuth', () => ({
  ...jest.requireActual('@/platform/firebaseAuth'),
  cloudUserClaims: jest.fn(async () => ({})),
}));
jest.mock('@/platform/cloudStorage', () => ({ uploadAttachment: jest.fn(), attachmentDownloadUrl: jest.fn() }));
jest.mock('@/platform/files', () => ({ downloadToDocuments: jest.fn(), downloadToCache: jest.fn(), readTextFile: jest.fn() }));
jest.mock('@/platform/fileViewer', () => ({ openLocalFile: jest.fn(async () => true) }));
jest.mock('@/platform/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Each file reads as the same base64 text, which the upload test expects to find again in the
// source handed to uploadAttachment.
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * Zero for any file, so a size the tests check, such as 2_345_678, can only have come from the
     * picker's asset.
     */
    size = 0;
    async base64() {
      return 'JVBERi0=';
    }
  },
  Paths: { cache: 'cache', document: 'document' },
}));
// No sheet is drawn. The hook hands the screen one shared mock function, and a choice is made by
// calling the callback it received. The mock is made inside the factory and exported as __show
// because a jest.mock factory may not refer to ordinary variables of the test module.
jest.mock('@expo/react-native-action-sheet', () => {
  const actual = jest.requireActual('@expo/react-native-action-sheet');
  const show = jest.fn();
  return { ...actual, __show: show, useActionSheet: () => ({ showActionSheetWithOptions: show }) };
});

/**
 * The signed-in user as the store holds it, with a numeric id and separate names. SAM below is the
 * same person as an author of messages: the id as a string and the two names joined by a space.
 * Tests of sent messages rely on the two agreeing.
 */
const ME = { id: 101, firstname: 'Sam', lastname: 'Student', profileimageurl: 'http://pics.example/sam.png', role: 'student' };
const LECTURER = { _id: '201', name: 'Clara Whitfield', avatar: '' };
const SAM = { _id: '101', name: 'Sam Student', avatar: 'http://pics.example/sam.png' };

/**
 * Member ids are strings here. Without '101', the signed-in user, this room leaves '201', which is
 * the user_id its notifications must carry. isAdmin decides whether the long-press sheet offers
 * Delete.
 */
const ONE_TO_ONE: RoomRecord = { id: 'room-a', users: ['101', '201'], isGroup: false, isAdmin: true, image_link: '' };
/**
 * The notification tests expect subject_id 11 as the course_id. The room has no name of its own;
 * the test that needs one adds it to a copy.
 */
const GROUP: RoomRecord = { id: 'room-g', users: ['101', '201', '202'], isGroup: true, isAdmin: false, subject_id: 11, image_link: '' };

/**
 * The cast is needed because __show exists only on the mocked module, not in the library's types.
 */
const showSheet = (ActionSheet as unknown as { __show: jest.Mock<void, [ActionSheet.ActionSheetOptions, (index?: number) => void]> }).__show;
type Doc = { id: string; data: Record<string, unknown> };
/**
 * The message callback of each room with a listener, by room id. The listenToMessages mock fills
 * it and deliver calls it. The last argument tells a saved copy from an answer of the database.
 */
const listeners = new Map<string, (docs: Doc[], more: boolean, saved?: boolean) => void>();
/**
 * The error callbacks of the same listeners, so that a test can refuse a listener after it has
 * started.
 */
const failures = new Map<string, (error: unknown) => void>();
/**
 * Room ids in the order their listeners were ended. A room ended twice would appear twice, which
 * lets the listener test check for exactly one stop per room.
 */
const stops: string[] = [];

/**
 * Splits a record the way it is stored: the id names the document and is not part of its data.
 */
const docOf = ({ _id, ...data }: MessageRecord): Doc => ({ id: String(_id), data });

/** Hands the room's listener a delivery (documents, or records made into documents) and whether older
    messages exist. */
function deliver(roomId: string, messages: (MessageRecord | Doc)[], more = false, saved = false) {
  // An entry with both id and data passes through untouched, which lets tests deliver malformed
  // documents; anything else goes through docOf. With no listener for the room the delivery is
  // silently dropped, so openRoom has to come first.
  act(() => listeners.get(roomId)?.(messages.map((m) => ('data' in m && 'id' in m ? (m as Doc) : docOf(m as MessageRecord))), more, saved));
}

/**
 * A message from the lecturer unless the fields say otherwise. Messages made without a createdAt
 * share one time, so a test that depends on age must set its own.
 */
function msg(id: string, fields: Partial<MessageRecord> = {}): MessageRecord {
  return { _id: id, text: `text ${id}`, createdAt: 1_700_000_000_000, user: LECTURER, ...fields };
}

/**
 * Opens the conversation as ME. The id parameter is taken from the room itself, so that the
 * listener registers under the same id that deliver uses. The title is separate, because some
 * tests give one that differs from the room's name.
 */
function openRoom(room: RoomRecord = ONE_TO_ONE, title = 'Clara Whitfield') {
  const rendered = renderChatStack([{ name: 'SingleChat', params: { title, id: String(room.id), item: room } }], signedInState(ME));
  layOutChat();
  return rendered;
}

/** The last action sheet opened: its options, and a way to choose one of them. */
function lastSheet() {
  // Takes the most recent call, so a sheet opened earlier in the same test is out of reach. It
  // fails when no sheet was opened.
  const call = showSheet.mock.calls.at(-1)!;
  const options = call[0].options as string[];
  // The library reports a choice by its index: in Reply, Forward, Delete, Cancel the label
  // 'Delete' becomes 2. A label that is not offered becomes -1, so a misspelt one does not fail
  // here. The void keeps act from receiving the callback's result and treating a promise as
  // asynchronous work.
  return { options, cancel: call[0].cancelButtonIndex, choose: (label: string) => act(() => void call[1](options.indexOf(label))) };
}

/**
 * Goes through the sheet as a user would and needs an open room with nothing held, since a held
 * attachment replaces this option with its removal. The picker's answer is queued for one call
 * only and must be in place before the option is chosen.
 */
async function attachDocument(size: number, name = 'notes.pdf') {
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///cache/${name}`, name, size, mimeType: 'application/pdf', lastModified: 0 }],
  } as DocumentPicker.DocumentPickerResult);
  fireEvent.press(screen.getByTestId('attach-button'));
  lastSheet().choose('Attach Document');
  // The picker and the viewer check answer through promises; an empty async act lets them settle
  // and the screen update before the test looks at it.
  await act(async () => undefined);
}

/**
 * Replaces the composer's whole text, as changeText reports the full new value and not the added
 * letters.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('composer'), text);
}

function pressSend() {
  fireEvent.press(screen.getByTestId('GC_SEND_TOUCHABLE'));
}

beforeEach(() => {
  // Forgets recorded calls but leaves implementations in place, which is why those that tests
  // replace are set again below. Tests that read calls[0] depend on the emptied records.
  jest.clearAllMocks();
  listeners.clear();
  stops.length = 0;
  failures.clear();
  // Stands in for the subscription: it keeps the callbacks by room id and returns the function
  // that ends the listener, which here only notes the room in stops.
  jest.mocked(listenToMessages).mockImplementation((roomId, onMessages, onError) => {
    listeners.set(roomId, onMessages as never);
    if (onError) failures.set(roomId, onError);
    return () => void stops.push(roomId);
  });
  jest.mocked(sendMessage).mockResolvedValue('new-message');
  // Some tests put a name into the claims; without this default the following ones could see that
  // name in place of the user record's.
  jest.mocked(cloudUserClaims).mockResolvedValue({});
  jest.mocked(uploadAttachment).mockResolvedValue(undefined);
});

// Puts back what jest.spyOn replaced, such as the fixed Date.now of the first sending test.
afterEach(() => jest.restoreAllMocks());

describe('live messages', () => {
  it('says it is connecting while the cloud sign-in is on its way, and shows the messages once it has ended', async () => {
    // The promise's executor runs at once, so end already holds the real resolver when the next
    // line is done. The sign-in has to be followed before the room opens, or the first render
    // would not find it on its way.
    let end: () => void = () => undefined;
    const signingIn = followCloudSignIn(new Promise<void>((resolve) => (end = resolve)));
    openRoom();
    expect(screen.getByText(CONNECTING_TO_CHAT)).toBeOnTheScreen();
    // Waiting for signingIn inside act lets the screen's reaction to the ended sign-in be rendered
    // before the checks.
    await act(async () => {
      end();
      await signingIn;
    });
    expect(screen.queryByText(CONNECTING_TO_CHAT)).toBeNull();
    deliver('room-a', [msg('m1', { text: 'Hello there' })]);
    expect(await screen.findByText('Hello there')).toBeOnTheScreen();
  });

  it('shows what the listener delivers, and each delivery replaces the list', async () => {
    openRoom();
    deliver('room-a', [msg('m1', { text: 'Hello there' })]);
    expect(await screen.findByText('Hello there')).toBeOnTheScreen();
    // Both deliveries say that nothing older exists, so the second is the entire room and m1 has
    // to go. Compare the test of messages pushed off the live page, where more is true and they
    // are kept.
    deliver('room-a', [msg('m2', { text: 'Second' })]);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('Hello there')).toBeNull();
  });

  it('keeps unchanged messages as they were when a delivery changes one of them', async () => {
    openRoom();
    const docs = [msg('m2', { text: 'Second' }), msg('m1', { text: 'First' })].map(docOf);
    deliver('room-a', docs);
    expect(await screen.findByText('Second')).toBeOnTheScreen();
    // The first entry is the very object of the earlier delivery, while m1 is a new object with
    // its text emptied and the deleted mark set. Only m1 may change on the screen.
    deliver('room-a', [docs[0]!, { id: 'm1', data: { ...docs[1]!.data, text: '', deleted: true } }]);
    expect(screen.getByText('Deleted')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('shows stored messages whose fields are of the wrong kind, without a time that cannot be real', async () => {
    openRoom();
    // Each document breaks other fields. The time 9e15 is a finite number but lies beyond the
    // 8.64e15 milliseconds a JavaScript Date can hold, so checking for a number alone would not be
    // enough. NaN and Infinity cover the other times without a date, and b7 has no data
    // whatsoever.
    const broken: Doc[] = [
      { id: 'b1', data: { text: { html: '<b>x</b>' }, createdAt: 9e15, user: LECTURER } },
      { id: 'b2', data: { text: 12, createdAt: NaN, user: 'Clara' } },
      { id: 'b3', data: { text: 'Odd reply', createdAt: 1.5, user: { _id: 201, name: ['C'] }, replyTo: { text: 7, user: null } } },
      { id: 'b4', data: { text: 'Odd file', createdAt: Infinity, user: LECTURER, file: { name: 5, size: 'big', uri: '/chat/attachments/x' } } },
      { id: 'b5', data: { text: 'Odd marks', user: LECTURER, file: 'x', forwarded: 'yes', deleted: 'no', quickReplies: { values: 3 }, image: 'http://elsewhere/x.png' } },
      { id: 'b6', data: { text: 'Deep', createdAt: 1_700_000_000_000, user: LECTURER, replyTo: { text: 'Level 1', user: LECTURER, replyTo: { text: 'Level 2', user: 3 } } } },
      { id: 'b7', data: null as unknown as Record<string, unknown> },
    ];
    // The proper message travels in the same delivery, so the test also shows that one malformed
    // document does not take the others off the screen.
    deliver('room-a', [msg('ok', { text: 'A proper message' }), ...broken]);
    expect(await screen.findByText('A proper message')).toBeOnTheScreen();
    for (const text of ['Odd reply', 'Odd file', 'Odd marks', 'Deep']) expect(screen.getByText(text)).toBeOnTheScreen();
    // The reply's quote, with its wrong text left out, and the file with the name it lacks left empty.
    expect(screen.getAllByTestId('mark-reply')).toHaveLength(2);
    // The quote of b6 shows its first level only: the reply nested inside it adds no third reply
    // mark to the two counted above.
    expect(screen.getByText('Level 1')).toBeOnTheScreen();
    // The size 'big' of b4 counts as zero. Finding a single match also shows that b5, whose file
    // is a plain string, gets no file bubble.
    expect(screen.getByText('0.0 MB')).toBeOnTheScreen();
    // The strings 'yes' and 'no' in b5 are both truthy, yet neither may set a mark: only a real
    // true counts.
    expect(screen.queryByTestId('mark-forwarded')).toBeNull();
    expect(screen.queryByTestId('mark-deleted')).toBeNull();
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });

  describe('older pages', () => {
    // A page of the newest messages: "p49" the newest … "p0" the oldest, one minute apart.
    const page = (prefix: string, from: number) =>
      Array.from({ length: 50 }, (_, n) => docOf(msg(`${prefix}${49 - n}`, { text: `${prefix} ${49 - n}`, createdAt: from + (49 - n) * 60_000 })));

    it('offers older messages only while there are some, and reads them after the oldest held', async () => {
      openRoom();
      const newest = page('p', 1_700_000_000_000);
      deliver('room-a', newest, true);
      // Ten documents, q 49 down to q 40, all earlier than the live page because their times start
      // from a smaller base.
      const older = page('q', 1_600_000_000_000).slice(0, 10);
      jest.mocked(readMessagesBefore).mockResolvedValueOnce({ messages: older, more: false });

      fireEvent.press(await screen.findByText('Load earlier messages'));

      await waitFor(() => expect(screen.queryByText('Load earlier messages')).toBeNull());
      expect(readMessagesBefore).toHaveBeenCalledTimes(1);
      // The read must start from p0, the last entry of the newest-first page. Only the room and
      // this starting document are compared; further arguments are left open.
      expect(jest.mocked(readMessagesBefore).mock.calls[0]!.slice(0, 2)).toEqual(['room-a', newest.at(-1)]);
    });

    it('keeps the messages that newer ones pushed off the live page, and reads on from the oldest of them', async () => {
      openRoom();
      const newest = page('p', 1_700_000_000_000);
      deliver('room-a', newest, true);
      // Two new messages: the live page moves up by two.
      const arrived = [msg('n2', { createdAt: 1_800_000_060_000 }), msg('n1', { createdAt: 1_800_000_000_000 })].map(docOf);
      // The live page stays at 50: two arrivals and p49 to p2. This drops p1 and p0 from the
      // delivery, and if the screen dropped them too, the next read would start from p2 and leave
      // a gap or repeat messages. The check below expects p0.
      deliver('room-a', [...arrived, ...newest.slice(0, 48)], true);
      jest.mocked(readMessagesBefore).mockResolvedValueOnce({ messages: [], more: false });

      fireEvent.press(await screen.findByText('Load earlier messages'));

      await waitFor(() => expect(screen.queryByText('Load earlier messages')).toBeNull());
      expect(jest.mocked(readMessagesBefore).mock.calls[0]!.slice(0, 2)).toEqual(['room-a', newest.at(-1)]);
    });

    it('shows the failure of an older read and offers it again', async () => {
      openRoom();
      deliver('room-a', page('p', 1_700_000_000_000), true);
      // Only this one read fails. The button has to stay after the error, since it is the way to
      // try again.
      jest.mocked(readMessagesBefore).mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));

      fireEvent.press(await screen.findByText('Load earlier messages'));

      expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();
      expect(screen.getByText('Load earlier messages')).toBeOnTheScreen();
    });

    it('offers nothing older for a room of one page or less', async () => {
      openRoom();
      // A full page of 50 with more set to false: the offer follows the listener's flag and not
      // the number of messages.
      deliver('room-a', page('p', 1_700_000_000_000), false);
      expect(await screen.findByText('p 49')).toBeOnTheScreen();
      expect(screen.queryByText('Load earlier messages')).toBeNull();
    });
  });

  it('ends the room listener when the room changes and when the screen closes', async () => {
    const { navigation, unmount } = openRoom();
    // Changes the parameters of the open screen instead of opening another one, so the screen
    // itself has to end the old listener and start the new one.
    act(() => navigation.setParams({ title: 'Physics group', id: 'room-g', item: GROUP }));
    expect(stops).toEqual(['room-a']);
    expect(listenToMessages).toHaveBeenLastCalledWith('room-g', expect.any(Function), expect.any(Function));
    unmount();
    // The first room is not ended a second time on closing.
    expect(stops).toEqual(['room-a', 'room-g']);
  });
});

describe('before and between answers', () => {
  // One event and the state it leads to. A null in shows means that none of the three marks may
  // appear. The act property is the step's own action; inside the steps, a bare act( is still the
  // imported function.
  type Step = { name: string; act: () => void; shows: 'conversation-loading' | 'conversation-saved' | 'conversation-failed' | null; text?: string };
  const steps: Record<string, Step> = {
    opened: { name: 'nothing came yet', act: () => undefined, shows: 'conversation-loading', text: 'Loading messages' },
    saved: { name: 'the saved copy came', act: () => deliver('room-a', [msg('m1', { text: 'Kept here' })], false, true), shows: 'conversation-saved', text: 'Showing saved messages' },
    live: { name: 'the database answered', act: () => deliver('room-a', [msg('m1', { text: 'Kept here' })]), shows: null },
    empty: { name: 'the database answered that the room is empty', act: () => deliver('room-a', []), shows: null },
    failed: { name: 'the listener was refused', act: () => act(() => failures.get('room-a')?.(new Error('refused'))), shows: 'conversation-failed', text: 'Something went wrong!' },
  };
  const marks = ['conversation-loading', 'conversation-saved', 'conversation-failed'] as const;

  // Order matters as well as content: a saved copy that arrives after a live answer brings the
  // saved note back, as in the row opened, live, saved. An empty answer still counts as an answer,
  // so it ends the loading mark.
  it.each([
    [['opened']],
    [['opened', 'saved']],
    [['opened', 'saved', 'live']],
    [['opened', 'live', 'saved']],
    [['opened', 'empty']],
    [['opened', 'failed']],
    [['opened', 'saved', 'failed']],
  ])('after %j the screen shows the state of its messages', async (names) => {
    openRoom();
    for (const name of names) steps[name]!.act();
    const last = steps[names.at(-1)!]!;
    // A saved copy that a failure follows stays shown as it was.
    const expected = names.at(-1) === 'failed' && names.includes('saved') ? steps.saved! : last;
    // Goes through all three marks, so a state that shows the right one together with a leftover
    // of an earlier state fails.
    for (const mark of marks) {
      if (mark === expected.shows) expect(within(screen.getByTestId(mark)).getByText(expected.text!)).toBeOnTheScreen();
      else expect(screen.queryByTestId(mark)).toBeNull();
    }
    if (names.includes('saved') || names.includes('live')) expect(await screen.findByText('Kept here')).toBeOnTheScreen();
  });
});

describe('bubble marks', () => {
  // The uri has the form that sending produces: the room id, an underscore, the time in seconds
  // and the file name with nothing between the last two.
  const file = { name: 'lecture-notes-week-1.pdf', size: 2_345_678, uri: '/chat/attachments/room-a_1700000000lecture-notes-week-1.pdf' };

  // The cases fix which mark wins when a message has several: deleted before file, file before
  // forwarded, forwarded before reply. The third message, for example, is both forwarded and a
  // reply, and only the forward mark may show.
  it.each([
    ['a deleted message shows only "Deleted"', msg('d', { text: '', deleted: true, file, forwarded: true }), 'mark-deleted', ['file-bubble', 'mark-forwarded']],
    ['a forwarded message with a file shows the file and no forward mark', msg('f', { file, forwarded: true }), 'file-bubble', ['mark-forwarded', 'mark-deleted']],
    ['a forwarded message shows "Forwarded"', msg('g', { forwarded: true, replyTo: msg('r') }), 'mark-forwarded', ['mark-reply']],
    ['a reply shows the answered message', msg('h', { replyTo: msg('r', { text: 'Original question' }) }), 'mark-reply', ['mark-forwarded']],
  ])('%s', async (_case, message, shown, absent) => {
    openRoom();
    deliver('room-a', [message]);
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a file bubble reads "2.3 MB" and a reply names the answered author and text', async () => {
    openRoom();
    deliver('room-a', [msg('f', { file }), msg('h', { replyTo: msg('r', { text: 'Original question', user: SAM }) })]);
    // Megabytes are counted in millions: 2,345,678 bytes are 2.35 and show as 2.3. Divided by
    // 1,048,576 they would show as 2.2.
    expect(await screen.findByText('2.3 MB')).toBeOnTheScreen();
    const reply = screen.getByTestId('mark-reply');
    expect(within(reply).getByText('Sam Student')).toBeOnTheScreen();
    expect(within(reply).getByText('Original question')).toBeOnTheScreen();
  });

  // The steps hand values on: the stored path gives a download address, the address gives a local
  // file, and the local file is opened under the attachment's name. The test checks what each step
  // received.
  it('a tapped file is downloaded to the documents folder and opened; a failure shows the error dialog', async () => {
    jest.mocked(attachmentDownloadUrl).mockResolvedValue('http://127.0.0.1/o/file');
    jest.mocked(downloadToDocuments).mockResolvedValue({ ok: true, uri: 'file:///documents/lecture-notes-week-1.pdf' });
    openRoom();
    deliver('room-a', [msg('f', { file })]);
    fireEvent.press(await screen.findByTestId('file-bubble'));
    await waitFor(() => expect(openLocalFile).toHaveBeenCalledWith('file:///documents/lecture-notes-week-1.pdf', file.name));
    expect(attachmentDownloadUrl).toHaveBeenCalledWith(file.uri);
    expect(downloadToDocuments).toHaveBeenCalledWith('http://127.0.0.1/o/file', file.name);
    expect(showAlert).not.toHaveBeenCalled();

    // Queued for one call and used before the lasting answer set above, so the second tap fails
    // while the first succeeded.
    jest.mocked(downloadToDocuments).mockResolvedValueOnce({ ok: false, error: new Error('offline') });
    fireEvent.press(screen.getByTestId('file-bubble'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to download file.'));
    // The busy sign has to end after a failure too, not only after the file has opened.
    expect(screen.queryByTestId('file-busy')).toBeNull();
  });
});

describe('long press', () => {
  // A missing isAdmin counts as not being an admin, so Delete is offered only where the room says
  // so.
  it.each([
    ['a room admin', ONE_TO_ONE, ['Reply', 'Forward', 'Delete', 'Cancel']],
    ['a member who is not an admin', GROUP, ['Reply', 'Forward', 'Cancel']],
    ['a room opened without isAdmin', { users: ['101', '201'], image_link: '' }, ['Reply', 'Forward', 'Cancel']],
  ])('%s gets its options, the last one cancelling', async (_who, room, options) => {
    openRoom({ ...room, id: 'room-x' });
    deliver('room-x', [msg('m1', { text: 'Press me' })]);
    fireEvent(await screen.findByText('Press me'), 'longPress');
    expect(lastSheet().options).toEqual(options);
    // The sheet needs the index of its cancelling option, which moves with the list: 3 with
    // Delete, 2 without it.
    expect(lastSheet().cancel).toBe(options.length - 1);
  });

  it('a deleted message opens no sheet', async () => {
    openRoom();
    // The text is kept so that there is something to press; the deleted mark alone must stop the
    // sheet.
    deliver('room-a', [msg('m1', { text: 'gone', deleted: true })]);
    fireEvent(await screen.findByText('gone'), 'longPress');
    expect(showSheet).not.toHaveBeenCalled();
  });

  it('Delete asks first and then marks the message deleted; Forward opens the forward screen', async () => {
    const { navigation } = openRoom();
    deliver('room-a', [msg('m1', { text: 'Press me' })]);
    fireEvent(await screen.findByText('Press me'), 'longPress');
    lastSheet().choose('Delete');
    const [title, body, buttons] = jest.mocked(showAlert).mock.calls[0]!;
    expect([title, body, buttons?.map((b) => b.text)]).toEqual(['Delete', 'Are you sure you want to delete this message?', ['Cancel', 'Delete']]);
    // At this point only the question has been asked; the deletion belongs to the dialog's second
    // button, pressed on the next line.
    expect(deleteMessage).not.toHaveBeenCalled();
    act(() => buttons![1]!.onPress!());
    expect(deleteMessage).toHaveBeenCalledWith('room-a', 'm1');

    // The message can still be pressed, because the list changes with the listener's deliveries
    // and none has followed the deletion.
    fireEvent(screen.getByText('Press me'), 'longPress');
    lastSheet().choose('Forward');
    const opened = navigation.getCurrentRoute();
    expect(opened?.name).toBe('ForwardMessage');
    // The forward screen gets the whole message together with the room it came from.
    expect(opened?.params).toEqual({ message: expect.objectContaining({ _id: 'm1', text: 'Press me', user: LECTURER }), roomId: 'room-a' });
  });

  it('Reply shows the preview above the composer; its close button clears it', async () => {
    openRoom();
    deliver('room-a', [msg('m1', { text: 'Press me' })]);
    fireEvent(await screen.findByText('Press me'), 'longPress');
    lastSheet().choose('Reply');
    const preview = screen.getByTestId('reply-preview');
    expect(within(preview).getByText('Clara Whitfield')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reply-close'));
    expect(screen.queryByTestId('reply-preview')).toBeNull();
  });
});

describe('attachments', () => {
  // The limit is inclusive and decimal: exactly 10,000,000 bytes are held, one more is refused.
  it.each([
    [10_000_000, true],
    [10_000_001, false],
  ])('a file of %d bytes is held: %s', async (size, held) => {
    openRoom();
    await attachDocument(size);
    // The two checks mirror each other, so a size gives either the dot or the error, not both and
    // not neither.
    expect(screen.queryByTestId('attachment-dot') !== null).toBe(held);
    expect(screen.queryByText('File size is too big.') !== null).toBe(!held);
  });

  // Only a cancelled document picker is answered with a message; leaving the camera or the library
  // is silent. None of the three may leave an attachment behind.
  it.each([
    ['the document picker', 'File cannot be attached!', 'Attach Document', DocumentPicker.getDocumentAsync],
    ['the camera', null, 'Take Photo', ImagePicker.launchCameraAsync],
    ['the photo library', null, 'Choose Photo', ImagePicker.launchImageLibraryAsync],
  ])('cancelling %s shows %s', async (_what, text, option, picker) => {
    // The pickers have different result types, so the cast reduces them to a function returning a
    // promise that one table can serve.
    jest.mocked(picker as () => Promise<unknown>).mockResolvedValueOnce({ canceled: true, assets: null });
    openRoom();
    fireEvent.press(screen.getByTestId('attach-button'));
    lastSheet().choose(option);
    await act(async () => undefined);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText('File cannot be attached!')).toBeNull();
    expect(screen.queryByTestId('attachment-dot')).toBeNull();
  });

  it('a refused camera permission takes no photo and says nothing', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    openRoom();
    fireEvent.press(screen.getByTestId('attach-button'));
    lastSheet().choose('Take Photo');
    await act(async () => undefined);
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('File cannot be attached!')).toBeNull();
  });

  it('a document the viewer cannot show is not attached', async () => {
    // The viewer's answer decides: false means the document could not be shown, and it is then
    // refused although its size is within the limit.
    jest.mocked(openLocalFile).mockResolvedValueOnce(false);
    openRoom();
    await attachDocument(1000);
    expect(screen.getByText('File cannot be attached!')).toBeOnTheScreen();
    expect(screen.queryByTestId('attachment-dot')).toBeNull();
  });

  it('a photo from the library is previewed and held; one above the limit is dropped', async () => {
    const photo = (fileSize: number) => ({
      canceled: false as const,
      assets: [{ uri: 'file:///photos/IMG_1.jpg', fileName: 'IMG_1.jpg', fileSize, width: 10, height: 10, mimeType: 'image/jpeg' }],
    });
    // The two answers are used in order: first 5,000 bytes, which is held, then one byte above the
    // limit.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(photo(5000)).mockResolvedValueOnce(photo(10_000_001));
    openRoom();
    fireEvent.press(screen.getByTestId('attach-button'));
    lastSheet().choose('Choose Photo');
    await act(async () => undefined);
    expect(openLocalFile).toHaveBeenCalledWith('file:///photos/IMG_1.jpg', 'Preview');
    expect(screen.getByTestId('attachment-dot')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('attach-button'));
    // The first photo has to be removed before the second choice, because a held attachment leaves
    // only its removal on the sheet.
    lastSheet().choose('Remove Attachment');
    fireEvent.press(screen.getByTestId('attach-button'));
    lastSheet().choose('Choose Photo');
    await act(async () => undefined);
    expect(screen.getByText('File size is too big.')).toBeOnTheScreen();
    expect(screen.queryByTestId('attachment-dot')).toBeNull();
  });

  it('a held attachment offers only its removal', async () => {
    openRoom();
    await attachDocument(1000);
    fireEvent.press(screen.getByTestId('attach-button'));
    expect(lastSheet().options).toEqual(['Remove Attachment', 'Cancel']);
    lastSheet().choose('Remove Attachment');
    expect(screen.queryByTestId('attachment-dot')).toBeNull();
  });
});

describe('sending', () => {
  it('uploads the attachment at its path, stores the message and then queues the notification', async () => {
    // One fixed moment is used in two units: createdAt keeps the milliseconds 1_700_000_123_456,
    // while the upload path has whole seconds, 1700000123, with the remaining 456 milliseconds cut
    // off.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    openRoom();
    await attachDocument(2_345_678, 'notes.pdf');
    deliver('room-a', [msg('m1', { text: 'Question?' })]);
    fireEvent(await screen.findByText('Question?'), 'longPress');
    lastSheet().choose('Reply');
    type('Here are the notes');
    pressSend();
    // Queueing the notification is the last step of sending, so once it is seen the upload and the
    // stored message can be checked without further waiting.
    await waitFor(() => expect(addQueueDocument).toHaveBeenCalled());
    expect(uploadAttachment).toHaveBeenCalledWith(
      '/chat/attachments/room-a_1700000123notes.pdf',
      { base64: 'JVBERi0=' },
      'application/pdf',
      expect.any(Function),
    );
    expect(sendMessage).toHaveBeenCalledWith('room-a', {
      text: 'Here are the notes',
      createdAt: 1_700_000_123_456,
      user: SAM,
      file: { name: 'notes.pdf', size: 2_345_678, uri: '/chat/attachments/room-a_1700000123notes.pdf' },
      replyTo: expect.objectContaining({ _id: 'm1', text: 'Question?' }),
    });
    // Jest numbers calls across all mocks in one sequence, so the two numbers show which came
    // first. Storing has to come before the notification, or people could be told of a message
    // that was not stored.
    expect(jest.mocked(sendMessage).mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(addQueueDocument).mock.invocationCallOrder[0]!);
    // The recipient is the room's other member, and the course stays null in a one-to-one room. In
    // a group it is the reverse: a course and no user.
    expect(addQueueDocument).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Sam Student', content: 'Here are the notes', audience: 'specific_user', user_id: '201', course_id: null, room_id: 'room-a' }),
    );
    expect(screen.queryByTestId('attachment-dot')).toBeNull();
    expect(screen.queryByTestId('reply-preview')).toBeNull();
  });

  it('in a group room the notification goes to the course', async () => {
    // GROUP has no name, so the part after the @ comes from the screen's title here. The next test
    // gives the room a name, which then wins over the title.
    openRoom(GROUP, 'Physics group');
    type('Hello all');
    pressSend();
    await waitFor(() => expect(addQueueDocument).toHaveBeenCalled());
    expect(addQueueDocument).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Sam Student @ Physics group', audience: 'specific_subject', course_id: 11, user_id: null, room_id: 'room-g' }),
    );
  });

  it.each<[string, RoomRecord, string]>([
    ['one-to-one', ONE_TO_ONE, 'Samantha Student'],
    ['group', { ...GROUP, name: 'Physics group' }, 'Samantha Student @ Physics group'],
  ])('in a %s room the message and its notification carry the name and picture the sign-in token states', async (_kind, room, title) => {
    // The user record still holds the name from before a profile change; the token holds the academy's.
    jest.mocked(cloudUserClaims).mockResolvedValue({ academy_name: 'Samantha Student', academy_picture: 'http://pics.example/samantha.png', other: 1 });
    // A title in the address names no room: a group's notification names the room's own name.
    openRoom(room, 'Dean of Studies');
    type('Hello');
    pressSend();
    await waitFor(() => expect(addQueueDocument).toHaveBeenCalled());
    expect(sendMessage).toHaveBeenCalledWith(
      String(room.id),
      expect.objectContaining({ text: 'Hello', user: { _id: '101', name: 'Samantha Student', avatar: 'http://pics.example/samantha.png' } }),
    );
    expect(addQueueDocument).toHaveBeenCalledWith(expect.objectContaining({ title, content: 'Hello' }));
  });

  it('a sign-in token without the academy\'s claims leaves the user record\'s name and picture', async () => {
    // A claim of the wrong kind counts as absent: 42 is not turned into the name "42".
    jest.mocked(cloudUserClaims).mockResolvedValue({ academy_name: 42 });
    openRoom();
    type('Hello');
    pressSend();
    await waitFor(() => expect(addQueueDocument).toHaveBeenCalled());
    expect(sendMessage).toHaveBeenCalledWith('room-a', expect.objectContaining({ user: SAM }));
    expect(addQueueDocument).toHaveBeenCalledWith(expect.objectContaining({ title: 'Sam Student' }));
  });

  it('a message that is not stored queues nothing, shows the error and gives the text back', async () => {
    // Only this one attempt fails. The composer and the reply have to come back, so that the same
    // message can be sent again without retyping.
    jest.mocked(sendMessage).mockRejectedValueOnce(new Error('permission-denied'));
    openRoom();
    deliver('room-a', [msg('m1', { text: 'Question?' })]);
    fireEvent(await screen.findByText('Question?'), 'longPress');
    lastSheet().choose('Reply');
    type('Lost words');
    pressSend();
    expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();
    expect(addQueueDocument).not.toHaveBeenCalled();
    expect(screen.getByTestId('composer').props.value).toBe('Lost words');
    expect(screen.getByTestId('reply-preview')).toBeOnTheScreen();
  });

  it('a failed upload sends nothing and keeps the text and the attachment', async () => {
    // The upload comes before the message is stored, so its failure has to stop everything after
    // it; otherwise the room would show a file that does not exist.
    jest.mocked(uploadAttachment).mockRejectedValueOnce(new Error('unauthorized'));
    openRoom();
    await attachDocument(1000);
    type('With a file');
    pressSend();
    await waitFor(() => expect(screen.getByTestId('composer').props.value).toBe('With a file'));
    expect(sendMessage).not.toHaveBeenCalled();
    expect(addQueueDocument).not.toHaveBeenCalled();
    expect(screen.getByTestId('attachment-dot')).toBeOnTheScreen();
  });

  // The submitEditing event carries an empty text on purpose: what is sent must come from the
  // composer's own state and not from the event.
  it.each([
    ['Enter in the composer', () => fireEvent(screen.getByTestId('composer'), 'submitEditing', { nativeEvent: { text: '' } })],
    ['the control named "Send"', () => fireEvent.press(screen.getByRole('button', { name: 'Send' }))],
  ])('%s sends the typed text and empties the composer', async (_how, sendIt) => {
    openRoom();
    type('  Sent my way  ');
    sendIt();
    await waitFor(() => expect(addQueueDocument).toHaveBeenCalled());
    // The outer blanks are trimmed. Without an attachment file is null, but without a reply
    // replyTo is false.
    expect(sendMessage).toHaveBeenCalledWith('room-a', expect.objectContaining({ text: 'Sent my way', file: null, replyTo: false }));
    expect(screen.getByTestId('composer').props.value).toBe('');
  });

  describe('the length limit of 10,000 characters', () => {
    // Both ways of sending run through each length below, since a limit kept only by the button
    // could be passed with Enter.
    const ways: [string, () => void][] = [
      ['Enter in the composer', () => fireEvent(screen.getByTestId('composer'), 'submitEditing', { nativeEvent: { text: '' } })],
      ['the control named "Send"', () => fireEvent.press(screen.getByRole('button', { name: 'Send' }))],
    ];
    // Two ways and three texts give six cases. The last text is 10,002 characters long with its
    // blanks but counts as 10,000, so the length is measured after trimming, on what would be
    // stored.
    it.each(
      ways.flatMap(([how, sendIt]) =>
        (
          [
            ['8,999 characters', 'x'.repeat(8_999), null],
            ['9,000 characters', 'x'.repeat(9_000), '9,000 / 10,000 characters'],
            ['10,000 characters and blanks around them', ` ${'x'.repeat(10_000)} `, '10,000 / 10,000 characters'],
          ] as const
        ).map(([what, text, note]) => [what, how, text, note, sendIt] as const),
      ),
    )('%s are sent by %s, the length shown from 9,000 on', async (_what, _how, text, note, sendIt) => {
      openRoom();
      type(text);
      if (note === null) expect(screen.queryByTestId('composer-length')).toBeNull();
      else expect(screen.getByTestId('composer-length')).toHaveTextContent(note);
      sendIt();
      await waitFor(() => expect(addQueueDocument).toHaveBeenCalled());
      expect(sendMessage).toHaveBeenCalledWith('room-a', expect.objectContaining({ text: text.trim() }));
    });

    // Length counts UTF-16 units, as JavaScript strings do, so 5,001 emoji of two units each make
    // 10,002 and are refused although they look like half the limit.
    it.each(
      ways.flatMap(([how, sendIt]) =>
        (
          [
            ['10,001 characters', 'x'.repeat(10_001), '10,001 / 10,000 characters: too long to send'],
            ['5,001 emoji (two characters each to the database)', '😀'.repeat(5_001), '10,002 / 10,000 characters: too long to send'],
          ] as const
        ).map(([what, text, note]) => [what, how, text, note, sendIt] as const),
      ),
    )('%s are not sent by %s: the composer keeps them and says why', async (_what, _how, text, note, sendIt) => {
      openRoom();
      type(text);
      expect(screen.getByTestId('composer-length')).toHaveTextContent(note);
      // The disabled button blocks a press, but Enter does not go through it, so sendIt below also
      // tests that sending itself refuses the text.
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
      sendIt();
      await act(async () => undefined);
      expect(sendMessage).not.toHaveBeenCalled();
      // The refused text must stay complete and not be cut to the limit, so that the user decides
      // what to leave out.
      expect(screen.getByTestId('composer').props.value).toBe(text);
      // Shortened to the limit, it goes.
      type(text.slice(0, 10_000));
      expect(screen.getByTestId('composer-length')).not.toHaveTextContent('too long');
      sendIt();
      await waitFor(() => expect(sendMessage).toHaveBeenCalledWith('room-a', expect.objectContaining({ text: text.slice(0, 10_000) })));
    });
  });

  it('Enter in a blank composer sends nothing', async () => {
    openRoom();
    type('   ');
    // The text has length 3 but is empty once trimmed, and the trimmed text is what counts.
    fireEvent(screen.getByTestId('composer'), 'submitEditing', { nativeEvent: { text: '   ' } });
    await act(async () => undefined);
    expect(sendMessage).not.toHaveBeenCalled();
  });

  it('a held attachment shows its name and an upload bar that follows the upload', async () => {
    let finish: () => void = () => undefined;
    let report: (progress: { sent: number; total: number }) => void = () => undefined;
    // The upload stays pending until the test calls finish, and report passes progress to the
    // screen in the meantime. Only the next upload is held up like this.
    jest.mocked(uploadAttachment).mockImplementationOnce(
      (_path, _source, _type, onProgress) =>
        new Promise<void>((resolve) => {
          report = (p) => onProgress?.(p);
          finish = resolve;
        }),
    );
    openRoom();
    await attachDocument(1000, 'notes.pdf');
    expect(screen.getByTestId('attachment-name')).toHaveTextContent('notes.pdf');
    const bar = () => screen.getByRole('progressbar', { name: 'Upload of notes.pdf' });
    // The bar is there as soon as a file is held, at zero, before anything has been sent.
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    type('With a file');
    pressSend();
    await waitFor(() => expect(uploadAttachment).toHaveBeenCalled());
    // 640 of 1,000 bytes must show as 64 percent.
    act(() => report({ sent: 640, total: 1000 }));
    expect(bar()).toHaveAccessibilityValue({ now: 64 });
    expect(screen.getByTestId('send-busy')).toBeOnTheScreen();
    // Ends the upload inside act, so that the storing of the message and the notification that
    // follow from it can proceed.
    await act(async () => finish());
    await waitFor(() => expect(addQueueDocument).toHaveBeenCalled());
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
  });

  it('an attachment without text sends nothing', async () => {
    openRoom();
    await attachDocument(1000);
    pressSend();
    await act(async () => undefined);
    // Text is required even with a file held, and this is decided before the upload, so no unused
    // file ends up in storage.
    expect(uploadAttachment).not.toHaveBeenCalled();
    expect(sendMessage).not.toHaveBeenCalled();
  });
});
