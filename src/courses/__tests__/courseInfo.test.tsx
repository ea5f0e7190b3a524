/* The course information screen: the lecturers the course screen handed on, or, opened without them (an address
   typed in, a reload), the ones it asks the sandbox academy for. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import type { MainStackParamList } from '@/navigation/routes';
import { renderWithStore, signedInState } from '@/testing/renderWithStore';
import { failNext, signIn, spyOnCalls } from '@/testing/sandbox';
import type { Course } from '../course';
import { CourseInfoScreen } from '../CourseInfoScreen';

// Keeps the real module and replaces isLoaded alone, so that icons count their font as loaded at
// the first render and do not wait for it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const WRITING: Course = { id: 11, shortname: 'WRT101', fullname: 'Foundations of Academic Writing' };
const ENROLLED = 'core_enrol_get_enrolled_users';
const Stack = createNativeStackNavigator<MainStackParamList>();

beforeAll(async () => {
  await signIn('student');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts the navigator directly on this screen with no course screen beneath it, so the route
 * parameters are the only thing handed over.
 */
function renderInfo(params: MainStackParamList['CourseInfo']) {
  return renderWithStore(
    <NavigationContainer initialState={{ routes: [{ name: 'CourseInfo', params }] }}>
      <Stack.Navigator>
        <Stack.Screen name="CourseInfo" component={CourseInfoScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { state: signedInState({ id: 101 }) },
  );
}

describe('course information: the lecturers', () => {
  // Columns: the lecturers parameter, whether the request fails, the names expected, and whether
  // the empty text is expected. An empty list is a valid answer and must not lead to a request;
  // only a missing one does.
  it.each([
    ['handed on by the course screen', [{ id: 201, fullname: 'Clara Whitfield' }], false, ['Clara Whitfield'], false],
    ['handed on as none', [], false, [], true],
    ['not handed on: asked for', undefined, false, ['Clara Whitfield', 'Daniel Moreau'], false],
    ['not handed on, and the request fails', undefined, true, [], true],
  ])('%s', async (_case, lecturers, fails, names, noData) => {
    // Armed just for the row that really sends the request.
    if (fails) await failNext(ENROLLED, 'http500');
    const { calls } = spyOnCalls();
    // Leaves the key out when there is no list. An empty array is truthy, so "none" is still
    // passed on.
    renderInfo({ course: WRITING, ...(lecturers ? { lecturers } : {}) });
    expect(await screen.findByText('Foundations of Academic Writing')).toBeOnTheScreen();
    if (noData) expect(await screen.findByTestId('no-lecturers')).toHaveTextContent('No data available');
    for (const name of names) expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(screen.queryByTestId('lecturers-loading')).not.toBeOnTheScreen();
    // For the same reason the empty list expects 0 calls here and only undefined expects 1, also
    // when that one call fails: there is no second try.
    expect(calls(ENROLLED)).toBe(lecturers ? 0 : 1);
  });
});
