/* The feed model against the Firestore emulator, signed in through the Auth emulator as the learning
   server's login would sign the app in. Each suite uses user ids of its own. */
import { init } from '@rematch/core';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  setLogLevel,
  terminate,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { RootModel } from '@/core/models';
import { cloudDb } from '@/platform/firestore';
import { setLogSink } from '@/platform/log';
import { FEED_LIMIT, notification } from '../notification';
import { loadRules, readFeedDoc, seedFeed, signInAs, signOutCloud } from './cloudFixture';

// babel-preset-expo reads EXPO_PUBLIC_* settings through this ESM module, which plain Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * This user owns 75 seeded documents, more than the feed limit, so a missing limit would show up
 * in the count.
 */
const ME = 7101;
const OTHER = 7102;

/**
 * Builds seed documents keyed by document id. The index is padded to two digits, so index 7 for
 * user 7101 gives "feed-7101-07"; the id pattern checked below relies on that, which holds up to
 * 100 documents. The created_at values rise by one millisecond per index, and fields from extra
 * override the defaults.
 */
function feedOf(userId: number, count: number, extra: (i: number) => Record<string, string | number | boolean | Date> = () => ({})) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `feed-${userId}-${String(i).padStart(2, '0')}`,
      { user_id: userId, title: `Title ${i}`, content: `Body ${i}`, type: 'quiz', seen: false, created_at: 1767225600000 + i, ...extra(i) },
    ]),
  );
}

/** The feed model with the session slice it reads (the whole app store pulls in device modules). */
function storeFor(userId: number) {
  // This session is only what the model reads from the store. It does not sign in to the emulator:
  // signInAs does that separately, and one test below uses the gap between the two. The auth
  // reducer ignores actions, so the session stays the same for the life of the store.
  const session = { user: { id: userId, firstname: 'Test', role: 'student' }, authenticated: true };
  const models = { notification } as unknown as RootModel;
  const store = init<RootModel>({ models, redux: { reducers: { auth: (state = session) => state } } });
  return { store, dispatch: store.dispatch };
}

/**
 * Collects what the model logs, so tests can check that a failure was reported, or that nothing
 * was.
 */
let logged: { line: string; value: unknown }[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  // Refused requests are expected here; the SDK would warn about each one.
  setLogLevel('silent');
  await loadRules();
  // The second user's documents differ in title and type, so one that strays into the first user's
  // feed can be recognised.
  await seedFeed({ ...feedOf(ME, 75), ...feedOf(OTHER, 5, (i) => ({ type: 'chat', title: `Other ${i}` })) });
});

beforeEach(() => {
  logged = [];
  // The sink reads the variable when called, so it writes to the fresh array made just before. The
  // returned function puts the earlier sink back and has to run after each test.
  restoreLog = setLogSink((line, value) => logged.push({ line, value }));
});

afterEach(() => restoreLog());

afterAll(async () => {
  await signOutCloud();
  // Closes the Firestore client; its open connections could otherwise keep the Jest process from
  // ending.
  await terminate(cloudDb());
});

describe('getNotifications', () => {
  it('loads at most 60 of the user\'s 75 documents as feed entries', async () => {
    await signInAs(ME);
    const { dispatch, store } = storeFor(ME);

    await expect(dispatch.notification.getNotifications()).resolves.toBe(true);

    const feed = store.getState().notification.notifications ?? [];
    expect(feed).toHaveLength(FEED_LIMIT);
    // As many distinct ids as entries means that no document was taken twice to reach the limit.
    expect(new Set(feed.map((e) => e.docId)).size).toBe(FEED_LIMIT);
    for (const entry of feed) {
      expect(entry.user_id).toBe(ME);
      expect(entry.docId).toMatch(/^feed-7101-\d\d$/);
      // Feed entries carry two values under two names each: message repeats content, and createdAt
      // repeats created_at.
      expect(entry.message).toBe(entry.content);
      expect(entry.createdAt).toBe(entry.created_at);
    }
  });

  it('never shows another user\'s documents', async () => {
    await signInAs(OTHER);
    const { dispatch, store } = storeFor(OTHER);

    await dispatch.notification.getNotifications();

    const feed = store.getState().notification.notifications ?? [];
    // Sorted before comparing, so this test checks which documents arrive and says nothing about
    // their order.
    expect(feed.map((e) => e.title).sort()).toEqual(['Other 0', 'Other 1', 'Other 2', 'Other 3', 'Other 4']);
  });

  it('turns a stored timestamp into milliseconds, so the feed can be persisted', async () => {
    const ID = 7103;
    // A Date is stored as a Firestore timestamp, unlike the plain number that feedOf writes. A
    // user of its own makes this single document the whole feed.
    await seedFeed({ 'feed-7103-ts': { user_id: ID, title: 'Timed', content: 'x', created_at: new Date('2026-03-04T10:00:00Z') } });
    await signInAs(ID);
    const { dispatch, store } = storeFor(ID);

    await dispatch.notification.getNotifications();

    // Months count from zero in Date.UTC, so 2 is March. Both names have to hold the number,
    // because a timestamp object left under either would not survive being saved as JSON.
    expect(store.getState().notification.notifications).toEqual([
      expect.objectContaining({ docId: 'feed-7103-ts', createdAt: Date.UTC(2026, 2, 4, 10), created_at: Date.UTC(2026, 2, 4, 10) }),
    ]);
  });

  it('fails with the database\'s error and keeps the held feed when the query is refused', async () => {
    // Signs out of the cloud while the store still holds a session, so the model sends its query
    // and the rules refuse it.
    await signOutCloud();
    const held = [{ docId: 'held', title: 'Held' }];
    const { dispatch, store } = storeFor(ME);
    dispatch.notification.setNotifications(held);

    // The caller gets the database's error as a rejection, and the same error is logged once;
    // markSeen, tested below, logs without rejecting.
    await expect(dispatch.notification.getNotifications()).rejects.toMatchObject({ code: 'permission-denied' });

    expect(store.getState().notification.notifications).toEqual(held);
    expect(logged).toEqual([{ line: 'Error getting documents: ', value: expect.objectContaining({ code: 'permission-denied' }) }]);
  });
});

describe('markSeen', () => {
  it('sets seen on the document and leaves the held entry as it was', async () => {
    await signInAs(ME);
    const { dispatch, store } = storeFor(ME);
    await dispatch.notification.getNotifications();
    const before = store.getState().notification.notifications;
    const first = before?.[0];
    // Fails with a clear reason if nothing was loaded, and tells TypeScript that first is defined
    // from here on.
    if (!first) throw new Error('no feed');

    await dispatch.notification.markSeen(first.docId);

    expect(await readFeedDoc(first.docId)).toMatchObject({ seen: true, title: first.title });
    // toBe compares identity: marking as seen must not even replace the array, so the held entry
    // keeps its old seen value until the feed is loaded again.
    expect(store.getState().notification.notifications).toBe(before);
    expect(logged).toEqual([]);
  });

  it('only logs when the document is another user\'s', async () => {
    await signInAs(ME);
    const { dispatch } = storeFor(ME);

    // The promise resolves although the write is refused, so a caller cannot learn of the failure
    // from it. The log is the one place where it appears.
    await expect(dispatch.notification.markSeen(`feed-${OTHER}-00`)).resolves.toBeUndefined();

    expect(await readFeedDoc(`feed-${OTHER}-00`)).toMatchObject({ seen: false });
    expect(logged).toEqual([{ line: 'ERROR MarkSeen', value: expect.objectContaining({ code: 'permission-denied' }) }]);
  });
});

describe('security rules on the feed', () => {
  const mine = `feed-${ME}-70`;
  const theirs = `feed-${OTHER}-01`;

  beforeAll(async () => {
    await signInAs(ME);
  });

  beforeEach(async () => {
    // Writes one own document back to its seeded state, since the markSeen test or a write that
    // wrongly got through could have changed it. The count is 71 because the indexes start at 0,
    // which makes 70 the last one built.
    await seedFeed({ [mine]: feedOf(ME, 71)[mine] ?? {} });
  });

  // The requests are wrapped in functions so that each is sent inside its own test, after the
  // sign-in and the reseeding. Of the changes tried on an own document, even one that sets seen to
  // true is refused when another field comes with it.
  it.each<[string, () => Promise<unknown>]>([
    ['listing another user\'s feed', () => getDocs(query(collection(cloudDb(), 'notifications'), where('user_id', '==', OTHER), limit(60)))],
    ['listing the whole collection', () => getDocs(query(collection(cloudDb(), 'notifications'), limit(60)))],
    ['reading another user\'s document', () => getDoc(doc(cloudDb(), 'notifications', theirs))],
    ['changing the title of an own document', () => updateDoc(doc(cloudDb(), 'notifications', mine), { title: 'Changed' })],
    ['changing seen together with another field', () => updateDoc(doc(cloudDb(), 'notifications', mine), { seen: true, type: 'zoom' })],
    ['setting seen to something other than a flag', () => updateDoc(doc(cloudDb(), 'notifications', mine), { seen: 'yes' })],
    ['marking another user\'s document seen', () => updateDoc(doc(cloudDb(), 'notifications', theirs), { seen: true })],
    ['deleting an own document', () => deleteDoc(doc(cloudDb(), 'notifications', mine))],
    ['creating a feed document', () => setDoc(doc(cloudDb(), 'notifications', 'forged'), { user_id: ME, title: 'Forged' })],
    ['writing a chat room', () => setDoc(doc(cloudDb(), 'chats', 'room'), { users: [String(ME)] })],
    ['queueing a push message', () => setDoc(doc(cloudDb(), 'notification_queue', 'q'), { to: String(OTHER) })],
  ])('refuses %s', async (_case, write) => {
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    // Being refused is not enough: the own document has to be unchanged as well, which matters for
    // the cases that try to update or delete it.
    expect(await readFeedDoc(mine)).toMatchObject({ title: 'Title 70', type: 'quiz', seen: false });
  });
});
