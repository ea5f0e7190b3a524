/* The course model against the sandbox academy over real HTTP. */
import { SOMETHING_WENT_WRONG } from '@/core/learningServer';
import { signedInState, testStore } from '@/testing/renderWithStore';
import { initialCourseState, type Course } from '../course';
import { failNext, sandboxState, signIn, spyOnCalls } from '@/testing/sandbox';

/**
 * Has to be the id of the account that signIn('student') opens: the completion and attendance
 * tests compare it with the userid the sandbox recorded, while store() puts the same id into the
 * local state.
 */
const STUDENT_ID = 101;
const WRITING = 11; // WRT101: sections with every activity type, two lecturers
const ORIENTATION = 14; // one participant is enrolled without a role; names with entities
const HANDBOOK_PAGE = 1102;
const SYLLABUS = 1103; // manual completion
const QUIZ = 1105; // automatic completion only
const LIVE_NOW = 1106; // zoom meeting, available
const LIVE_LATER = 1107; // zoom meeting, not started
/**
 * The bare "&" before uname makes this a check of decoding as well: an address that still held
 * "&amp;" would not match. The pattern starts at the path, so the host of the sandbox does not
 * matter, and the "$" rules out anything added behind the name.
 */
const JOIN_ADDRESS = /\/zoom\/join\/84211061106\?pwd=Qm8x2Lk&uname=Amelia%20Hart$/;

/**
 * Text of a refusal when failNext is given no message of its own. Expecting it unchanged in the
 * store shows that a refusal keeps the server's words, while a broken answer is replaced by
 * SOMETHING_WENT_WRONG.
 */
const REFUSED = 'The sandbox was told to refuse this call.';

/**
 * Builds a new store for each test, so that an error or success flag set in one cannot satisfy or
 * spoil the next. Only local state is made here; the session with the sandbox comes from signIn
 * below. Courses passed in stand for a list loaded earlier.
 */
function store(courses: Course[] = []) {
  const state = signedInState({ id: STUDENT_ID, firstname: 'Amelia', lastname: 'Hart', role: 'student' });
  return testStore({ ...state, course: { ...initialCourseState, courses } });
}

// One sign-in serves the whole file, since no test here signs out or changes the account.
beforeAll(async () => {
  await signIn('student');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getCourses', () => {
  it('fills the list with the user\'s courses in server order', async () => {
    const { store: s, dispatch } = store();
    await dispatch.course.getCourses();
    const courses = s.getState().course.courses;
    expect(courses.map((c) => c.id)).toEqual([11, 12, 13, 14]);
    expect(courses[0]).toMatchObject({ shortname: 'WRT101', displayname: 'Foundations of Academic Writing' });
    expect(s.getState().course.error).toBe(false);
  });

  // These failures are reported through the store and not by a rejection: the awaited getCourses
  // resolves in every row, and the state is read afterwards. A refusal brings its own text; an
  // http 500 and an unreadable body have none to show, so both end in the general one.
  it.each([
    ['refused', 'refuse', REFUSED],
    ['failed (http 500)', 'http500', SOMETHING_WENT_WRONG],
    ['failed (not JSON)', 'garbage', SOMETHING_WENT_WRONG],
  ] as const)('%s: keeps the previous list and sets the error', async (_case, mode, message) => {
    // Id 99 is not among the sandbox's courses (11 to 14), so finding it afterwards proves that
    // the old list survived and was not fetched again.
    const previous = [{ id: 99, displayname: 'Kept' }];
    const { store: s, dispatch } = store(previous);
    // Has to be awaited before the call it is meant for. It is bound to one web service function,
    // so calls to other functions are answered as usual.
    await failNext('core_enrol_get_users_courses', mode);
    await dispatch.course.getCourses();
    expect(s.getState().course).toMatchObject({ courses: previous, error: true, errorMessage: message });
  });

  // An empty answer must not be taken for an empty course list, or the courses already shown would
  // vanish. It also differs from the failures above in that error stays false.
  it('an empty answer changes nothing and sets no message', async () => {
    const previous = [{ id: 99 }];
    const { store: s, dispatch } = store(previous);
    await failNext('core_enrol_get_users_courses', 'empty');
    await dispatch.course.getCourses();
    expect(s.getState().course).toMatchObject({ courses: previous, error: false, errorMessage: '' });
  });

  it('keeps names as plain text: the entities a site sends are decoded, the HTML summary is not', async () => {
    const { store: s, dispatch } = store();
    await dispatch.course.getCourses();
    expect(s.getState().course.courses.find((c) => c.id === ORIENTATION)).toMatchObject({
      fullname: 'Student Orientation & Welcome',
      displayname: 'Student Orientation & Welcome',
    });

    // Carries the same entities as the names below, so a decoder run over the whole record would
    // be caught. The summary is HTML, where decoding belongs to whoever renders it: turning an
    // escaped character into a bare one could change the markup.
    const summary = '<p>Caf&eacute; &amp; <b>Krak&oacute;w</b></p>';
    // Covers named entities (&amp;, &oacute;), a decimal one with a leading zero (&#039;, the
    // apostrophe) and a longer decimal one (&#8211;, the en dash U+2013).
    await failNext('core_enrol_get_users_courses', 'answer', {
      body: [{ id: 7, shortname: 'R&amp;D&#039;26', fullname: 'History &amp; Krak&oacute;w', displayname: 'History &#8211; Krak&oacute;w', summary }],
    });
    await dispatch.course.getCourses();
    // Comparing the whole list also shows that a second getCourses replaces the first result: the
    // four sandbox courses are gone, not joined by a fifth.
    expect(s.getState().course.courses).toEqual([
      { id: 7, shortname: "R&D'26", fullname: 'History & Kraków', displayname: 'History \u2013 Kraków', summary },
    ]);
  });
});

describe('getContent, getVideoTime and getLecturers', () => {
  // The forum and the label are still in the result. Leaving out activity types that are not
  // listed is the course screen's work, so getContent must not filter. The sections go to the
  // caller alone and the store's course list stays empty.
  it('give the sections, unchanged and unstored', async () => {
    const { store: s, dispatch } = store();
    const sections = await dispatch.course.getContent({ id: WRITING });
    expect(sections?.map((x) => x.id)).toEqual([110, 111, 112, 113, 114]);
    expect(sections?.[0]?.modules.map((m) => m.modname)).toEqual(['forum', 'label', 'page', 'resource']);
    expect(s.getState().course.courses).toEqual([]);
  });

  it('give section and activity names as plain text', async () => {
    const { dispatch } = store();
    // With the fallback, a call that gave undefined fails at the expectation on the name instead
    // of breaking the destructuring with a TypeError.
    const [welcome] = (await dispatch.course.getContent({ id: ORIENTATION })) ?? [];
    expect(welcome?.name).toBe('Welcome & first steps');
    expect(welcome?.modules.map((m) => m.name)).toEqual(
      expect.arrayContaining(['Welcome to Quillmere & Kraków', 'Campus map \u2013 main site', 'Orientation check']),
    );
  });

  // The id is that of the activity, not of a course as in getContent and getLecturers: 1104 is the
  // entry the course screen offers as "Watch Video".
  it('give the video-time reply', async () => {
    const { dispatch } = store();
    const reply = await dispatch.course.getVideoTime({ id: 1104 });
    expect(reply?.files?.[0]?.link).toMatch(/\/media\/intro\.mp4$/);
  });

  it('give the lecturers (first role 3) in answer order', async () => {
    const { dispatch } = store();
    const lecturers = await dispatch.course.getLecturers({ id: WRITING });
    expect(lecturers?.map((l) => l.fullname)).toEqual(['Clara Whitfield', 'Daniel Moreau']);
  });

  // Someone without a role has no first role to look at. If reading it threw, the one real
  // lecturer of this course would be lost with it, so such a participant has to be passed over.
  it('a participant enrolled without a role is skipped, not a failure of the whole list', async () => {
    const { store: s, dispatch } = store();
    const lecturers = await dispatch.course.getLecturers({ id: ORIENTATION });
    expect(lecturers?.map((l) => l.fullname)).toEqual(['Clara Whitfield']);
    expect(s.getState().course.error).toBe(false);
  });

  it('give lecturer names as plain text', async () => {
    const { dispatch } = store();
    // One participant for each case: a first role 3, an empty roles list, and no roles field at
    // all. Only the first comes back, with three name fields decoded and the roles untouched.
    await failNext('core_enrol_get_enrolled_users', 'answer', {
      body: [
        { id: 1, fullname: 'Siobh&aacute;n O&#039;Neill', firstname: 'Siobh&aacute;n', lastname: 'O&#039;Neill', roles: [{ roleid: 3 }] },
        { id: 2, fullname: 'Ben Okafor', roles: [] },
        { id: 3, fullname: 'Tom &amp; Jerry' },
      ],
    });
    const lecturers = await dispatch.course.getLecturers({ id: WRITING });
    expect(lecturers).toEqual([{ id: 1, fullname: "Siobhán O'Neill", firstname: 'Siobhán', lastname: "O'Neill", roles: [{ roleid: 3 }] }]);
  });

  it.each([
    ['getContent', 'core_course_get_contents', (d: ReturnType<typeof store>['dispatch']) => d.course.getContent({ id: WRITING })],
    ['getVideoTime', 'local_mobile_get_course_videotime', (d: ReturnType<typeof store>['dispatch']) => d.course.getVideoTime({ id: 1104 })],
    ['getLecturers', 'core_enrol_get_enrolled_users', (d: ReturnType<typeof store>['dispatch']) => d.course.getLecturers({ id: WRITING })],
  ])('%s: refused, failed and empty answers give nothing', async (_name, wsfunction, run) => {
    // Each mode gets its own store. With a shared one, the message of the http 500 would still be
    // there when the empty answer is expected to leave the text blank.
    for (const [mode, message] of [
      ['refuse', REFUSED],
      ['http500', SOMETHING_WENT_WRONG],
      ['empty', ''],
    ] as const) {
      const { store: s, dispatch } = store();
      await failNext(wsfunction, mode);
      // The result is undefined in all three modes, so a caller that wants to tell a refusal from
      // an empty answer has to look at the message in the store.
      expect(await run(dispatch)).toBeUndefined();
      expect(s.getState().course.errorMessage).toBe(message);
    }
  });

  // Nothing is armed here: 999 is a course the sandbox does not know, so this is its regular
  // refusal and not one made by failNext.
  it('a refusal of the server itself carries its message (unknown course)', async () => {
    const { store: s, dispatch } = store();
    expect(await dispatch.course.getContent({ id: 999 })).toBeUndefined();
    expect(s.getState().course.errorMessage).toBe("Can't find data record in database table course.");
  });
});

describe('getZoomLink', () => {
  it('asks for the state, then the join address of an available meeting', async () => {
    const { calls } = spyOnCalls();
    const { store: s, dispatch } = store();
    const link = await dispatch.course.getZoomLink({ id: LIVE_NOW });
    // The site separates the parameters with "&amp;"; the address given on has them decoded.
    expect(link).toMatch(JOIN_ADDRESS);
    // Exactly one request of each kind: the state answer decides whether to go on, and the second
    // answer carries the address. A repeated call would show up here.
    expect([calls('mod_zoom_get_state'), calls('mod_zoom_grade_item_update')]).toEqual([1, 1]);
    expect(s.getState().course.error).toBe(false);
  });

  // The result false goes together with a message in the store that the screen can show. Where
  // there is no such reason, getZoomLink rejects instead, as the tests further down require; the
  // two outcomes must stay apart.
  it('a meeting not available yet: false, its status in the error, and no second call', async () => {
    const { calls } = spyOnCalls();
    const { store: s, dispatch } = store();
    expect(await dispatch.course.getZoomLink({ id: LIVE_LATER })).toBe(false);
    expect(s.getState().course.errorMessage).toBe('Zoom link is not available! Status: Not started');
    expect(calls('mod_zoom_grade_item_update')).toBe(0);
  });

  it('a refused second call: false with the server\'s message, so the screen does not stay silent', async () => {
    const { store: s, dispatch } = store();
    // The body given here overrides the sandbox's standard refusal, which is why the expected text
    // is not REFUSED. Only the second function is armed, so the state request before it succeeds.
    await failNext('mod_zoom_grade_item_update', 'refuse', { errorcode: 'invalidresponse', message: 'Invalid response value detected' });
    expect(await dispatch.course.getZoomLink({ id: LIVE_NOW })).toBe(false);
    expect(s.getState().course).toMatchObject({ error: true, errorMessage: 'Invalid response value detected' });
  });

  // Answers that arrive but hold nothing usable. The last row has status true and a joinurl, yet
  // its scheme is not a web one; since the address is handed on to be opened, the scheme is
  // checked and not just the presence of a text.
  it.each<[string, string, Parameters<typeof failNext>[1], unknown]>([
    ['an empty state answer', 'mod_zoom_get_state', 'empty', undefined],
    ['an empty join answer', 'mod_zoom_grade_item_update', 'empty', undefined],
    ['a join answer without an address', 'mod_zoom_grade_item_update', 'answer', { status: true, warnings: [] }],
    ['a join address that is not a web address', 'mod_zoom_grade_item_update', 'answer', { status: true, joinurl: 'javascript:alert(1)' }],
  ])('%s gives no address and no reason: the call fails', async (_case, wsfunction, mode, body) => {
    const { store: s, dispatch } = store();
    // Rows without a body pass an empty options object, so that failNext never receives a body key
    // holding undefined.
    await failNext(wsfunction, mode, body === undefined ? {} : { body });
    // The error text has to contain the name of the function that failed, which tells the two
    // steps of getZoomLink apart.
    await expect(dispatch.course.getZoomLink({ id: LIVE_NOW })).rejects.toThrow(wsfunction);
    expect(s.getState().course.error).toBe(false);
  });

  // The page's id exists in the course but belongs to no meeting, so the sandbox refuses the state
  // request by itself.
  it('a refused state request: false with the server\'s message', async () => {
    const { store: s, dispatch } = store();
    expect(await dispatch.course.getZoomLink({ id: HANDBOOK_PAGE })).toBe(false);
    expect(s.getState().course.errorMessage).toBe("Can't find data record in database table course_modules.");
  });

  // Differs from getCourses, where an http 500 puts the general message into the store. Here the
  // caller gets a rejection and the store stays without an error, whichever of the two steps
  // failed.
  it.each(['mod_zoom_get_state', 'mod_zoom_grade_item_update'])('a failed %s fails the call and sets no message', async (wsfunction) => {
    const { store: s, dispatch } = store();
    await failNext(wsfunction, 'http500');
    await expect(dispatch.course.getZoomLink({ id: LIVE_NOW })).rejects.toThrow(wsfunction);
    expect(s.getState().course.error).toBe(false);
  });
});

describe('updateActivityStatus', () => {
  // Runs both directions: 1 ticks the activity and 0 takes the tick away. Zero is a value to be
  // sent, not a missing one.
  it.each([1, 0] as const)('completed %i is recorded and confirmed', async (completed) => {
    const { store: s, dispatch } = store();
    await expect(dispatch.course.updateActivityStatus({ cmid: SYLLABUS, completed })).resolves.toBe(true);
    expect(s.getState().course).toMatchObject({ success: true, successMessage: 'Activity Status Updated!' });
    // The last entry is the one this call made; entries that earlier tests left in the sandbox do
    // not matter.
    expect((await sandboxState()).completions.at(-1)).toMatchObject({ userid: STUDENT_ID, cmid: SYLLABUS, completed });
  });

  // Each answer is judged by what it says: only `status` true confirms the update.
  it.each<[string, number, Parameters<typeof failNext>[1] | null, unknown, string]>([
    ['refused by the server (automatic completion)', QUIZ, null, undefined, 'Activity does not support manual completion tracking'],
    ['failed', SYLLABUS, 'http500', undefined, SOMETHING_WENT_WRONG],
    ['empty', SYLLABUS, 'empty', undefined, ''],
    ['status false with a warning', SYLLABUS, 'answer', { status: false, warnings: [{ item: 'cmid', warningcode: 'x', message: 'Not saved' }] }, 'Not saved'],
    ['status false', SYLLABUS, 'answer', { status: false, warnings: [] }, SOMETHING_WENT_WRONG],
    ['an empty record', SYLLABUS, 'answer', {}, SOMETHING_WENT_WRONG],
    ['status as a text', SYLLABUS, 'answer', { status: 'true' }, SOMETHING_WENT_WRONG],
  ])('%s: fails to the caller', async (_case, cmid, mode, body, message) => {
    const { store: s, dispatch } = store();
    // A null mode arms nothing: the quiz row relies on the sandbox itself refusing a manual tick
    // for an activity that completes automatically.
    if (mode) await failNext('core_completion_update_activity_completion_status_manually', mode, body === undefined ? {} : { body });
    // Unlike getZoomLink, a known reason does not turn into a false result: the call rejects in
    // every row, so the caller can take back its tick, and the message is set beside that. After
    // an empty answer the message stays blank, but the call still rejects.
    await expect(dispatch.course.updateActivityStatus({ cmid, completed: 1 })).rejects.toThrow();
    expect(s.getState().course).toMatchObject({ errorMessage: message, success: false });
  });
});

describe('markAttendance', () => {
  it('records the attendance', async () => {
    const { dispatch } = store();
    await expect(dispatch.course.markAttendance({ zoomid: LIVE_NOW })).resolves.toBe(true);
    expect((await sandboxState()).attendance.at(-1)).toMatchObject({ userid: STUDENT_ID, zoomid: LIVE_NOW });
  });

  // Only an answer that says the attendance was recorded (`status` true) counts.
  it.each<[string, Parameters<typeof failNext>[1], unknown]>([
    ['refused', 'refuse', undefined],
    ['failed', 'http500', undefined],
    ['empty', 'empty', undefined],
    ['an empty record', 'answer', {}],
    ['status false', 'answer', { status: false }],
    ['a list', 'answer', []],
  ])('%s: fails without a message', async (_case, mode, body) => {
    const { store: s, dispatch } = store();
    await failNext('local_mobile_add_attendance_log', mode, body === undefined ? {} : { body });
    // A refusal is treated like any other failure here: its text stays out of the store, and the
    // rejection names the function. The empty list in the last row is a truthy value without a
    // status, so testing that an answer exists would not be enough.
    await expect(dispatch.course.markAttendance({ zoomid: LIVE_NOW })).rejects.toThrow('local_mobile_add_attendance_log');
    expect(s.getState().course.error).toBe(false);
  });
});

describe('resetCourses', () => {
  // Both actions take effect at once, so nothing is awaited. Only the list is emptied; clearing
  // the whole slice would lose an error that has not been shown yet.
  it('empties the list and leaves a pending error in place', () => {
    const { store: s, dispatch } = store([{ id: 1 }]);
    dispatch.course.setError('Pending');
    dispatch.course.resetCourses();
    expect(s.getState().course).toMatchObject({ courses: [], error: true, errorMessage: 'Pending' });
  });
});
