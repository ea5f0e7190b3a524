/* The course screen with a long course (40 sections of 25 activities) against a short one (10 activities),
   sections already loaded: the model's effects answer at once with prepared contents. Prints the median
   time from the first render to the shown content, and the ratio of the two. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { appTheme } from '@/components';
import type { MainStackParamList } from '@/navigation/routes';
import { signedInState, testStore } from '@/testing/renderWithStore';
import type { Course, Module, Section } from '@/courses/course';
import { CourseScreen } from '@/courses/CourseScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const KINDS = ['page', 'resource', 'quiz', 'videotime', 'zoom'] as const;
const RUNS = 7;

function contents(sections: number, perSection: number): Section[] {
  return Array.from({ length: sections }, (_, s) => ({
    id: 1000 + s,
    name: `Week ${s + 1}`,
    modules: Array.from({ length: perSection }, (_, m): Module => ({
      id: 100000 + s * 100 + m,
      modname: KINDS[m % KINDS.length]!,
      name: `Activity ${s + 1}.${m + 1}`,
      url: `http://127.0.0.1:1/mod/x/view.php?id=${m}`,
      contents: [{ filename: 'a.pdf', fileurl: 'http://127.0.0.1:1/webservice/pluginfile.php/1/a.pdf?forcedownload=1' }],
      completiondata: { state: m % 2 },
    })),
  }));
}

const Stack = createNativeStackNavigator<MainStackParamList>();
const COURSE: Course = { id: 11, shortname: 'BENCH', displayname: 'Benchmark course' };

async function renderOnce(sections: Section[]): Promise<{ ms: number; rows: number }> {
  const app = testStore(signedInState({ id: 101 }));
  jest.spyOn(app.dispatch.course, 'getContent').mockResolvedValue(sections);
  jest.spyOn(app.dispatch.course, 'getLecturers').mockResolvedValue([{ id: 201, fullname: 'Clara Whitfield', roles: [{ roleid: 3 }] }]);
  const started = performance.now();
  const view = render(
    <Provider store={app.store}>
      <PaperProvider theme={appTheme}>
        <NavigationContainer initialState={{ routes: [{ name: 'SingleCourse', params: { course: COURSE } }] }}>
          <Stack.Navigator>
            <Stack.Screen name="SingleCourse" component={CourseScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  await view.findByTestId('course-screen', {}, { timeout: 10000 });
  const ms = performance.now() - started;
  const rows = view.queryAllByTestId(/^activity-\d+$/).length + view.queryAllByTestId(/^section-\d+$/).length;
  view.unmount();
  jest.restoreAllMocks();
  return { ms, rows };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

it('course screen: 40 × 25 activities against a 10-activity baseline', async () => {
  const long = contents(40, 25);
  const short = contents(2, 5);
  await renderOnce(short); // warm-up: module loading and first-render costs
  const times = { long: [] as number[], short: [] as number[] };
  let rows = { long: 0, short: 0 };
  for (let run = 0; run < RUNS; run++) {
    const a = await renderOnce(short);
    const b = await renderOnce(long);
    times.short.push(a.ms);
    times.long.push(b.ms);
    rows = { short: a.rows, long: b.rows };
  }
  const ratio = median(times.long) / median(times.short);
  console.log(
    [
      `course screen, ${RUNS} runs each (median):`,
      `  baseline 2 × 5:   ${median(times.short).toFixed(1)} ms, ${rows.short} rows drawn`,
      `  long 40 × 25:     ${median(times.long).toFixed(1)} ms, ${rows.long} rows drawn`,
      `  ratio long/base:  ${ratio.toFixed(2)}`,
    ].join('\n'),
  );
  // The list is virtualised: a hundred times the activities must not draw a hundred times the rows.
  expect(rows.long).toBeLessThan(60);
});
