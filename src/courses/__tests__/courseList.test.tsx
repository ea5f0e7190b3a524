/* The course list and its cards. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import { config } from '@/core/config';
import { removeToken, storeToken, TOKEN_KEYS } from '@/core/tokens';
import { signedInState } from '@/testing/renderWithStore';
import { initialCourseState, type Course } from '../course';
import { intakeText } from '../courseCardText';
import { renderCourseStack } from './courseStack';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * A file address below webservice/pluginfile.php on the configured server, the kind that needs the
 * token. ELSEWHERE is the counterpart on a foreign host, which must not get it.
 */
const PICTURE = `${config.API_BASE_URL}/webservice/pluginfile.php/311/course/overviewfiles/writing.png`;
const ELSEWHERE = 'https://cdn.example.net/courses/writing.png';

/**
 * The extra fields are spread last, so a test can replace the default picture, for example with an
 * empty overviewfiles list.
 */
const course = (id: number, extra: Partial<Course> = {}): Course => ({
  id,
  shortname: `C${id}`,
  displayname: `Course ${id}`,
  overviewfiles: [{ filename: 'writing.png', fileurl: PICTURE }],
  ...extra,
});

/** The list screen over a stored list; its own refresh is answered by nobody (no sandbox token). */
function showList(courses: Course[]) {
  // With a 503 the refresh fails, and a failed getCourses keeps the previous list. The cards
  // therefore show exactly the stored records.
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 503 }));
  return renderCourseStack({ name: 'MyCourses', params: undefined }, {
    ...signedInState({ id: 101 }),
    course: { ...initialCourseState, courses },
  });
}

afterEach(() => jest.restoreAllMocks());

describe('course list', () => {
  // Rounded to whole percent: 42.6 becomes 43%. Both undefined and null read as 0%, so a course
  // without progress still has a ring.
  it.each([
    [42.6, '43%'],
    [100, '100%'],
    [0, '0%'],
    [undefined, '0%'],
    [null, '0%'],
  ])('progress %p shows %s', async (progress, text) => {
    showList([course(1, { progress })]);
    expect(within(await screen.findByTestId('course-progress-1')).getByText(text)).toBeOnTheScreen();
  });

  it('names the ring and gives its value for screen readers, and names the picture', async () => {
    // Stored before rendering, because a picture of our server appears only when the token is
    // known.
    await storeToken(TOKEN_KEYS.access, 'tok42');
    showList([course(1, { progress: 42.857 })]);
    const ring = await screen.findByTestId('course-progress-1');
    expect(ring.props).toMatchObject({ accessibilityRole: 'progressbar', accessibilityLabel: 'Course progress' });
    // The spoken value is rounded like the text: 42.857 is given as 43, not as a fraction.
    expect(ring).toHaveAccessibilityValue({ min: 0, max: 100, now: 43 });
    expect((await screen.findByTestId('course-image-1')).props.accessibilityLabel).toBe('Picture of Course 1');
  });

  it('shows every stored course in order, and a card without a picture still has its texts', async () => {
    // Date.UTC counts months from 0 and gives milliseconds. Divided by 1000 it becomes the seconds
    // that startdate holds, here 12 January 2026.
    showList([course(1), course(2, { overviewfiles: [], startdate: Date.UTC(2026, 0, 12) / 1000 })]);
    const cards = await screen.findAllByTestId(/^course-card-/);
    expect(cards.map((c) => c.props.testID)).toEqual(['course-card-1', 'course-card-2']);
    expect(screen.queryByTestId('course-image-2')).not.toBeOnTheScreen();
    expect(within(cards[1]!).getByText('January 2026')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('Course 2')).toBeOnTheScreen();
  });

  it('puts the stored token on the picture address', async () => {
    await storeToken(TOKEN_KEYS.access, 'tok42');
    showList([course(1)]);
    const image = await screen.findByTestId('course-image-1');
    await screen.findByTestId('course-card-1');
    // Looks for the address anywhere in the serialised source, so it holds whether the image
    // component keeps one source object or a list of them.
    expect(JSON.stringify(image.props.source)).toContain(`${PICTURE}?token=tok42`);
  });

  it('asks for a picture of our server only once the token is known, never with an empty token', async () => {
    await removeToken(TOKEN_KEYS.access);
    showList([course(1)]);
    const card = await screen.findByTestId('course-card-1');
    expect(screen.queryByTestId('course-image-1')).not.toBeOnTheScreen();
    // Waits until the token has been asked for, then lets the pending updates run. Without these
    // two steps the last check could pass merely because the empty reading had not arrived yet.
    await waitFor(() => expect(SecureStore.getItemAsync).toHaveBeenCalledWith(TOKEN_KEYS.access));
    await act(async () => undefined);
    expect(within(card).queryByTestId('course-image-1')).not.toBeOnTheScreen();
  });

  it('loads a picture on another host without the token', async () => {
    await storeToken(TOKEN_KEYS.access, 'tok42');
    showList([course(1, { overviewfiles: [{ filename: 'writing.png', fileurl: ELSEWHERE }] })]);
    const image = await screen.findByTestId('course-image-1');
    // The uri has to equal the given address in full, so a token added behind it would fail the
    // test.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: ELSEWHERE })]);
  });

  it('is blank with no courses', async () => {
    showList([]);
    expect(await screen.findByTestId('course-list-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('course-list')).not.toBeOnTheScreen();
  });

  it('a tap gives a soft haptic and opens the course with only the course record', async () => {
    const haptic = jest.spyOn(Haptics, 'impactAsync');
    const picked = course(7);
    const { currentRoute } = showList([picked]);
    fireEvent.press(await screen.findByTestId('course-card-7'));
    expect(haptic).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Soft);
    // Read directly after the press: the navigation has taken place by the time fireEvent returns.
    expect(currentRoute()).toMatchObject({ name: 'SingleCourse', params: { course: picked } });
  });
});

describe('intake line', () => {
  // A startdate of 0 means that no date is set. Taken literally it would read January 1970, so it
  // falls back to the current month just like a missing field.
  it.each([
    [{ startdate: Date.UTC(2026, 2, 15) / 1000 }, 'March 2026'],
    [{ startdate: 0 }, 'July 2027'],
    [{}, 'July 2027'],
  ])('%j reads %s', (record, text) => {
    // The second argument stands for today and makes the fallback repeatable; month 6 is July, as
    // months count from 0.
    expect(intakeText(record, new Date(2027, 6, 4))).toBe(text);
  });
});
