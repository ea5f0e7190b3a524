/* The conversation's hold of a room's messages: the live newest page, the older pages read on request, and
   records that stay the same objects while their documents do not change. The cloud ports are stood in for. */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { listenToMessages, readMessagesBefore } from '@/platform/chatStore';
import type { CloudDocument } from '@/platform/firestore';
import { useRoomMessages } from '../useRoomMessages';

// Neither port has an answer by default: the listener is set up before each test, and a test that
// loads older pages sets their results itself.
jest.mock('@/platform/chatStore', () => ({ listenToMessages: jest.fn(), readMessagesBefore: jest.fn() }));

/**
 * The callback the hook registered for each room, by room id. Calling one plays the part of the
 * database delivering a new live page.
 */
const listeners = new Map<string, (docs: CloudDocument[], more: boolean) => void>();

const doc = (id: string, createdAt: number, text = `text ${id}`): CloudDocument => ({
  id,
  data: { text, createdAt, user: { _id: '201', name: 'Clara Whitfield', avatar: '' } },
});
/** `count` documents "<prefix><n>", newest first, one minute apart below `newest`. */
const run = (prefix: string, count: number, newest: number) =>
  Array.from({ length: count }, (_, n) => doc(`${prefix}${count - 1 - n}`, newest - n * 60_000));

/**
 * `act` lets the hook take in the delivery before the test reads its result. For a room nobody
 * listens to, nothing happens.
 */
function deliver(roomId: string, docs: CloudDocument[], more: boolean) {
  act(() => listeners.get(roomId)?.(docs, more));
}

// The map is emptied along with the recorded calls, so no delivery can reach a hook from an
// earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  listeners.clear();
  jest.mocked(listenToMessages).mockImplementation((roomId, onMessages) => {
    listeners.set(roomId, onMessages);
    // Ending a subscription does nothing here and leaves the callback in the map.
    return () => undefined;
  });
});

describe('useRoomMessages', () => {
  it('keeps the record of every unchanged message as the same object across deliveries', () => {
    const { result } = renderHook(() => useRoomMessages('room-a'));
    const docs = run('m', 3, 3_000_000);
    deliver('room-a', docs, false);
    const first = result.current.messages;

    // The first and last documents are handed over unchanged, and only m1 is a new one, with its
    // text emptied and marked deleted.
    deliver('room-a', [docs[0]!, { id: docs[1]!.id, data: { ...docs[1]!.data, text: '', deleted: true } }, docs[2]!], false);

    const next = result.current.messages;
    expect(next.map((m) => [m._id, m.text])).toEqual([
      ['m2', 'text m2'],
      ['m1', ''],
      ['m0', 'text m0'],
    ]);
    // `toBe` asks for the very same object. `toEqual` would also pass for a record that was
    // rebuilt with the same contents, which is what this test has to rule out.
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[2]).toBe(first[2]);
  });

  // Both rows deliver the same 50 messages, so the number alone cannot decide; the `more` flag
  // does.
  it.each([
    { name: 'a full page with more behind it', more: true, earlier: true },
    { name: 'the whole room', more: false, earlier: false },
  ])('offers older messages after $name: $earlier', ({ more, earlier }) => {
    const { result } = renderHook(() => useRoomMessages('room-a'));
    deliver('room-a', run('p', 50, 9_000_000), more);
    expect(result.current.earlier).toBe(earlier);
  });

  // The page p runs from p49 down to p0, q from q49 to q0 and r from r2 to r0. The times of q and
  // r overlap (q goes below r's start of 100,000), so the expected order is that of the pages as
  // read, not a new sorting by time.
  it('adds older pages after the held ones, each read once from the oldest held, until none are left', async () => {
    const { result } = renderHook(() => useRoomMessages('room-a'));
    const newest = run('p', 50, 9_000_000);
    deliver('room-a', newest, true);
    const older = run('q', 50, 1_000_000);
    const oldest = run('r', 3, 100_000);
    jest.mocked(readMessagesBefore).mockResolvedValueOnce({ messages: older, more: true }).mockResolvedValueOnce({ messages: oldest, more: false });

    // Two quick calls read one page.
    let reads: boolean[] = [];
    await act(async () => {
      // The second call starts before the first has finished. It shares the read under way and
      // gets the same true, so no page is fetched or added twice.
      reads = await Promise.all([result.current.loadEarlier(), result.current.loadEarlier()]);
    });
    expect(reads).toEqual([true, true]);
    expect(readMessagesBefore).toHaveBeenCalledTimes(1);
    await act(async () => void (await result.current.loadEarlier()));

    // The second argument is the document to read before: first p0, the oldest of the live page,
    // then q0, the oldest of the page just added.
    expect(jest.mocked(readMessagesBefore).mock.calls.map((call) => call[1])).toEqual([newest.at(-1), older.at(-1)]);
    expect(result.current.messages.map((m) => m._id)).toEqual([...newest, ...older, ...oldest].map((d) => d.id));
    expect(result.current.earlier).toBe(false);
    // Nothing older is left: no more reads.
    await act(async () => void (await result.current.loadEarlier()));
    // Still two reads: once a page came with `more` false, a further call does not go to the
    // store.
    expect(readMessagesBefore).toHaveBeenCalledTimes(2);
  });

  it('keeps what newer messages push off the live page, and a message gone from a page that is not full goes', () => {
    const { result } = renderHook(() => useRoomMessages('room-a'));
    const newest = run('p', 50, 9_000_000);
    deliver('room-a', newest, true);
    const arrived = [doc('n1', 9_500_000)];
    // The live page holds 50 messages, so n1 pushes p0 off its end. The hook must keep p0, which
    // gives 51 messages in all; dropping it would leave a gap before the older pages.
    deliver('room-a', [...arrived, ...newest.slice(0, 49)], true);
    expect(result.current.messages.map((m) => m._id)).toEqual(['n1', ...newest.map((d) => d.id)]);

    // A room of a few messages, one removed from the database.
    const few = run('f', 3, 9_000_000);
    const other = renderHook(() => useRoomMessages('room-b'));
    deliver('room-b', few, false);
    // Here `more` is false, so the page is the whole room, and a message missing from it (f0) was
    // removed and not pushed off.
    deliver('room-b', few.slice(0, 2), false);
    expect(other.result.current.messages.map((m) => m._id)).toEqual(['f2', 'f1']);
  });

  it('holds the messages as they were when an older read fails, and reads again on the next call', async () => {
    const { result } = renderHook(() => useRoomMessages('room-a'));
    deliver('room-a', run('p', 50, 9_000_000), true);
    jest.mocked(readMessagesBefore).mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'unavailable' }));

    // Starts as true, so the false checked below can only come from the failed read. The call
    // resolves to false and does not reject.
    let read = true;
    await act(async () => {
      read = await result.current.loadEarlier();
    });
    expect(read).toBe(false);
    expect(result.current.messages).toHaveLength(50);
    expect(result.current.earlier).toBe(true);
    // The loading flag has to be cleared after a failure too, or the list would seem to be loading
    // for good.
    expect(result.current.loadingEarlier).toBe(false);

    // The retry brings two more messages, 50 + 2 = 52, so the failure has not used up the offer of
    // older ones.
    jest.mocked(readMessagesBefore).mockResolvedValueOnce({ messages: run('q', 2, 1_000_000), more: false });
    await act(async () => void (await result.current.loadEarlier()));
    await waitFor(() => expect(result.current.messages).toHaveLength(52));
  });

  it('shows nothing of the previous room after the room changes', () => {
    const { result, rerender } = renderHook(({ roomId }: { roomId: string }) => useRoomMessages(roomId), { initialProps: { roomId: 'room-a' } });
    deliver('room-a', run('p', 50, 9_000_000), true);
    rerender({ roomId: 'room-b' });
    // Checked before room-b has delivered anything: the old messages and the offer of older ones
    // must go with the change of room itself, not with the next delivery.
    expect(result.current.messages).toEqual([]);
    expect(result.current.earlier).toBe(false);
    deliver('room-b', run('b', 2, 9_000_000), false);
    expect(result.current.messages.map((m) => m._id)).toEqual(['b1', 'b0']);
  });
});
