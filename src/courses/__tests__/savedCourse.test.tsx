/* The course reads through their saved copies, against the sandbox academy: a course read once while fresh,
   the saved copy standing in (with its age line) when the server gives no answer, today's messages when it
   answers with a refusal or an error, a tick dropping the course's copy, and a logout leaving nothing. */
import NetInfo from '@react-native-community/netinfo';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { SOMETHING_WENT_WRONG } from '@/core/learningServer';
import { FRESH_FOR_MS, savedCopyTime } from '@/core/savedReads';
import { countCached, readCached, writeCached } from '@/platform/readCache';
import { signedInState, testStore } from '@/testing/renderWithStore';
import { failNext, resetSandbox, signIn, spyOnCalls } from '@/testing/sandbox';
import { contentsRead, coursesRead, initialCourseState, lecturersRead, type Course } from '../course';
import { renderCourseStack } from './courseStack';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const STUDENT_ID = 101;
const WRITING: Course = { id: 11, shortname: 'WRT101', displayname: 'Foundations of Academic Writing' };
const SYLLABUS = 1103; // manual completion in WRT101

function store() {
  const state = signedInState({ id: STUDENT_ID, firstname: 'Amelia', lastname: 'Hart', role: 'student' });
  // The course list starts empty, so courses found in the store later can only have come from a
  // read.
  return testStore({ ...state, course: { ...initialCourseState, courses: [] } });
}

/** Makes the saved copy of `key` older than its freshness, as if saved some time ago. */
async function ageCopy(key: string, byMs: number) {
  const copy = await readCached(key);
  // Fails with the key's name when the read before it saved nothing; otherwise a test would go on
  // without the copy it is about.
  if (!copy) throw new Error(`nothing saved under ${key}`);
  // Only the time changes, the value is written back as it was. A copy saved at 1,000,000 and aged
  // by 720,000 ms now counts as saved at 280,000, and that new time is returned for comparison.
  await writeCached(key, copy.value, copy.savedAt - byMs);
  return copy.savedAt - byMs;
}

/**
 * The listener registered last with NetInfo. Calling it plays a change of connection to the
 * screen; it stays undefined until something subscribes, hence the optional calls below.
 */
let network: ((state: { isConnected: boolean | null }) => void) | undefined;

beforeAll(async () => {
  await signIn('student');
});

beforeEach(() => {
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network = listener as typeof network;
    // The unsubscribe function does nothing, so network keeps pointing at an old listener until
    // the next subscription replaces it.
    return () => undefined;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the course model through its saved reads', () => {
  it('a course opened twice within its freshness reads its contents and lecturers once', async () => {
    const { dispatch } = store();
    const { calls } = spyOnCalls();
    const first = await dispatch.course.getContent({ id: WRITING.id });
    const again = await dispatch.course.getContent({ id: WRITING.id });
    await dispatch.course.getLecturers({ id: WRITING.id });
    await dispatch.course.getLecturers({ id: WRITING.id });
    expect(again).toEqual(first);
    // Without this, two reads that both gave undefined would also count as equal.
    expect(first?.length).toBeGreaterThan(0);
    expect(calls('core_course_get_contents')).toBe(1);
    expect(calls('core_enrol_get_enrolled_users')).toBe(1);
    // A lower bound on the freshness itself: 7 * 60,000 = 420,000 ms, so shortening it below seven
    // minutes fails here.
    expect(FRESH_FOR_MS.courseContents).toBeGreaterThanOrEqual(7 * 60_000);
  });

  it('with no answer from the server, the saved copies stand in, with no message and with their age', async () => {
    const { store: s, dispatch } = store();
    await dispatch.course.getCourses();
    const courses = s.getState().course.courses;
    const sections = await dispatch.course.getContent({ id: WRITING.id });
    // One minute past its freshness, the copy no longer answers by itself and the server is asked.
    // A fresh copy would be returned without a request, and the dropped call below would never be
    // met.
    const savedAt = await ageCopy(contentsRead(WRITING.id).key, FRESH_FOR_MS.courseContents + 60_000);

    // Emptied so that the courses compared below must have been put back from the saved copy. That
    // copy needs no ageing: getCourses asks the server even straight after a read.
    dispatch.course.setCourses([]);
    await failNext('core_enrol_get_users_courses', 'drop');
    await dispatch.course.getCourses();
    expect(s.getState().course).toMatchObject({ courses, error: false });
    // A time is given only while a saved copy stands in for an answer, which is how a screen knows
    // to show the age line.
    expect(savedCopyTime(coursesRead(STUDENT_ID).key)).not.toBeNull();

    await failNext('core_course_get_contents', 'drop');
    await expect(dispatch.course.getContent({ id: WRITING.id })).resolves.toEqual(sections);
    expect(s.getState().course.error).toBe(false);
    // The mark is the time of the original save, as moved back by ageCopy. Using the copy must not
    // stamp it anew, or old contents would look recent.
    expect(savedCopyTime(contentsRead(WRITING.id).key)).toBe(savedAt);

    // the next answer that comes replaces the copy and its mark
    await dispatch.course.getCourses();
    expect(savedCopyTime(coursesRead(STUDENT_ID).key)).toBeNull();
  });

  it.each([
    ['refused', 'refuse', 'The sandbox was told to refuse this call.'],
    ['an error status', 'http500', SOMETHING_WENT_WRONG],
  ] as const)('a saved copy does not stand in for an answer that came %s: the message is set as before', async (_case, mode, message) => {
    const { store: s, dispatch } = store();
    // Saves a copy first, so there is one that could stand in and the test shows that it is passed
    // over. Only a call with no answer at all falls back to it.
    await dispatch.course.getCourses();
    await failNext('core_enrol_get_users_courses', mode);
    await dispatch.course.getCourses();
    expect(s.getState().course).toMatchObject({ error: true, errorMessage: message });
    expect(savedCopyTime(coursesRead(STUDENT_ID).key)).toBeNull();
  });

  it('a tick the server took drops the course\'s saved contents, so the next opening reads them again', async () => {
    const { dispatch } = store();
    const { calls } = spyOnCalls();
    await dispatch.course.getContent({ id: WRITING.id });
    await dispatch.course.updateActivityStatus({ cmid: SYLLABUS, completed: 1, courseid: WRITING.id });
    // The copy is still fresh at this point. If the tick left it in place, the next getContent
    // would be answered from it with the old completion, and the count below would be 1, not 2.
    expect(await readCached(contentsRead(WRITING.id).key)).toBeNull();
    await dispatch.course.getContent({ id: WRITING.id });
    expect(calls('core_course_get_contents')).toBe(2);
    // Takes back the tick on the server, so the tests after this one find the syllabus as it was.
    await resetSandbox();
  });
});

describe('the course screen through its saved reads', () => {
  it('shows the saved sections at once with their age when the server gives no answer, and no panel for them offline', async () => {
    // This store only fills the saved copies. The screen below is rendered with its own state, so
    // what it shows without an answer has to come from those copies.
    const { dispatch } = store();
    await dispatch.course.getContent({ id: WRITING.id });
    await dispatch.course.getLecturers({ id: WRITING.id });
    // Contents and lecturers are both set 12 minutes back, and the note must word that as "Saved
    // 12 minutes ago".
    await ageCopy(contentsRead(WRITING.id).key, 12 * 60_000);
    await ageCopy(lecturersRead(WRITING.id).key, 12 * 60_000);
    await failNext('core_course_get_contents', 'drop');
    await failNext('core_enrol_get_enrolled_users', 'drop');

    renderCourseStack({ name: 'SingleCourse', params: { course: WRITING } }, signedInState({ id: STUDENT_ID }));
    const list = await screen.findByTestId('course-screen');
    await waitFor(() => expect(screen.getByTestId('saved-copy-note')).toHaveTextContent('Saved 12 minutes ago'));
    expect(within(list).getAllByTestId(/^section-/).length).toBeGreaterThan(0);
    // Going offline must not replace sections that are already on show; the same event in the next
    // test brings up the panel, because there is nothing to keep.
    act(() => network?.({ isConnected: false }));
    expect(screen.getByTestId('course-screen')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('keeps the no-connection panel for a course never loaded', async () => {
    await failNext('core_course_get_contents', 'drop');
    await failNext('page:/login/index.php', 'drop');
    renderCourseStack({ name: 'SingleCourse', params: { course: WRITING } }, signedInState({ id: STUDENT_ID }));
    await screen.findByTestId('course-screen'); // loaded, with nothing to show
    // Sent only after the load has ended, so the panel is the answer to being offline with no
    // contents and not a state passed through while loading.
    act(() => network?.({ isConnected: false }));
    await screen.findByText('No Internet Connection');
    expect(screen.queryByTestId('course-screen')).toBeNull();
    expect(screen.queryByTestId('saved-copy-note')).toBeNull();
  });
});

describe('logout', () => {
  it('removes every saved read', async () => {
    const { dispatch } = store();
    await dispatch.course.getCourses();
    await dispatch.course.getContent({ id: WRITING.id });
    await dispatch.news.getNewsList();
    // At least three, for courses, contents and news, since other reads may have saved copies too.
    // It also proves there was something to remove, without which the zero below would mean
    // little.
    expect(await countCached()).toBeGreaterThanOrEqual(3);
    await dispatch.auth.logoutUser();
    expect(await countCached()).toBe(0);
  });
});
