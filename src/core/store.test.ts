/*
 * Exercises the whole path of the persisted store: a state goes through an in-memory storage, a
 * new store restores from it, and the restored slices are compared with what should survive.
 * Storage contents are either left by an earlier store in the same test or written by hand, in
 * order to plant text that does not parse, values of the wrong shape and old layout versions.
 * Tests that read restored state first wait until the persistor has bootstrapped, since before
 * that a slice may still hold its initial values. Log lines are captured through a replaceable
 * sink, which each test puts back itself. The migration tests need no store and call the migration
 * directly.
 */
import { createAppStore } from './store';
import { createPersistPlugin } from './persist';
import { createStoredStateMigration } from './storedState';
import { setLogSink } from '@/platform/log';
import type { KeyValueStorage } from '@/platform/keyValueStorage';

/**
 * The map and the list of written keys are handed out beside the storage, so a test can start two
 * stores on the same contents, read the raw stored text, or count writes. Everything lives in this
 * call's closure, so two calls share nothing.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    // A missing key reads as null rather than the map's undefined, while a stored empty text would
    // still come back as it is.
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      // The key is noted on every write, even one that stores the same text again, so the list
      // counts writes where the map shows only the last value.
      writes.push(k);
      data.set(k, v);
    },
    removeItem: async (k) => void data.delete(k),
  };
  return { storage, data, writes };
}

async function started(storage: KeyValueStorage) {
  const app = createAppStore(storage);
  // Resolves once the stored state has been taken in. The check runs on every persistor change and
  // once by hand after subscribing, because a restore that had already ended would give no further
  // change to wake it. Later calls to resolve have no effect, so the subscription can stay.
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

describe('persisted store', () => {
  it('restores a signed-in session and reducer-added fields after a restart, but no message of the run before', async () => {
    const mem = memoryStorage();
    const first = await started(mem.storage);
    first.dispatch.auth.setAuthUser({ id: 101, firstname: 'Sam', role: 'student' });
    first.dispatch.auth.setAuthStatus(true);
    first.dispatch.auth.setDeviceToken('push-1');
    // Messages are set in several slices, next to values that must survive, so that the restart
    // has something to clear in slices that are otherwise restored.
    first.dispatch.course.setError('Invalid token - token not found');
    first.dispatch.course.setFetching(true);
    first.dispatch.auth.setSuccess('Profile successfully updated!');
    first.dispatch.notificationAdmin.setError('Something went wrong!');
    // Without waiting for the pending write here, the second store could read the storage before
    // the first one's changes have reached it.
    await first.flush();

    // The spy lets calls through and only records them. It is set before the second store is
    // built, so a request made during the restore itself would be seen too.
    const fetchSpy = jest.spyOn(global, 'fetch');
    const second = await started(mem.storage);
    const state = second.store.getState();
    expect(state.auth).toMatchObject({ authenticated: true, deviceToken: 'push-1', user: { id: 101, firstname: 'Sam' } });
    // The fetching flag was set in the same slice as the course error. It survives while the error
    // does not, which shows that the slice was restored and only its messages were reset.
    expect(state.course).toMatchObject({ isFetching: true });
    const noMessages = { error: false, errorMessage: '', success: false, successMessage: '' };
    for (const model of ['auth', 'calendar', 'course', 'home', 'news', 'notification', 'notificationAdmin'] as const) {
      // The model's name is put into both objects so that a failure shows which slice kept a
      // message.
      expect({ model, ...state[model] }).toMatchObject({ model, ...noMessages });
    }
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('merges a stored slice over the initial state, so fields added later appear', async () => {
    // The stored layout is JSON inside JSON: each slice is a text of its own within the outer
    // record. This auth slice lacks deviceToken and errorMessage, so both must come from the
    // initial state.
    const stored = { auth: JSON.stringify({ authenticated: true, user: { id: 7 } }), _persist: JSON.stringify({ version: 1, rehydrated: true }) };
    const mem = memoryStorage({ 'persist:root': JSON.stringify(stored) });
    const { store } = await started(mem.storage);
    expect(store.getState().auth).toMatchObject({ authenticated: true, user: { id: 7 }, deviceToken: null, errorMessage: '' });
    expect(store.getState().notificationAdmin.userList).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a list instead of a record', '[1,2,3]'],
  ])('starts from the initial state when the stored copy is %s, and logs it', async (_case, raw) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const mem = memoryStorage({ 'persist:root': raw });
    const { store } = await started(mem.storage);
    // The sink is put back before the assertions, so a failing one cannot leave it in place for
    // the tests that follow.
    restore();
    expect(store.getState().auth.authenticated).toBe(false);
    expect(store.getState().course.courses).toEqual([]);
    expect(lines).toContain('Stored state could not be read, starting fresh');
  });

  const SIGNED_IN = JSON.stringify({ authenticated: true, user: { id: 101, firstname: 'Sam', role: 'student' } });
  const COURSES = JSON.stringify({ courses: [{ id: 11, displayname: 'WRT101' }] });
  const PERSIST = JSON.stringify({ version: 1, rehydrated: true });

  // Each row gives the test's name, the outer stored record, the names expected in the log and the
  // checks on the restored state. The names are compared as a list, so their order counts: it
  // follows the order of the keys in the outer record.
  it.each<[string, Record<string, unknown>, string[], (state: Restored) => void]>([
    [
      'a course slice that does not parse keeps the session and starts the courses empty',
      { _persist: PERSIST, auth: SIGNED_IN, course: '{broken', news: JSON.stringify({ newsList: [{ id: 501 }] }) },
      ['course'],
      (s) => {
        expect(s.auth).toMatchObject({ authenticated: true, user: { id: 101, firstname: 'Sam' } });
        expect(s.course.courses).toEqual([]);
        expect(s.news.newsList).toEqual([{ id: 501 }]);
      },
    ],
    [
      'an auth slice that does not parse signs out and keeps the courses',
      { _persist: PERSIST, auth: '{broken', course: COURSES },
      ['auth'],
      (s) => {
        expect(s.auth).toMatchObject({ authenticated: false, user: {} });
        expect(s.course.courses).toEqual([{ id: 11, displayname: 'WRT101' }]);
      },
    ],
    [
      'slices that are not text, and a layout record that does not parse, keep the rest',
      { _persist: '{', auth: SIGNED_IN, calendar: 5, chat: null, course: COURSES },
      ['_persist', 'calendar', 'chat'],
      (s) => {
        expect(s.auth).toMatchObject({ authenticated: true, user: { id: 101 } });
        expect(s.course.courses).toEqual([{ id: 11, displayname: 'WRT101' }]);
        expect(s.calendar.events).toEqual({});
        expect(s.chat.chatList).toBeNull();
      },
    ],
  ])('%s', async (_case, outer, unreadable, check) => {
    const lines: { line: string; value: unknown }[] = [];
    const restore = setLogSink((line, value) => lines.push({ line, value }));
    const { store } = await started(memoryStorage({ 'persist:root': JSON.stringify(outer) }).storage);
    restore();
    check(store.getState());
    expect(lines).toContainEqual({ line: 'Stored slices could not be read, left out:', value: unreadable });
    // The whole copy must not be given up because of one bad slice: the message for starting fresh
    // belongs to an outer text that cannot be used at all.
    expect(lines.map((l) => l.line)).not.toContain('Stored state could not be read, starting fresh');
  });

  it('writes a burst of changes once', async () => {
    const mem = memoryStorage();
    const app = await started(mem.storage);
    await app.flush();
    // Startup may write as well, so that is flushed first and the list emptied, leaving only the
    // burst to be counted. It is emptied in place because the storage keeps pushing to this same
    // array.
    mem.writes.length = 0;
    for (let i = 0; i < 20; i += 1) app.dispatch.course.setError(`message ${i}`);
    await app.flush();
    expect(mem.writes).toEqual(['persist:root']);
    // Parsed twice, first the outer record and then the course text in it. The loop runs from 0 to
    // 19, so the single write must hold the last message. If nothing was stored, the inner parse
    // gets undefined and throws, which fails the test.
    expect(JSON.parse(JSON.parse(mem.data.get('persist:root') ?? '{}').course).errorMessage).toBe('message 19');
  });

  it('refuses to build without its settings', () => {
    expect(() => createPersistPlugin(undefined)).toThrow('persist plugin is missing config object');
  });
});

/** A stored copy as redux-persist writes it: each slice as JSON text, with the layout version. */
function storedCopy(slices: Record<string, unknown>, version = 1): Record<string, string> {
  const outer: Record<string, string> = { _persist: JSON.stringify({ version, rehydrated: true }) };
  // A null slice becomes the text "null" here, which parses well and then fails on its shape. That
  // differs from a bare null in the outer record, which is not text and counts as unreadable.
  for (const [name, slice] of Object.entries(slices)) outer[name] = JSON.stringify(slice);
  return { 'persist:root': JSON.stringify(outer) };
}

type Restored = ReturnType<Awaited<ReturnType<typeof started>>['store']['getState']>;

describe('a stored copy with wrong shapes', () => {
  const signedIn = { authenticated: true, user: { id: 101, firstname: 'Sam', role: 'student' }, deviceToken: 'push-1' };
  // About 4.2 million characters, far above the size limit checked on the rewritten copy.
  const JUNK = 'x'.repeat(4 * 1024 * 1024);

  it.each<[string, Record<string, unknown>, (state: Restored) => void]>([
    [
      'keeps the good courses and drops null, text and id-less rows',
      { auth: signedIn, course: { courses: [null, { id: 11, displayname: 'WRT101', summary: 'x' }, 'x', { displayname: 'no id' }] } },
      (s) => {
        // Of the four stored rows only one is a record with an id. Its neighbours go without
        // taking the list with them.
        expect(s.course.courses).toEqual([{ id: 11, displayname: 'WRT101', summary: 'x' }]);
        expect(s.auth).toMatchObject(signedIn);
      },
    ],
    [
      'keeps a course but leaves out its fields of the wrong type',
      { course: { courses: [{ id: 12, fullname: { html: true }, overviewfiles: 'none', progress: null, shortname: 'RES201' }] } },
      (s) => expect(s.course.courses).toEqual([{ id: 12, progress: null, shortname: 'RES201' }]),
    ],
    [
      'drops null events, events of the wrong shape and days that are not days',
      { calendar: { events: { '2026-01-05': [null, { name: 'Quiz', cmid: 1105 }, 7], junk: [{ name: 'x' }], '2026-01-06': 'none' } } },
      (s) => expect(s.calendar.events).toEqual({ '2026-01-05': [{ name: 'Quiz', cmid: 1105 }] }),
    ],
    [
      'drops null feed rows and rows without a document id, and fields of the wrong type',
      { notification: { notifications: [null, { docId: 'a', title: 'Quiz due', seen: 'no' }, { title: 'no id' }] } },
      (s) => expect(s.notification.notifications).toEqual([{ docId: 'a', title: 'Quiz due' }]),
    ],
    [
      'ends a session whose user record is null: the sign-in stack shows',
      { auth: { ...signedIn, user: null } },
      (s) => expect(s.auth).toMatchObject({ authenticated: false, user: {}, deviceToken: 'push-1' }),
    ],
    [
      'puts fields of the wrong type back to their initial values',
      { auth: { ...signedIn, authenticated: 'yes', errorMessage: 5, error: null }, notificationAdmin: { createAudienceUserId: {}, userList: [{ id: 4, name: 'Ann' }, {}] } },
      (s) => {
        // Only the misfit fields fall back: "yes" is not a boolean, so authenticated returns to
        // false, yet the user record beside it fits and stays.
        expect(s.auth).toMatchObject({ authenticated: false, errorMessage: '', error: false, user: signedIn.user });
        expect(s.notificationAdmin).toMatchObject({ createAudienceUserId: '', userList: [{ id: 4, name: 'Ann' }] });
      },
    ],
    [
      'starts a slice that is not a record from its initial state and keeps the others',
      { news: null, home: [1, 2], chat: 'x', course: { courses: [{ id: 11 }] } },
      (s) => {
        expect(s.news.newsList).toEqual([]);
        expect(s.home).toMatchObject({ sliders: [], privacy: null, help: [] });
        expect(s.chat.chatList).toBeNull();
        expect(s.course.courses).toEqual([{ id: 11 }]);
      },
    ],
    [
      'keeps the chat rooms that have an id and data',
      { chat: { chatList: [{ id: 'room-1', data: { name: 'Group', isGroup: true } }, { id: 3, data: {} }, { id: 'room-2' }] } },
      (s) => expect(s.chat.chatList).toEqual([{ id: 'room-1', data: { name: 'Group', isGroup: true } }]),
    ],
    [
      'keeps a chat room but leaves out the room fields of the wrong type',
      {
        chat: {
          chatList: [
            {
              id: 'room-3',
              data: { name: 'Ann', users: ['101', 201], lecturer: '201', admins: 'all', subject_id: 11, latestMessage: 'hi', latestMessageAt: 5, extra: 'kept' },
            },
            { id: 'room-4', data: { latestMessage: { text: 'hello', createdAt: 'today' }, latestMessageAt: '5' } },
          ],
        },
      },
      (s) =>
        expect(s.chat.chatList).toEqual([
          { id: 'room-3', data: { name: 'Ann', lecturer: '201', subject_id: 11, latestMessageAt: 5, extra: 'kept' } },
          { id: 'room-4', data: { latestMessage: { text: 'hello' } } },
        ]),
    ],
  ])('%s', async (_case, slices, check) => {
    const restore = setLogSink(() => undefined);
    const { store } = await started(memoryStorage(storedCopy(slices)).storage);
    restore();
    check(store.getState());
  });

  it('drops a large unknown field and an unknown slice, and the next write no longer holds them', async () => {
    const lines: { line: string; value: unknown }[] = [];
    const restore = setLogSink((line, value) => lines.push({ line, value }));
    // The junk is planted twice, as an unknown field inside a known slice and inside a slice the
    // store does not have, since the two are left out at different levels and logged as
    // "auth.junk" and "leftover".
    const mem = memoryStorage(storedCopy({ auth: { ...signedIn, junk: JUNK }, leftover: { junk: JUNK }, course: { courses: [], isFetching: false } }));
    const app = await started(mem.storage);
    restore();
    expect(app.store.getState().auth).not.toHaveProperty('junk');
    expect(app.store.getState()).not.toHaveProperty('leftover');
    expect(app.store.getState().course).toMatchObject({ isFetching: false });
    expect(lines).toContainEqual({ line: 'Stored state did not fit, left out:', value: ['auth.junk', 'leftover'] });

    // A change after the restore brings about a new write; the stored text would otherwise prove
    // nothing about what gets written back.
    app.dispatch.course.setError('written again');
    await app.flush();
    const written = mem.data.get('persist:root') ?? '';
    // The planted copy held over 8 million characters, so keeping either piece of junk would
    // exceed this limit by far.
    expect(written.length).toBeLessThan(100_000);
    expect(JSON.parse(JSON.parse(written).auth)).toMatchObject(signedIn);
  });
});

describe('carrying a stored copy over from an earlier version', () => {
  // Each step appends its own number, so the resulting list shows which steps ran and in what
  // order: [1, 2] for a copy without a version, [2] for one at version 1.
  const steps = {
    1: (s: Record<string, unknown>) => ({ ...s, steps: [...((s.steps as number[]) ?? []), 1] }),
    2: (s: Record<string, unknown>) => ({ ...s, steps: [...((s.steps as number[]) ?? []), 2] }),
  };

  it.each<[string, number | undefined, number[] | undefined]>([
    ['a copy without a version runs every step', undefined, [1, 2]],
    ['a version 1 copy runs the step to 2', 1, [2]],
    ['a copy of the current version runs none', 2, undefined],
    ['a copy of a later release runs none', 3, undefined],
  ])('%s', async (_case, version, expected) => {
    const migrate = createStoredStateMigration(steps);
    // Without a version the layout record is left out altogether, not stored with an undefined
    // version.
    const stored = { auth: {}, ...(version === undefined ? {} : { _persist: { version, rehydrated: true } }) };
    const migrated = (await migrate(stored as never, 2)) as unknown as Record<string, unknown>;
    // When no step ran, the field was never added, so undefined is the expected value for copies
    // at version 2 or 3.
    expect(migrated.steps).toEqual(expected);
  });

  it('leaves the copy to the shape check when a step fails', async () => {
    const restore = setLogSink(() => undefined);
    const migrate = createStoredStateMigration({
      2: () => {
        throw new Error('bad step');
      },
    });
    const stored = { auth: { authenticated: true }, _persist: { version: 1, rehydrated: true } };
    // Compared by identity: the failure does not reject, and the very object passed in comes back,
    // not a partly migrated one.
    await expect(migrate(stored as never, 2)).resolves.toBe(stored);
    restore();
  });
});
