/* The course model against the sandbox academy over real HTTP. */
import { SOMETHING_WENT_WRONG } from '@/core/learningServer';
import { signedInState, testStore } from '@/testing/renderWithStore';
import { initialCourseState, type Course } from '../course';
import { failNext, sandboxState, signIn, spyOnCalls } from '@/testing/sandbox';

const STUDENT_ID = 101;
const WRITING = 11; // WRT101: sections with every activity type, two lecturers
const ORIENTATION = 14; // one participant has no role at all
const HANDBOOK_PAGE = 1102;
const SYLLABUS = 1103; // manual completion
const QUIZ = 1105; // automatic completion only
const LIVE_NOW = 1106; // zoom meeting, available
const LIVE_LATER = 1107; // zoom meeting, not started

const REFUSED = 'The sandbox was told to refuse this call.';

function store(courses: Course[] = []) {
  const state = signedInState({ id: STUDENT_ID, firstname: 'Amelia', lastname: 'Hart', role: 'student' });
  return testStore({ ...state, course: { ...initialCourseState, courses } });
}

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

  it.each([
    ['refused', 'refuse', REFUSED],
    ['failed (http 500)', 'http500', SOMETHING_WENT_WRONG],
    ['failed (not JSON)', 'garbage', SOMETHING_WENT_WRONG],
  ] as const)('%s: keeps the previous list and sets the error', async (_case, mode, message) => {
    const previous = [{ id: 99, displayname: 'Kept' }];
    const { store: s, dispatch } = store(previous);
    await failNext('core_enrol_get_users_courses', mode);
    await dispatch.course.getCourses();
    expect(s.getState().course).toMatchObject({ courses: previous, error: true, errorMessage: message });
  });

  it('an empty answer changes nothing and sets no message', async () => {
    const previous = [{ id: 99 }];
    const { store: s, dispatch } = store(previous);
    await failNext('core_enrol_get_users_courses', 'empty');
    await dispatch.course.getCourses();
    expect(s.getState().course).toMatchObject({ courses: previous, error: false, errorMessage: '' });
  });
});

describe('getContent, getVideoTime and getLecturers', () => {
  it('give the sections, unchanged and unstored', async () => {
    const { store: s, dispatch } = store();
    const sections = await dispatch.course.getContent({ id: WRITING });
    expect(sections?.map((x) => x.id)).toEqual([110, 111, 112, 113, 114]);
    expect(sections?.[0]?.modules.map((m) => m.modname)).toEqual(['forum', 'label', 'page', 'resource']);
    expect(s.getState().course.courses).toEqual([]);
  });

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

  it('a participant without any role entry: nothing, and "Something went wrong!"', async () => {
    const { store: s, dispatch } = store();
    expect(await dispatch.course.getLecturers({ id: ORIENTATION })).toBeUndefined();
    expect(s.getState().course.errorMessage).toBe(SOMETHING_WENT_WRONG);
  });

  it.each([
    ['getContent', 'core_course_get_contents', (d: ReturnType<typeof store>['dispatch']) => d.course.getContent({ id: WRITING })],
    ['getVideoTime', 'local_mobile_get_course_videotime', (d: ReturnType<typeof store>['dispatch']) => d.course.getVideoTime({ id: 1104 })],
    ['getLecturers', 'core_enrol_get_enrolled_users', (d: ReturnType<typeof store>['dispatch']) => d.course.getLecturers({ id: WRITING })],
  ])('%s: refused, failed and empty answers give nothing', async (_name, wsfunction, run) => {
    for (const [mode, message] of [
      ['refuse', REFUSED],
      ['http500', SOMETHING_WENT_WRONG],
      ['empty', ''],
    ] as const) {
      const { store: s, dispatch } = store();
      await failNext(wsfunction, mode);
      expect(await run(dispatch)).toBeUndefined();
      expect(s.getState().course.errorMessage).toBe(message);
    }
  });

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
    expect(link).toMatch(/\/zoom\/join\/84211061106$/);
    expect([calls('mod_zoom_get_state'), calls('mod_zoom_grade_item_update')]).toEqual([1, 1]);
    expect(s.getState().course.error).toBe(false);
  });

  it('a meeting not available yet: false, its status in the error, and no second call', async () => {
    const { calls } = spyOnCalls();
    const { store: s, dispatch } = store();
    expect(await dispatch.course.getZoomLink({ id: LIVE_LATER })).toBe(false);
    expect(s.getState().course.errorMessage).toBe('Zoom link is not available! Status: Not started');
    expect(calls('mod_zoom_grade_item_update')).toBe(0);
  });

  it('a refused second call: an empty address and no message', async () => {
    const { store: s, dispatch } = store();
    await failNext('mod_zoom_grade_item_update', 'refuse', { errorcode: 'invalidresponse', message: 'Invalid response value detected' });
    expect(await dispatch.course.getZoomLink({ id: LIVE_NOW })).toBe('');
    expect(s.getState().course).toMatchObject({ error: false, errorMessage: '' });
  });

  it('a refused state request: false with the server\'s message', async () => {
    const { store: s, dispatch } = store();
    expect(await dispatch.course.getZoomLink({ id: HANDBOOK_PAGE })).toBe(false);
    expect(s.getState().course.errorMessage).toBe("Can't find data record in database table course_modules.");
  });

  it('an empty state answer: false, no message', async () => {
    const { store: s, dispatch } = store();
    await failNext('mod_zoom_get_state', 'empty');
    expect(await dispatch.course.getZoomLink({ id: LIVE_NOW })).toBe(false);
    expect(s.getState().course.error).toBe(false);
  });

  it.each(['mod_zoom_get_state', 'mod_zoom_grade_item_update'])('a failed %s fails the call and sets no message', async (wsfunction) => {
    const { store: s, dispatch } = store();
    await failNext(wsfunction, 'http500');
    await expect(dispatch.course.getZoomLink({ id: LIVE_NOW })).rejects.toThrow(wsfunction);
    expect(s.getState().course.error).toBe(false);
  });
});

describe('updateActivityStatus', () => {
  it.each([1, 0] as const)('completed %i is recorded and confirmed', async (completed) => {
    const { store: s, dispatch } = store();
    await expect(dispatch.course.updateActivityStatus({ cmid: SYLLABUS, completed })).resolves.toBe(true);
    expect(s.getState().course).toMatchObject({ success: true, successMessage: 'Activity Status Updated!' });
    expect((await sandboxState()).completions.at(-1)).toMatchObject({ userid: STUDENT_ID, cmid: SYLLABUS, completed });
  });

  it.each([
    ['refused by the server', QUIZ, undefined, 'Activity does not support manual completion tracking'],
    ['failed', SYLLABUS, 'http500', SOMETHING_WENT_WRONG],
    ['empty', SYLLABUS, 'empty', ''],
  ] as const)('%s: fails to the caller', async (_case, cmid, mode, message) => {
    const { store: s, dispatch } = store();
    if (mode) await failNext('core_completion_update_activity_completion_status_manually', mode);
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

  it.each([
    ['refused', 'refuse'],
    ['failed', 'http500'],
    ['empty', 'empty'],
  ] as const)('%s: fails without a message', async (_case, mode) => {
    const { store: s, dispatch } = store();
    await failNext('local_mobile_add_attendance_log', mode);
    await expect(dispatch.course.markAttendance({ zoomid: LIVE_NOW })).rejects.toThrow('local_mobile_add_attendance_log');
    expect(s.getState().course.error).toBe(false);
  });
});

describe('resetCourses', () => {
  it('empties the list and leaves a pending error in place', () => {
    const { store: s, dispatch } = store([{ id: 1 }]);
    dispatch.course.setError('Pending');
    dispatch.course.resetCourses();
    expect(s.getState().course).toMatchObject({ courses: [], error: true, errorMessage: 'Pending' });
  });
});
