/* A conversation's view of one room's messages: the newest page live, older pages read once as the user asks
   for them. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { listenToMessages, readMessagesBefore, type CloudDocument } from '@/platform/cloud';
import { log } from '@/platform/log';
import { toMessageRecord, type MessageRecord } from './chatDocuments';

/** What the conversation holds of a room: the live newest page, the older messages read so far (newest
    first, all older than the live page), whether messages older than all of these exist, and whether an older
    page is being read; whether the live page came (`shown`), whether it is the device's saved copy, and whether
    the listener failed. */
type Held = {
  roomId: string;
  live: CloudDocument[];
  older: CloudDocument[];
  earlier: boolean;
  readOlder: boolean;
  loading: boolean;
  shown: boolean;
  saved: boolean;
  failed: boolean;
};

export type RoomMessages = {
  /** The held messages, newest first. A message that did not change between deliveries is the same object. */
  messages: MessageRecord[];
  /** Older messages than the held ones exist. */
  earlier: boolean;
  /** An older page is being read. */
  loadingEarlier: boolean;
  /** Reads the next older page; false when that read failed (the held messages stay as they were). */
  loadEarlier: () => Promise<boolean>;
  /** `loading` until the room's first messages (or the answer that it has none) came; `saved` while they are
      what this device read before (the database has not answered, or cannot be reached); `failed` when the
      room's messages cannot be read; else `live`. */
  status: 'loading' | 'saved' | 'live' | 'failed';
};

const NOTHING: Held = {
  roomId: '',
  live: [],
  older: [],
  earlier: false,
  readOlder: false,
  loading: false,
  shown: false,
  saved: false,
  failed: false,
};
const NONE: MessageRecord[] = [];

// Each delivered document becomes a record once; unchanged documents come again as the same object.
const records = new WeakMap<CloudDocument, MessageRecord>();
function recordOf(d: CloudDocument): MessageRecord {
  let record = records.get(d);
  if (!record) {
    record = toMessageRecord(d.id, d.data);
    records.set(d, record);
  }
  return record;
}

/** Whether `a` comes after `b` in the newest-first order (older, or of the same time with a smaller id). */
function isOlder(a: CloudDocument, b: CloudDocument): boolean {
  const at = (d: CloudDocument) => (typeof d.data.createdAt === 'number' ? d.data.createdAt : 0);
  return at(a) < at(b) || (at(a) === at(b) && a.id < b.id);
}

/** A new delivery of the live page. Messages that left the page because newer ones came (they are older
    than its oldest and the page is full) are kept, at the front of the older ones; any other message missing
    from the page is gone from the room. */
function withLive(held: Held, live: CloudDocument[], more: boolean, saved: boolean): Held {
  const oldest = live.at(-1);
  const ids = new Set(live.map((d) => d.id));
  const spilled = more && oldest ? held.live.filter((d) => !ids.has(d.id) && isOlder(d, oldest)) : [];
  const older = spilled.length > 0 ? [...spilled, ...held.older] : held.older;
  return { ...held, live, older, earlier: held.readOlder ? held.earlier : more, shown: true, saved, failed: false };
}

/** The room's messages, newest first: on opening only the newest page, which stays live (each delivery
    replaces it), and older pages one at a time through `loadEarlier`. The listener of a room ends when the
    room changes and when the component goes away. */
export function useRoomMessages(roomId: string): RoomMessages {
  // Kept with the room they belong to, so that a room change shows nothing of the previous room.
  const [held, setHeldState] = useState<Held>(NOTHING);
  // What `loadEarlier` reads from: the held messages as last set (ahead of the render they cause, so that a
  // call right after a page came reads on from it), and the room being read for (quick calls read one page).
  const current = useRef(held);
  const reading = useRef<string | null>(null);
  const setHeld = useCallback((change: (was: Held) => Held) => {
    setHeldState((was) => {
      const next = change(was);
      current.current = next;
      return next;
    });
  }, []);

  useEffect(() => {
    if (!roomId) return;
    return listenToMessages(
      roomId,
      (docs, more, saved) =>
        setHeld((was) => withLive(was.roomId === roomId ? was : { ...NOTHING, roomId }, docs, more === true, saved === true)),
      (error) => {
        log('Error listening to messages: ', error);
        setHeld((was) => ({ ...(was.roomId === roomId ? was : { ...NOTHING, roomId }), failed: true }));
      },
    );
  }, [roomId, setHeld]);

  const mine = held.roomId === roomId ? held : NOTHING;
  const liveRecords = useMemo(() => mine.live.map(recordOf), [mine.live]);
  const olderRecords = useMemo(() => mine.older.map(recordOf), [mine.older]);
  const messages = useMemo(
    () => (olderRecords.length === 0 ? (liveRecords.length === 0 ? NONE : liveRecords) : liveRecords.concat(olderRecords)),
    [liveRecords, olderRecords],
  );

  const loadEarlier = useCallback(async (): Promise<boolean> => {
    const now = current.current;
    const oldest = now.older.at(-1) ?? now.live.at(-1);
    if (now.roomId !== roomId || reading.current === roomId || !now.earlier || !oldest) return true;
    reading.current = roomId;
    setHeld((was) => (was.roomId === roomId ? { ...was, loading: true } : was));
    // The room's read ends with the change that holds its outcome, so a call after it reads on from there.
    const done = () => {
      if (reading.current === roomId) reading.current = null;
    };
    try {
      const page = await readMessagesBefore(roomId, oldest);
      setHeld((was) => {
        done();
        if (was.roomId !== roomId) return was;
        const ids = new Set([...was.live, ...was.older].map((d) => d.id));
        const fresh = page.messages.filter((d) => !ids.has(d.id));
        return { ...was, older: was.older.concat(fresh), earlier: page.more, readOlder: true, loading: false };
      });
      return true;
    } catch (error) {
      log('Error reading older messages: ', error);
      setHeld((was) => {
        done();
        return was.roomId === roomId ? { ...was, loading: false } : was;
      });
      return false;
    }
  }, [roomId, setHeld]);

  // What came stays shown when the listener fails later.
  const status = mine.shown ? (mine.saved ? 'saved' : 'live') : mine.failed ? 'failed' : 'loading';
  return { messages, earlier: mine.earlier, loadingEarlier: mine.loading, loadEarlier, status };
}
