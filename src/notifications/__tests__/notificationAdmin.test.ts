/* The notification administration model against the sandbox academy over real HTTP. */
import { SOMETHING_WENT_WRONG } from '@/core/learningServer';
import { signedInState, testStore } from '@/testing/renderWithStore';
import { failNext, holdNext, resetSandbox, signIn, spyOnCalls } from '@/testing/sandbox';
import {
  initialNotificationAdminState,
  NOTIFICATION_APPROVED,
  NOTIFICATION_CREATED,
  NOTIFICATION_DECLINED,
  type AdminNotification,
  type NewNotification,
  type NotificationAdminState,
} from '../notificationAdmin';

/**
 * The sandbox sends this text when failNext is used with 'refuse'. The tests expect it word for
 * word in errorMessage, which tells a refusal passed on to the user from a broken answer, where
 * SOMETHING_WENT_WRONG stands in.
 */
const REFUSED = 'The sandbox was told to refuse this call.';
/**
 * Expected for a teacher who declines as well as for one who approves: both effects run through
 * the same table below, and the refusal names the approval right in either case.
 */
const NO_APPROVAL = 'Sorry, but you do not currently have permissions to do that (local/message_mobile:approvenotification).';
const PENDING_BY_TEACHER = 3; // "Workshop room change", written by teacher (202), pending
/**
 * Placed in the list before a load that is meant to fail. Finding it there afterwards proves that
 * the failure neither emptied nor replaced what was shown.
 */
const KEPT: AdminNotification[] = [{ id: 99, title: 'Kept' }];

/**
 * The slice is laid over the initial admin state, so a test names just the fields it cares about.
 * The signed-in state is the same for every test; whose rights the server applies is decided by
 * signIn, which each test calls separately.
 */
function store(slice: Partial<NotificationAdminState> = {}) {
  return testStore({ ...signedInState(), notificationAdmin: { ...initialNotificationAdminState, ...slice } });
}

/**
 * A valid request for one subject, so a refusal comes from what a test overrides or arranges, or
 * from the rights of the person signed in. The "&" in the title is deliberate: it must survive
 * form encoding on the way out and entity decoding on the way back. The create test also compares
 * the order of the sent keys, which matches the order here.
 */
const draft = (overrides: Partial<NewNotification> = {}): NewNotification => ({
  title: 'Room change & more',
  type: 'General',
  description: 'We meet in B12.',
  targetaudience: 'specific_subject',
  date: '2031-03-05',
  time: '09:30:00',
  userid: '',
  courseid: '11',
  ...overrides,
});

// The tests change data held by the server: they create notifications and approve or decline
// number 3. Without a reset, number 3 would no longer be pending for the next case, and the
// expected ids and counts would depend on the order of the tests.
beforeEach(async () => {
  await resetSandbox();
});

// The create test spies on the calls and does not undo that itself.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('getNotifications', () => {
  it('lists a teacher\'s own notifications, and every one for a manager', async () => {
    await signIn('teacher');
    const { store: s, dispatch } = store();
    await dispatch.notificationAdmin.getNotifications();
    const own = s.getState().notificationAdmin.notifications;
    // sort() without a comparer orders numbers as text, which is harmless for one-digit ids; an id
    // of 10 would come before 3.
    expect(own.map((n) => n.id).sort()).toEqual([3, 5, 6]);
    expect(own.find((n) => n.id === 6)).toMatchObject({
      status: 'declined',
      createdby: { firstname: 'Erin', lastname: 'Walsh', email: 'erin.walsh@quillmere.test' },
      updatedby: { firstname: 'Farah', lastname: 'Ahmed' },
    });

    await signIn('manager');
    await dispatch.notificationAdmin.getNotifications();
    // The same store has just held the teacher's three entries, so 9 rather than 12 also shows
    // that a new answer replaces the list instead of being added to it.
    expect(s.getState().notificationAdmin.notifications).toHaveLength(9);
  });

  // Each failure is arranged by a function called inside the test, because the table is built
  // before beforeEach resets the sandbox. A list is judged by its entries too: one holding null
  // and a string counts as a failed load, not as an empty feed.
  it.each([
    ['refused', () => failNext('message_mobile_get_notifications', 'refuse'), REFUSED],
    ['failed (http 500)', () => failNext('message_mobile_get_notifications', 'http500'), SOMETHING_WENT_WRONG],
    ['failed (not JSON)', () => failNext('message_mobile_get_notifications', 'garbage'), SOMETHING_WENT_WRONG],
    ['answered with a record, not a list', () => failNext('message_mobile_get_notifications', 'answer', { body: { id: 1 } }), SOMETHING_WENT_WRONG],
    ['answered with a list of non-records', () => failNext('message_mobile_get_notifications', 'answer', { body: [null, 'x'] }), SOMETHING_WENT_WRONG],
  ])('%s: keeps the list and sets the error', async (_case, arrange, message) => {
    await signIn('teacher');
    const { store: s, dispatch } = store({ notifications: KEPT });
    await arrange();
    // The effect is awaited without a catch: a failed load must not reject, it reports through
    // error and errorMessage.
    await dispatch.notificationAdmin.getNotifications();
    expect(s.getState().notificationAdmin).toMatchObject({ notifications: KEPT, error: true, errorMessage: message });
  });

  // No failure is arranged here; the sandbox refuses because of the student's own rights.
  it('a student is refused with the server\'s text', async () => {
    await signIn('student');
    const { store: s, dispatch } = store({ notifications: KEPT });
    await dispatch.notificationAdmin.getNotifications();
    expect(s.getState().notificationAdmin).toMatchObject({
      notifications: KEPT,
      errorMessage: 'Sorry, but you do not currently have permissions to do that (local/message_mobile:viewnotifications).',
    });
  });

  it('shows titles as plain text: the entities the server writes are decoded', async () => {
    await signIn('teacher');
    const { store: s, dispatch } = store();
    await failNext('message_mobile_get_notifications', 'answer', {
      body: [{ id: 1, title: 'R&amp;D day', description: 'Caf&eacute; &amp; talks', status: 'pending' }],
    });
    await dispatch.notificationAdmin.getNotifications();
    // toEqual compares whole records, so this also checks that no values are made up for fields
    // the answer lacks, such as createdby.
    expect(s.getState().notificationAdmin.notifications).toEqual([
      { id: 1, title: 'R&D day', description: 'Café & talks', status: 'pending' },
    ]);
  });
});

describe('createNotification', () => {
  it('sends the values in their order as text, confirms, and lists again without waiting', async () => {
    await signIn('teacher');
    const { store: s, dispatch } = store();
    const { spy } = spyOnCalls();
    // Must be in place before the create call, which starts the listing itself. The hold is
    // released further down, so if createNotification waited for the listing, the test would hang
    // at the next line until it timed out.
    const listing = await holdNext('message_mobile_get_notifications');
    await dispatch.notificationAdmin.createNotification(draft());
    // Done while the new listing is still held at the server: it was started, not waited for.
    expect(s.getState().notificationAdmin).toMatchObject({ success: true, successMessage: NOTIFICATION_CREATED, error: false });
    await listing.arrived();

    // The spy sees the listing call as well, so the create call is picked by the function name in
    // its body. If none were found, the parameters would be empty and the key comparison would
    // fail.
    const sent = spy.mock.calls.map(([, init]) => String(init?.body ?? '')).find((body) => body.includes('message_mobile_add_notification'));
    const keys = [...new URLSearchParams(sent).entries()].map(([k]) => k);
    expect(keys).toEqual(['moodlewsrestformat', 'wstoken', 'wsfunction', 'title', 'type', 'description', 'targetaudience', 'date', 'time', 'userid', 'courseid']);
    expect(new URLSearchParams(sent).get('userid')).toBe('');

    await listing.release();
    // Nothing returned by createNotification can be awaited for the new listing, so the store is
    // polled until the entry appears.
    await waitFor(() => s.getState().notificationAdmin.notifications.some((n) => n.title === 'Room change & more'));
    expect(s.getState().notificationAdmin.notifications.find((n) => n.title === 'Room change & more')).toMatchObject({ status: 'pending' });
  });

  // The first row has no mode: the sandbox itself refuses a teacher who addresses all users. The
  // other rows use a valid draft and force the outcome, the last one with a list where a single
  // record is expected.
  it.each([
    ['refused by the server (a teacher addressing all users)', 'teacher', draft({ targetaudience: 'all_users', courseid: '' }), undefined,
      'Sorry, but you do not currently have permissions to do that (local/message_mobile:notifyallusers).'],
    ['refused by a rule', 'teacher', draft(), 'refuse', REFUSED],
    ['failed', 'teacher', draft(), 'http500', SOMETHING_WENT_WRONG],
    ['answered with a list', 'teacher', draft(), 'answer', SOMETHING_WENT_WRONG],
  ] as const)('%s: sets the error, no confirmation', async (_case, who, values, mode, message) => {
    await signIn(who);
    const { store: s, dispatch } = store();
    if (mode) await failNext('message_mobile_add_notification', mode, mode === 'answer' ? { body: [1] } : {});
    await dispatch.notificationAdmin.createNotification(values);
    expect(s.getState().notificationAdmin).toMatchObject({ success: false, error: true, errorMessage: message });
  });
});

describe('viewNotification', () => {
  // The second role is the same for everyone, so the first alone tells the members apart. The role
  // id may be a number or text: member(3, '5') counts as a student just as member(1, 5) does.
  const member = (id: number, roleid: number | string) => ({ id, roles: [{ roleid }, { roleid: 1 }] });

  it('gives the members whose first role is 5, in answer order (5, 3, 5 gives the first and third)', async () => {
    await signIn('manager');
    const { dispatch } = store();
    await failNext('message_mobile_view_notification', 'answer', { body: [member(1, 5), member(2, 3), member(3, '5')] });
    const students = await dispatch.notificationAdmin.viewNotification({ id: 2 });
    expect(students?.map((m) => m.id)).toEqual([1, 3]);
  });

  it('gives the students of a subject\'s audience as the server lists it', async () => {
    await signIn('manager');
    const { dispatch } = store();
    const students = await dispatch.notificationAdmin.viewNotification({ id: 2 }); // course 11
    expect(students?.map((m) => m.id)).toEqual([101, 102]);
  });

  // One malformed member spoils the whole answer: member 1 is a valid student, yet the result is
  // undefined rather than a shortened list. A caller can thus tell a failure from an audience
  // without students.
  it.each([
    ['a member without roles', () => failNext('message_mobile_view_notification', 'answer', { body: [member(1, 5), { id: 2 }] }), SOMETHING_WENT_WRONG],
    ['refused', () => failNext('message_mobile_view_notification', 'refuse'), REFUSED],
    ['failed', () => failNext('message_mobile_view_notification', 'garbage'), SOMETHING_WENT_WRONG],
  ])('%s: no result and the error', async (_case, arrange, message) => {
    await signIn('manager');
    const { store: s, dispatch } = store();
    await arrange();
    expect(await dispatch.notificationAdmin.viewNotification({ id: 2 })).toBeUndefined();
    expect(s.getState().notificationAdmin).toMatchObject({ error: true, errorMessage: message });
  });
});

describe.each([
  ['approveNotification', 'message_mobile_approve_notification', NOTIFICATION_APPROVED, 'approved'],
  ['declineNotification', 'message_mobile_decline_notification', NOTIFICATION_DECLINED, 'declined'],
] as const)('%s', (effect, wsfunction, confirmation, status) => {
  // With 'result' the server still carries out the call and just its answer becomes null; the
  // status check below would fail otherwise.
  it.each([
    ['its own record', async () => undefined],
    ['null, as a function that returns nothing does', () => failNext(wsfunction, 'result', { body: null })],
  ])('a manager processes a pending notification, answered with %s: the confirmation, and the server holds the new status', async (_case, arrange) => {
    await signIn('manager');
    const { store: s, dispatch } = store();
    await arrange();
    await dispatch.notificationAdmin[effect]({ id: PENDING_BY_TEACHER });
    expect(s.getState().notificationAdmin).toMatchObject({ success: true, successMessage: confirmation, error: false });
    // Loaded again so that the status compared is the one the server holds, not one the model
    // might have set locally.
    await dispatch.notificationAdmin.getNotifications();
    expect(s.getState().notificationAdmin.notifications.find((n) => n.id === PENDING_BY_TEACHER)).toMatchObject({
      status,
      updatedby: { firstname: 'Farah', lastname: 'Ahmed' },
    });
  });

  // A status of false refuses, with the warning's message when there is one and the general text
  // when the warnings are empty. An empty body is a failure although a JSON null confirms, and a
  // list is a failure although an empty record confirms.
  it.each([
    ['a teacher is refused with the server\'s message', 'teacher', async () => undefined, NO_APPROVAL],
    ['an answer saying it was not done', 'manager', () => failNext(wsfunction, 'answer', { body: { status: false, warnings: [] } }), SOMETHING_WENT_WRONG],
    ['an answer saying why it was not done', 'manager',
      () => failNext(wsfunction, 'answer', { body: { status: false, warnings: [{ message: 'Already sent.' }] } }), 'Already sent.'],
    ['a status of the wrong type', 'manager', () => failNext(wsfunction, 'answer', { body: { status: 'no' } }), SOMETHING_WENT_WRONG],
    ['an empty body', 'manager', () => failNext(wsfunction, 'empty'), SOMETHING_WENT_WRONG],
    ['a list', 'manager', () => failNext(wsfunction, 'answer', { body: [] }), SOMETHING_WENT_WRONG],
    ['a refusal', 'manager', () => failNext(wsfunction, 'refuse'), REFUSED],
    ['a failed request', 'manager', () => failNext(wsfunction, 'http500'), SOMETHING_WENT_WRONG],
  ])('%s: sets the error, no confirmation', async (_case, who, arrange, message) => {
    await signIn(who);
    const { store: s, dispatch } = store();
    await arrange();
    await dispatch.notificationAdmin[effect]({ id: PENDING_BY_TEACHER });
    expect(s.getState().notificationAdmin).toMatchObject({ success: false, error: true, errorMessage: message });
  });

  it.each([
    ['an empty record', {}],
    ['status true', { status: true }],
    ['status null with warnings', { status: null, warnings: [] }],
    ['null', null],
  ])('an answer that is %s, which refuses nothing, confirms', async (_case, body) => {
    await signIn('manager');
    const { store: s, dispatch } = store();
    await failNext(wsfunction, 'answer', { body });
    await dispatch.notificationAdmin[effect]({ id: PENDING_BY_TEACHER });
    expect(s.getState().notificationAdmin).toMatchObject({ success: true, successMessage: confirmation, error: false });
  });

  // Number 4 is no longer pending in a freshly reset sandbox, so neither effect needs an arranged
  // failure here.
  it('a notification already processed is refused with the server\'s message', async () => {
    await signIn('manager');
    const { store: s, dispatch } = store();
    await dispatch.notificationAdmin[effect]({ id: 4 });
    expect(s.getState().notificationAdmin.errorMessage).toBe('This notification has already been processed.');
  });
});

// The third column is the slice field that the effect fills; the shared tests use it both to
// preload the list and to read it back.
describe.each([
  ['searchUser', 'message_mobile_get_users', 'userList', 'walsh', [{ id: 202, name: 'Erin Walsh', email: 'erin.walsh@quillmere.test' }]],
  ['searchSubject', 'message_mobile_get_courses', 'subjectList', 'orient', [{ id: 14, name: 'Student Orientation & Welcome' }]],
] as const)('%s', (effect, wsfunction, list, search, hits) => {
  const KEPT_HITS = [{ id: 7, name: 'Kept' }];

  it('fills the list with the hits, names as plain text', async () => {
    await signIn('teacher');
    const { store: s, dispatch } = store();
    await dispatch.notificationAdmin[effect]({ search });
    expect(s.getState().notificationAdmin[list]).toEqual(hits);
  });

  // No hits is a successful answer, so the earlier hits must go; a failed search, tested next,
  // leaves them in place.
  it('an empty answer empties the list', async () => {
    await signIn('teacher');
    const { store: s, dispatch } = store({ [list]: KEPT_HITS });
    await dispatch.notificationAdmin[effect]({ search: 'zzzzz' });
    expect(s.getState().notificationAdmin[list]).toEqual([]);
  });

  // The last two rows search for the term that is known to give a hit, so the error can come from
  // nothing but the arranged failure.
  it.each([
    ['two letters, refused by the server too', async () => undefined, 'ab', 'Invalid parameter value detected'],
    ['failed', () => failNext(wsfunction, 'http500'), search, SOMETHING_WENT_WRONG],
    ['answered with a record', () => failNext(wsfunction, 'answer', { body: { id: 1 } }), search, SOMETHING_WENT_WRONG],
  ])('%s: keeps the list and sets the error', async (_case, arrange, text, message) => {
    await signIn('teacher');
    const { store: s, dispatch } = store({ [list]: KEPT_HITS });
    await arrange();
    await dispatch.notificationAdmin[effect]({ search: text });
    expect(s.getState().notificationAdmin).toMatchObject({ [list]: KEPT_HITS, error: true, errorMessage: message });
  });
});

/**
 * Checks first and then every 10 ms, at most 200 times, so it gives up after roughly two seconds.
 * The closing expect checks once more: it accepts a change made during the last pause and turns a
 * timeout into a failed test.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}
