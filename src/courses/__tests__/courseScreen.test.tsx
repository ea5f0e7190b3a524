/* The course screen against the sandbox academy: sections, activities, completion and the network watch.
   Downloads, the file viewer and the system's address hand-over are device ports and are stood in for. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { readToken, TOKEN_KEYS } from '@/core/tokens';
import { openLocalFile } from '@/platform/fileViewer';
import { downloadToCache } from '@/platform/files';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { showAlert } from '@/platform/systemAlert';
import { signedInState } from '@/testing/renderWithStore';
import type { Course } from '../course';
import { renderCourseStack } from './courseStack';
import { failNext, holdNext, resetSandbox, SANDBOX, sandboxState, signIn, spyOnCalls } from '@/testing/sandbox';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/files', () => ({ downloadToCache: jest.fn(), readTextFile: jest.fn() }));
jest.mock('@/platform/fileViewer', () => ({ openLocalFile: jest.fn() }));
jest.mock('@/platform/linking', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn() }));
jest.mock('@/platform/systemAlert', () => ({ showAlert: jest.fn() }));

/**
 * The ids have to match courses the sandbox serves, because the tests address sections and modules
 * by the sandbox's own numbers: course 11 holds sections 110 to 114, course 12 section 120 and
 * course 14 section 140.
 */
const WRITING: Course = { id: 11, shortname: 'WRT101', displayname: 'Foundations of Academic Writing' };
const ORIENTATION: Course = { id: 14, shortname: 'ORI100', displayname: 'Student Orientation & Welcome' };
const RESEARCH: Course = { id: 12, shortname: 'RES201', displayname: 'Research Methods' };

/**
 * Holds the listener that was last registered with NetInfo, so a test can report a connection
 * change by calling it. It is not cleared between tests, and the calls use `?.`, so a screen that
 * never subscribed would make such a call do nothing instead of failing.
 */
let network: ((state: { isConnected: boolean | null }) => void) | undefined;

// Signing in happens once for the whole file. Ticks made in one test can therefore still stand in
// the next, which is why the later tests read a box's state before pressing it instead of
// presuming it.
beforeAll(async () => {
  await signIn('student');
});

beforeEach(() => {
  // jest.mocked changes only the type, so addEventListener must already be a mock function at this
  // point. The returned unsubscribe function does nothing: after a screen unmounts, `network`
  // still points at its listener until the next screen registers.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network = listener as typeof network;
    return () => undefined;
  });
  // mockReset drops the results given by the previous test as well as its recorded calls. The
  // tests read `mock.calls[0]` and exact call counts, which would be wrong if earlier calls were
  // still on record.
  jest.mocked(downloadToCache).mockReset();
  jest.mocked(openLocalFile).mockReset();
  jest.mocked(canOpenAddress).mockReset();
  jest.mocked(openAddress).mockReset();
  jest.mocked(showAlert).mockReset();
});

// The "View File" tests switch to fake timers. Without going back to real ones, the 300 ms pause
// in the network watch tests would never end.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The chevron of a section header, or null when it has none. */
function chevron(sectionId: number): string | null {
  // The query variant returns an empty list where a get variant would throw, and that lets a
  // header without an icon come out as null. The first icon found in the header is taken as its
  // chevron.
  const icons = within(screen.getByTestId(`section-${sectionId}`)).UNSAFE_queryAllByType(FontAwesome);
  return icons.length ? (icons[0]!.props.name as string) : null;
}

/**
 * Opens the course as the only route of the stack, for user 101. Callers look up sections and
 * activities right after this without waiting, so they rely on "course-screen" being there only
 * once the contents are. A test that needs the loading state has to render the stack itself.
 */
async function openCourse(course: Course) {
  const rendered = renderCourseStack({ name: 'SingleCourse', params: { course } }, signedInState({ id: 101 }));
  await screen.findByTestId('course-screen');
  return rendered;
}

describe('course screen', () => {
  it('shows the course header with both lecturers and hands them to the route for the information button', async () => {
    const { currentRoute } = await openCourse(WRITING);
    const header = screen.getByTestId('course-header');
    expect(within(header).getByText('Foundations of Academic Writing')).toBeOnTheScreen();
    expect(within(header).getByText('Lecturers')).toBeOnTheScreen();
    expect(screen.getByTestId('lecturer-text')).toHaveTextContent('Clara Whitfield, Daniel Moreau');
    // The route was opened with `course` alone, so `lecturers` can only have been put into the
    // parameters by the screen after its request was answered.
    const params = currentRoute()?.params as { course: Course; lecturers: { fullname: string }[] };
    expect(params.course).toEqual(WRITING);
    expect(params.lecturers.map((l) => l.fullname)).toEqual(['Clara Whitfield', 'Daniel Moreau']);
  });

  it('lecturers that fail to load read "No data available" and leave the parameter empty', async () => {
    // The failure is armed for the next call of this one function and has to be in place before
    // the screen opens, because opening it sends the request. The contents come from another call,
    // so activity 1102 still shows.
    await failNext('core_enrol_get_enrolled_users', 'http500');
    const { currentRoute } = await openCourse(WRITING);
    expect(screen.getByTestId('lecturer-text')).toHaveTextContent('No data available');
    expect((currentRoute()?.params as { lecturers?: unknown }).lecturers).toBeUndefined();
    expect(screen.getByTestId('activity-1102')).toBeOnTheScreen();
  });

  it('opens only the first section and lists only the five activity types, in server order', async () => {
    await openCourse(WRITING);
    // General: forum, label, page, resource; only the page and the resource are activities to show.
    expect(screen.getByTestId('activity-1102')).toHaveTextContent(/Course handbook.*View More/);
    expect(screen.getByTestId('activity-1103')).toHaveTextContent(/Course syllabus.*View File/);
    expect(screen.queryByTestId('activity-1108')).not.toBeOnTheScreen();
    // 1101 and 1108 are missing although their section is open, because their types are not
    // listed. 1104 is missing for another reason: its section 111 is still closed, and it appears
    // once that is pressed below.
    expect(screen.queryByTestId('activity-1101')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('activity-1104')).not.toBeOnTheScreen();
    expect(chevron(110)).toBe('chevron-up');
    expect(screen.getByTestId('section-110')).toBeExpanded();
    expect(screen.getByTestId('section-111')).toBeCollapsed();

    fireEvent.press(screen.getByTestId('section-111'));
    expect(await screen.findByTestId('activity-1104')).toHaveTextContent(/Watch Video/);
    expect(screen.getByTestId('activity-1105')).toHaveTextContent(/Attempt Quiz/);
    // Pressing section 110 has to close it, which works only if opening 111 left it open. Sections
    // open and close independently; if opening one closed the others, this press would open 110
    // again and activity 1102 would stay.
    fireEvent.press(screen.getByTestId('section-110'));
    await waitFor(() => expect(screen.queryByTestId('activity-1102')).not.toBeOnTheScreen());
    expect(chevron(110)).toBe('chevron-down');
  });

  it('a section of forums only has a chevron but lists nothing when opened', async () => {
    await openCourse(WRITING);
    // The chevron depends on whether the section has modules at all, not on whether any of them
    // can be listed. Section 113 has forums, so it gets a chevron and can be opened, unlike the
    // sections without modules in the next test.
    expect(chevron(113)).toBe('chevron-down');
    fireEvent.press(screen.getByTestId('section-113'));
    // Waiting for the chevron to turn first gives the two absence checks their meaning: before
    // that the section might simply not be open yet.
    await waitFor(() => expect(chevron(113)).toBe('chevron-up'));
    expect(screen.queryByTestId('activity-1109')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('activity-1111')).not.toBeOnTheScreen();
  });

  // Both positions are tried because the first section is opened by the screen itself while a
  // later one starts closed. Neither may show a chevron when there is nothing to open.
  it.each([
    ['the first section of a course', RESEARCH, 120],
    ['a later empty section', WRITING, 114],
  ])('%s without modules has no chevron and ignores taps', async (_case, course, sectionId) => {
    await openCourse(course);
    const header = screen.getByTestId(`section-${sectionId}`);
    expect(chevron(sectionId)).toBeNull();
    expect(header).toBeDisabled();
    fireEvent.press(header);
    expect(chevron(sectionId)).toBeNull();
  });

  it.each([
    // module, section to open first, checked at first, `completed` sent, checked once answered
    ['manual completion, accepted', 1103, null, false, 1, true],
    ['manual completion done before (state 1), accepted', 1102, null, true, 0, false],
  ] as const)('completion: %s', async (_case, cmid, section, before, sent, after) => {
    // The spy is set before the course opens and records the request bodies that are searched
    // below. `section` is null in both rows, as 1102 and 1103 lie in the first section, which is
    // open already.
    const { spy } = spyOnCalls();
    const { store } = await openCourse(WRITING);
    if (section) fireEvent.press(screen.getByTestId(`section-${section}`));
    // Looks the box up again at each call, so it gives the state of the latest render and not that
    // of an element kept from before the press.
    const checked = () => screen.getByTestId(`completion-${cmid}`).props.accessibilityState.checked as boolean;
    expect(await screen.findByTestId(`completion-${cmid}`)).toBeOnTheScreen();
    expect(checked()).toBe(before);

    fireEvent.press(screen.getByTestId(`completion-${cmid}`));
    // Checked straight after the press with no wait in between, so the box must flip before the
    // server has answered. For 1103 it goes from false to true here while the request is still
    // under way.
    expect(checked()).toBe(!before);
    const bodies = () => spy.mock.calls.map(([, init]) => String(init?.body ?? ''));
    // Either outcome ends the wait, so a refused update fails at the checks below with a clear
    // difference instead of running into the timeout.
    await waitFor(() => expect(store.getState().course.success || store.getState().course.error).toBe(true));
    // Comparing with a list of one element demands exactly one update request as well as its
    // content. The value sent is the opposite of the state before the press: an unticked 1103
    // sends `cmid=1103&completed=1`, a ticked 1102 sends `completed=0`.
    expect(bodies().filter((b) => b.includes('update_activity_completion'))).toEqual([
      expect.stringContaining(`cmid=${cmid}&completed=${sent}`),
    ]);
    expect(checked()).toBe(after);
    // On success the sandbox's newest completion record must be this one, which shows that the
    // update was stored and not just displayed.
    if (store.getState().course.success) {
      expect((await sandboxState()).completions.at(-1)).toMatchObject({ cmid, completed: sent });
    }
  });
});

describe('completion boxes', () => {
  const checked = (cmid: number) => screen.getByTestId(`completion-${cmid}`).props.accessibilityState.checked as boolean;

  // Both rows are boxes the student cannot change, for different reasons, and the hint tells them
  // apart. 1105 is ticked and 1107 is not, so a read-only box has to show its real state and not a
  // fixed one.
  it.each([
    // module, section to open, checked, why the box cannot be ticked
    ['automatic completion (a passed quiz)', 1105, 111, true, 'Completed automatically when the activity is done'],
    ['no completion tracking', 1107, 112, false, 'Completion is not tracked for this activity'],
  ] as const)('%s: the box shows the state read-only and a tap sends nothing', async (_case, cmid, section, state, hint) => {
    const { calls } = spyOnCalls();
    await openCourse(WRITING);
    fireEvent.press(screen.getByTestId(`section-${section}`));
    const box = await screen.findByTestId(`completion-${cmid}`);
    expect(box).toBeDisabled();
    expect(box.props.accessibilityHint).toBe(hint);
    expect(checked(cmid)).toBe(state);
    fireEvent.press(box);
    // Lets pending promises run before the count is taken. Without it, a request started by the
    // press might not have been made yet and the zero below would prove nothing.
    await act(async () => undefined);
    expect(checked(cmid)).toBe(state);
    expect(calls('core_completion_update_activity_completion_status_manually')).toBe(0);
  });

  it('a manual box can be ticked and has no hint', async () => {
    await openCourse(WRITING);
    expect(screen.getByTestId('completion-1103')).toBeEnabled();
    expect(screen.getByTestId('completion-1103').props.accessibilityHint).toBeUndefined();
  });

  it('a second tap while the tick is on its way keeps the tick: one update, and the box shows the answer', async () => {
    const { calls } = spyOnCalls();
    const { store } = await openCourse(WRITING);
    const updates = () => calls('core_completion_update_activity_completion_status_manually');
    // Gives the `completed` values stored for module 1103, oldest first. The sandbox may hold
    // records from earlier tests, so their number is noted in `earlier` and cut off again before
    // the comparison.
    const recorded = async () => (await sandboxState()).completions.filter((c) => c.cmid === 1103).map((c) => c.completed);
    const earlier = (await recorded()).length;
    const before = checked(1103);
    // The hold must be armed before the press, since it catches the next call of this function. It
    // keeps the answer back, which gives the test a stable time in which the tick is under way.
    const held = await holdNext('core_completion_update_activity_completion_status_manually');
    // The first two presses come in the same turn, before the request has reached the sandbox; a
    // third follows once it has arrived. All three together must count as one, so the box keeps
    // its new state and is not flipped back.
    fireEvent.press(screen.getByTestId('completion-1103'));
    fireEvent.press(screen.getByTestId('completion-1103'));
    expect(checked(1103)).toBe(!before);
    expect(screen.getByTestId('completion-1103').props.accessibilityState.busy).toBe(true);
    await held.arrived();
    fireEvent.press(screen.getByTestId('completion-1103'));
    expect(checked(1103)).toBe(!before);
    await held.release();
    await waitFor(() => expect(store.getState().course.success).toBe(true));
    expect(checked(1103)).toBe(!before);
    expect(updates()).toBe(1);
    // Cutting off the earlier records leaves what this test caused: a single entry, [1] if the box
    // was unticked at the start and [0] if it was ticked.
    expect((await recorded()).slice(earlier)).toEqual([before ? 0 : 1]);

    // Once answered, the next tap takes the tick back.
    await waitFor(() => expect(screen.getByTestId('completion-1103').props.accessibilityState.busy).toBe(false));
    // The box accepts a press again only when `busy` has gone back to false, hence the wait before
    // this one. The count of 2 afterwards is the first update plus this one; its answer is not
    // awaited.
    fireEvent.press(screen.getByTestId('completion-1103'));
    expect(checked(1103)).toBe(before);
    await waitFor(() => expect(updates()).toBe(2));
  });

  // The text shown depends on how the update fails: a refusal brings the server's own message,
  // while an answer without a true status gets the general one. The empty record matters because a
  // missing status must not pass for success.
  it.each<[string, Parameters<typeof failNext>[1], unknown, string]>([
    ['refused', 'refuse', undefined, 'The sandbox was told to refuse this call.'],
    ['answered status false', 'answer', { status: false, warnings: [] }, 'Something went wrong!'],
    ['answered with an empty record', 'answer', {}, 'Something went wrong!'],
  ])('a tick that is %s goes back and says why, here', async (_case, mode, body, message) => {
    const { store } = await openCourse(WRITING);
    // With no body given, the options stay empty. The refused row therefore shows the sandbox's
    // standard refusal text.
    await failNext('core_completion_update_activity_completion_status_manually', mode, body === undefined ? {} : { body });
    const before = checked(1103);
    fireEvent.press(screen.getByTestId('completion-1103'));
    // The box flips at once and returns only with the failure, so the two checks have to stand on
    // either side of the wait for the message.
    expect(checked(1103)).toBe(!before);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(checked(1103)).toBe(before);
    expect(store.getState().course.success).toBe(false);
  });
});

describe('messages of the course model', () => {
  // Each row has one step that runs before the course opens and one that runs after. A lecturer
  // failure must be armed beforehand because loading triggers it, while a tick can be refused only
  // on the open screen. The trailing underscore in `act_` keeps it from hiding the imported `act`.
  it.each<[string, () => Promise<void>, () => Promise<void>, string]>([
    [
      'a refused tick',
      async () => undefined,
      async () => {
        await failNext('core_completion_update_activity_completion_status_manually', 'refuse', { message: 'Ticks are closed' });
        fireEvent.press(screen.getByTestId('completion-1103'));
      },
      'Ticks are closed',
    ],
    ['lecturers that failed to load', () => failNext('core_enrol_get_enrolled_users', 'http500'), async () => undefined, 'Something went wrong!'],
  ])('%s shows on the course screen, not later on the live-class screen', async (_case, before, act_, message) => {
    await before();
    const { store, currentRoute } = await openCourse(WRITING);
    await act_();
    expect(await screen.findByText(message)).toBeOnTheScreen();

    // Section 112 holds the live class. Going there pushes a screen on top and leaves the course
    // screen mounted beneath, so the clearing that happens when the course screen closes does not
    // come into play; the live-class screen has to clear the messages as it opens.
    fireEvent.press(screen.getByTestId('section-112'));
    fireEvent.press(await screen.findByTestId('action-1106'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ZoomMaterial'));
    expect(await screen.findByTestId('zoom-screen')).toBeOnTheScreen();
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    // The text query skips hidden elements, so it could pass merely because the course screen is
    // covered. The store shows that the message is really gone.
    expect(store.getState().course).toMatchObject({ error: false, errorMessage: '' });
  });

  it('a message left when the course screen closes is cleared with it', async () => {
    await failNext('core_enrol_get_enrolled_users', 'http500');
    // Starting from the course list gives goBack a screen to return to, so that the course screen
    // is really removed from the stack.
    const { store, navigation } = renderCourseStack({ name: 'MyCourses', params: undefined }, signedInState({ id: 101 }));
    act(() => navigation.navigate('SingleCourse', { course: WRITING }));
    await screen.findByTestId('course-screen');
    // Makes sure there is a message to clear; without this, the check after going back would also
    // pass if no error had ever been set.
    expect(store.getState().course.errorMessage).toBe('Something went wrong!');
    act(() => navigation.goBack());
    await waitFor(() => expect(store.getState().course).toMatchObject({ error: false, errorMessage: '', success: false }));
  });

  it('a message left by another screen does not show here', async () => {
    const { store, navigation } = renderCourseStack({ name: 'MyCourses', params: undefined }, signedInState({ id: 101 }));
    // The error is set before the course screen exists, as another screen would leave it. `void`
    // drops the dispatch's return value, so `act` sees a plain synchronous callback.
    act(() => void store.dispatch.course.setError('From the course list'));
    act(() => navigation.navigate('SingleCourse', { course: WRITING }));
    await screen.findByTestId('course-screen');
    expect(screen.queryByText('From the course list')).not.toBeOnTheScreen();
  });
});

describe('text from the server', () => {
  it('course, section and activity names show as plain text', async () => {
    const { navigation } = renderCourseStack({ name: 'MyCourses', params: undefined }, signedInState({ id: 101 }));
    // Goes in through the course list rather than with a ready-made parameter, because the names
    // have to take the whole way from the server's reply through the list into the route.
    fireEvent.press(await screen.findByTestId('course-card-14'));
    await screen.findByTestId('course-screen');
    const params = navigation.getCurrentRoute()?.params as { course: Course };
    expect(params.course).toMatchObject({ shortname: 'ORI100', displayname: ORIENTATION.displayname, fullname: ORIENTATION.displayname });
    expect(within(screen.getByTestId('course-header')).getByText('Student Orientation & Welcome')).toBeOnTheScreen();
    expect(screen.getByTestId('section-140')).toHaveTextContent(/Welcome & first steps/);
    expect(screen.getByTestId('activity-1401')).toHaveTextContent(/Welcome to Quillmere & Kraków/);
    // The dash is written as a Unicode escape, the character that `&#8211;` stands for in HTML.
    // The last check below makes sure that neither this entity nor `&amp;` is left anywhere on the
    // screen.
    expect(screen.getByTestId('activity-1402')).toHaveTextContent(/Campus map \u2013 main site/);
    expect(screen.queryByText(/&amp;|&#8211;/)).not.toBeOnTheScreen();
  });
});

describe('activity actions', () => {
  it('the whole row is the touch target, at least 44 high', async () => {
    const { currentRoute } = await openCourse(WRITING);
    const action = screen.getByTestId('action-1102');
    // The style may be a nested list, so it is flattened before the height is read.
    expect(StyleSheet.flatten(action.props.style).minHeight).toBeGreaterThanOrEqual(44);
    // The press lands on the name inside the row and not on the action element. It opens the page
    // only if the name lies within the element that handles the press.
    fireEvent.press(within(screen.getByTestId('activity-1102')).getByText('Course handbook'));
    await waitFor(() => expect(currentRoute()?.name).toBe('HtmlMaterial'));
  });

  it('"View File" downloads the file into the cache under its plain name, shows it, and stays busy for 3 seconds', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: true, uri: 'file:///cache/syllabus.pdf' });
    jest.mocked(openLocalFile).mockResolvedValue(true);
    await openCourse(WRITING);
    const token = await readToken(TOKEN_KEYS.access);
    // The fake clock starts only after the course has loaded and the token has been read, as both
    // go through real asynchronous work. From here on time stands still unless the test moves it.
    jest.useFakeTimers();

    fireEvent.press(screen.getByTestId('action-1103'));
    expect(within(screen.getByTestId('activity-1103')).getByText('Loading')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(openLocalFile).toHaveBeenCalledWith('file:///cache/syllabus.pdf', 'Preview');
    const [address, name] = jest.mocked(downloadToCache).mock.calls[0]!;
    // The pattern is tied to the end of the address, so the token has to be its last part. The
    // cache name checked next is the file name alone, without the query.
    expect(address).toMatch(new RegExp(`/mod_resource/content/1/syllabus\\.pdf\\?forcedownload=1&token=${token}$`));
    expect(name).toBe('syllabus.pdf');

    act(() => jest.advanceTimersByTime(2999));
    expect(within(screen.getByTestId('activity-1103')).getByText('Loading')).toBeOnTheScreen();
    // The last millisecond of 3000: at 2999 the item still reads "Loading". The callback is
    // asynchronous so that promise steps following the timer run before the label is checked.
    await act(async () => jest.advanceTimersByTime(1));
    expect(within(screen.getByTestId('activity-1103')).getByText('View File')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('presses on "View File" while its download runs download and show the file once, and the item stays busy until it ends', async () => {
    let finish: () => void = () => undefined;
    // Each call leaves its download open and puts its own resolver into `finish`, so the test
    // decides when the download ends. The press at the end of the test starts a second download
    // that is never finished; only its call is counted.
    jest.mocked(downloadToCache).mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ ok: true, uri: 'file:///cache/syllabus.pdf' }))),
    );
    jest.mocked(openLocalFile).mockResolvedValue(true);
    await openCourse(WRITING);
    jest.useFakeTimers();

    fireEvent.press(screen.getByTestId('action-1103'));
    fireEvent.press(screen.getByTestId('action-1103'));
    // Past its fixed busy time the download still runs: the item is still busy and takes no press.
    act(() => jest.advanceTimersByTime(4000));
    expect(within(screen.getByTestId('activity-1103')).getByText('Loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('action-1103'));
    // By now 4000 ms have gone by, more than the 3000 ms of busy time, so the end of the download
    // alone frees the item. Busy lasts as long as the longer of the two.
    await act(async () => finish());
    expect(within(screen.getByTestId('activity-1103')).getByText('View File')).toBeOnTheScreen();
    expect(downloadToCache).toHaveBeenCalledTimes(1);
    expect(openLocalFile).toHaveBeenCalledTimes(1);

    // Once it has ended, the next press downloads again.
    fireEvent.press(screen.getByTestId('action-1103'));
    await act(async () => undefined);
    expect(downloadToCache).toHaveBeenCalledTimes(2);
  });

  // The last column is the alert's arguments, or null when no alert may appear. In both rows with
  // a failed download the viewer is set to succeed, so an alert there can come only from the
  // download.
  it.each([
    ['the viewer cannot open the file', { ok: true, uri: 'file:///cache/syllabus.pdf' }, false, ['Failed to view the file.']],
    ['the download fails', { ok: false, error: new Error('offline') }, true, null],
    ['the download runs out of time', { ok: false, error: new Error('aborted'), timedOut: true }, true, ['The file took too long to download. Please try again.']],
  ] as const)('"View File" when %s', async (_case, download, opens, alert) => {
    jest.mocked(downloadToCache).mockResolvedValue(download);
    jest.mocked(openLocalFile).mockResolvedValue(opens);
    await openCourse(WRITING);
    fireEvent.press(screen.getByTestId('action-1103'));
    await act(async () => undefined);
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  // The expected parameters are functions because the token is known only when the test runs. Only
  // the page's address is expected to carry it; the video's has to end in `intro.mp4`, and the
  // live class gets a module id and no address.
  it.each([
    ['"View More" opens the page with the token', 110, 1102, 'HtmlMaterial', (token: string) => ({
      title: 'Course handbook',
      uri: expect.stringMatching(new RegExp(`/mod_page/content/1/index\\.html\\?forcedownload=1&token=${token}$`)),
    })],
    ['"Watch Video" opens the video of the video-time reply', 111, 1104, 'VideoMaterial', () => ({
      title: 'Welcome to the course',
      uri: expect.stringMatching(/\/media\/intro\.mp4$/),
    })],
    ['"Join Class" opens the live class by its module id', 112, 1106, 'ZoomMaterial', () => ({
      title: 'Live class: Essay structure',
      id: 1106,
    })],
  ])('%s', async (_case, section, cmid, route, expected) => {
    const { currentRoute } = await openCourse(WRITING);
    const token = await readToken(TOKEN_KEYS.access);
    // Section 110 is open from the start, so pressing it would close it and hide the action.
    if (section !== 110) fireEvent.press(screen.getByTestId(`section-${section}`));
    fireEvent.press(await screen.findByTestId(`action-${cmid}`));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual(expected(token));
  });

  it.each([
    ['"View More"', 110, 1102, 'HtmlMaterial'],
    ['"Join Class"', 112, 1106, 'ZoomMaterial'],
  ])('two presses on %s open one screen', async (_case, section, cmid, route) => {
    const { navigation, currentRoute } = await openCourse(WRITING);
    if (section !== 110) fireEvent.press(screen.getByTestId(`section-${section}`));
    const action = await screen.findByTestId(`action-${cmid}`);
    // Both presses come before anything is awaited, so the second arrives while the first
    // navigation may still be under way.
    fireEvent.press(action);
    fireEvent.press(action);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // Gives a second navigation the chance to happen before the routes are compared. The full list
    // of names is checked, since the current route alone would look the same with two copies of
    // the screen.
    await act(async () => undefined);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SingleCourse', route]);
  });

  it.each([
    ['can be opened: it is handed to the system', true, null],
    ['cannot be opened: an alert', false, ['Failed to open link. Please visit from your browser.']],
  ] as const)('"Attempt Quiz": a one-time sign-in address without the token that %s', async (_case, canOpen, alert) => {
    jest.mocked(canOpenAddress).mockResolvedValue(canOpen);
    jest.mocked(openAddress).mockResolvedValue(true);
    // Each case asks for a key of its own: no lockout left by the one before.
    await resetSandbox();
    await openCourse(WRITING);
    const token = await readToken(TOKEN_KEYS.access);
    fireEvent.press(screen.getByTestId('section-111'));
    fireEvent.press(await screen.findByTestId('action-1105'));
    // Waiting for the label to read "Attempt Quiz" again means the action has ended. Only then
    // does it say something that openAddress or showAlert was not called.
    await waitFor(() => expect(canOpenAddress).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByTestId('action-1105')).toHaveTextContent(/Attempt Quiz/));
    const [address] = jest.mocked(canOpenAddress).mock.calls[0]!;
    expect(address).not.toContain(token);
    expect(address).not.toMatch(/token=/);
    // The quiz address travels encoded inside `urltogo`: `view.php?id=1105` becomes
    // `view.php%3Fid%3D1105`. Its dots are then escaped, giving `view\.php`, so that they match
    // only dots. The user id 101 is that of the signed-in state.
    const quiz = expect.stringMatching(
      new RegExp(`/admin/tool/mobile/autologin\\.php\\?userid=101&key=[0-9a-f]{32}&urltogo=${encodeURIComponent(`${SANDBOX}/mod/quiz/view.php?id=1105`).replace(/[.?]/g, '\\$&')}$`),
    );
    expect(canOpenAddress).toHaveBeenCalledWith(quiz);
    if (canOpen) expect(openAddress).toHaveBeenCalledWith(quiz);
    else expect(openAddress).not.toHaveBeenCalled();
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('network watch', () => {
  it('keeps the content it holds while offline, and keeps it without reloading when the connection is back', async () => {
    const { calls } = spyOnCalls();
    await openCourse(WRITING);
    // One load so far. The same count at the end of the test shows that the connection coming back
    // did not fetch the contents a second time.
    expect(calls('core_course_get_contents')).toBe(1);

    // Offline: the device reports no connection and the academy does not answer either. The panel stands
    // only for contents never loaded; what is held stays readable.
    await failNext('page:/login/index.php', 'drop');
    // Calls the screen's listener directly, as NetInfo would on a change, inside `act` so that the
    // resulting render is finished before the checks.
    act(() => network?.({ isConnected: false }));
    expect(screen.getByTestId('activity-1102')).toBeOnTheScreen();
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();

    act(() => network?.({ isConnected: true }));
    expect(screen.getByTestId('lecturer-text')).toHaveTextContent('Clara Whitfield, Daniel Moreau');
    expect(screen.getByTestId('activity-1102')).toBeOnTheScreen();
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
    expect(calls('core_course_get_contents')).toBe(1);
  });

  it('keeps the content while the device reports no connection but the academy answers', async () => {
    await openCourse(WRITING);
    act(() => network?.({ isConnected: false }));
    // The academy is asked; its answer keeps the content.
    await waitFor(() => expect(screen.getByTestId('activity-1102')).toBeOnTheScreen());
    // The content is on the screen already, so the wait above can end at once. This real pause
    // gives the request to the academy time to be answered, and the panel time to appear if it
    // were going to.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
    expect(screen.getByTestId('activity-1102')).toBeOnTheScreen();
  });

  it('shows the loading view while loading, whatever the connection', async () => {
    await failNext('page:/login/index.php', 'drop');
    // The course's contents are held back at the sandbox, so that it is still loading when the connection
    // goes (on an idle machine the answer would otherwise come before the test gets there).
    const held = await holdNext('core_course_get_contents');
    // Renders the stack directly because openCourse would wait for the course screen, which cannot
    // come while the contents are held back.
    renderCourseStack({ name: 'SingleCourse', params: { course: WRITING } }, signedInState({ id: 101 }));
    act(() => network?.({ isConnected: false }));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
    // The request must have reached the sandbox before it is released. After that the contents
    // arrive although the device still reports no connection, and they are shown all the same.
    await held.arrived();
    await held.release();
    // The contents came after all: they show, offline or not.
    expect(await screen.findByTestId('activity-1102')).toBeOnTheScreen();
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
  });
});
