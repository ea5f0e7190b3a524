/* The course screen against the sandbox academy: sections, activities, completion and the network watch.
   Downloads, the file viewer and the system's address hand-over are device ports and are stood in for. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readToken, TOKEN_KEYS } from '@/core/tokens';
import { openLocalFile } from '@/platform/fileViewer';
import { downloadToCache } from '@/platform/files';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { showAlert } from '@/platform/systemAlert';
import { signedInState } from '@/testing/renderWithStore';
import type { Course } from '../course';
import { renderCourseStack } from './courseStack';
import { failNext, sandboxState, signIn, spyOnCalls } from '@/testing/sandbox';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/files', () => ({ downloadToCache: jest.fn(), readTextFile: jest.fn() }));
jest.mock('@/platform/fileViewer', () => ({ openLocalFile: jest.fn() }));
jest.mock('@/platform/linking', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn() }));
jest.mock('@/platform/systemAlert', () => ({ showAlert: jest.fn() }));

const WRITING: Course = { id: 11, shortname: 'WRT101', displayname: 'Foundations of Academic Writing' };
const RESEARCH: Course = { id: 12, shortname: 'RES201', displayname: 'Research Methods' };

let network: ((state: { isConnected: boolean | null }) => void) | undefined;

beforeAll(async () => {
  await signIn('student');
});

beforeEach(() => {
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network = listener as typeof network;
    return () => undefined;
  });
  jest.mocked(downloadToCache).mockReset();
  jest.mocked(openLocalFile).mockReset();
  jest.mocked(canOpenAddress).mockReset();
  jest.mocked(openAddress).mockReset();
  jest.mocked(showAlert).mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The chevron of a section header, or null when it has none. */
function chevron(sectionId: number): string | null {
  const icons = within(screen.getByTestId(`section-${sectionId}`)).UNSAFE_queryAllByType(FontAwesome);
  return icons.length ? (icons[0]!.props.name as string) : null;
}

async function openCourse(course: Course) {
  const rendered = renderCourseStack({ name: 'SingleCourse', params: { course } }, signedInState({ id: 101 }));
  await screen.findByTestId('course-screen', {}, { timeout: 5000 });
  return rendered;
}

describe('course screen', () => {
  it('shows the course header with both lecturers and hands them to the route for the information button', async () => {
    const { currentRoute } = await openCourse(WRITING);
    const header = screen.getByTestId('course-header');
    expect(within(header).getByText('Foundations of Academic Writing')).toBeOnTheScreen();
    expect(within(header).getByText('Lecturers')).toBeOnTheScreen();
    expect(screen.getByTestId('lecturer-text')).toHaveTextContent('Clara Whitfield, Daniel Moreau');
    const params = currentRoute()?.params as { course: Course; lecturers: { fullname: string }[] };
    expect(params.course).toEqual(WRITING);
    expect(params.lecturers.map((l) => l.fullname)).toEqual(['Clara Whitfield', 'Daniel Moreau']);
  });

  it('lecturers that fail to load read "No data available" and leave the parameter empty', async () => {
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
    expect(screen.queryByTestId('activity-1101')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('activity-1104')).not.toBeOnTheScreen();
    expect(chevron(110)).toBe('chevron-up');
    expect(screen.getByTestId('section-110')).toBeExpanded();
    expect(screen.getByTestId('section-111')).toBeCollapsed();

    fireEvent.press(screen.getByTestId('section-111'));
    expect(await screen.findByTestId('activity-1104')).toHaveTextContent(/Watch Video/);
    expect(screen.getByTestId('activity-1105')).toHaveTextContent(/Attempt Quiz/);
    fireEvent.press(screen.getByTestId('section-110'));
    await waitFor(() => expect(screen.queryByTestId('activity-1102')).not.toBeOnTheScreen());
    expect(chevron(110)).toBe('chevron-down');
  });

  it('a section of forums only has a chevron but lists nothing when opened', async () => {
    await openCourse(WRITING);
    expect(chevron(113)).toBe('chevron-down');
    fireEvent.press(screen.getByTestId('section-113'));
    await waitFor(() => expect(chevron(113)).toBe('chevron-up'));
    expect(screen.queryByTestId('activity-1109')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('activity-1111')).not.toBeOnTheScreen();
  });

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
    ['state 2 (passed), refused by the server', 1105, 111, true, 0, true],
  ] as const)('completion: %s', async (_case, cmid, section, before, sent, after) => {
    const { spy } = spyOnCalls();
    const { store } = await openCourse(WRITING);
    if (section) fireEvent.press(screen.getByTestId(`section-${section}`));
    const checked = () => screen.getByTestId(`completion-${cmid}`).props.accessibilityState.checked as boolean;
    expect(await screen.findByTestId(`completion-${cmid}`)).toBeOnTheScreen();
    expect(checked()).toBe(before);

    fireEvent.press(screen.getByTestId(`completion-${cmid}`));
    expect(checked()).toBe(!before);
    const bodies = () => spy.mock.calls.map(([, init]) => String(init?.body ?? ''));
    await waitFor(() => expect(store.getState().course.success || store.getState().course.error).toBe(true));
    expect(bodies().filter((b) => b.includes('update_activity_completion'))).toEqual([
      expect.stringContaining(`cmid=${cmid}&completed=${sent}`),
    ]);
    expect(checked()).toBe(after);
    if (store.getState().course.success) {
      expect((await sandboxState()).completions.at(-1)).toMatchObject({ cmid, completed: sent });
    }
  });
});

describe('activity actions', () => {
  it('"View File" downloads the file into the cache under its plain name, shows it, and stays busy for 3 seconds', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: true, uri: 'file:///cache/syllabus.pdf' });
    jest.mocked(openLocalFile).mockResolvedValue(true);
    await openCourse(WRITING);
    const token = await readToken(TOKEN_KEYS.access);
    jest.useFakeTimers();

    fireEvent.press(screen.getByTestId('action-1103'));
    expect(within(screen.getByTestId('activity-1103')).getByText('Loading')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(openLocalFile).toHaveBeenCalledWith('file:///cache/syllabus.pdf', 'Preview');
    const [address, name] = jest.mocked(downloadToCache).mock.calls[0]!;
    expect(address).toMatch(new RegExp(`/mod_resource/content/1/syllabus\\.pdf\\?forcedownload=1&token=${token}$`));
    expect(name).toBe('syllabus.pdf');

    act(() => jest.advanceTimersByTime(2999));
    expect(within(screen.getByTestId('activity-1103')).getByText('Loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(within(screen.getByTestId('activity-1103')).getByText('View File')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['the viewer cannot open the file', { ok: true, uri: 'file:///cache/syllabus.pdf' }, false, ['Failed to view the file.']],
    ['the download fails', { ok: false, error: new Error('offline') }, true, null],
  ] as const)('"View File" when %s', async (_case, download, opens, alert) => {
    jest.mocked(downloadToCache).mockResolvedValue(download);
    jest.mocked(openLocalFile).mockResolvedValue(opens);
    await openCourse(WRITING);
    fireEvent.press(screen.getByTestId('action-1103'));
    await act(async () => undefined);
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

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
    if (section !== 110) fireEvent.press(screen.getByTestId(`section-${section}`));
    fireEvent.press(await screen.findByTestId(`action-${cmid}`));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual(expected(token));
  });

  it.each([
    ['can be opened: it is handed to the system', true, null],
    ['cannot be opened: an alert', false, ['Failed to open link. Please visit from your browser.']],
  ] as const)('"Attempt Quiz": an address that %s', async (_case, canOpen, alert) => {
    jest.mocked(canOpenAddress).mockResolvedValue(canOpen);
    jest.mocked(openAddress).mockResolvedValue(true);
    await openCourse(WRITING);
    const token = await readToken(TOKEN_KEYS.access);
    fireEvent.press(screen.getByTestId('section-111'));
    fireEvent.press(await screen.findByTestId('action-1105'));
    await waitFor(() => expect(screen.getByTestId('action-1105')).toBeOnTheScreen());
    const quiz = expect.stringMatching(new RegExp(`/mod/quiz/view\\.php\\?id=1105&token=${token}$`));
    expect(canOpenAddress).toHaveBeenCalledWith(quiz);
    if (canOpen) expect(openAddress).toHaveBeenCalledWith(quiz);
    else expect(openAddress).not.toHaveBeenCalled();
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('network watch', () => {
  it('replaces the content while offline and brings the same content back without reloading', async () => {
    const { calls } = spyOnCalls();
    await openCourse(WRITING);
    expect(calls('core_course_get_contents')).toBe(1);

    act(() => network?.({ isConnected: false }));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('course-screen')).not.toBeOnTheScreen();

    act(() => network?.({ isConnected: true }));
    expect(screen.getByTestId('lecturer-text')).toHaveTextContent('Clara Whitfield, Daniel Moreau');
    expect(screen.getByTestId('activity-1102')).toBeOnTheScreen();
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
    expect(calls('core_course_get_contents')).toBe(1);
  });

  it('shows the loading view while loading, whatever the connection', async () => {
    renderCourseStack({ name: 'SingleCourse', params: { course: WRITING } }, signedInState({ id: 101 }));
    act(() => network?.({ isConnected: false }));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
    expect(await screen.findByText('No Internet Connection', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});
