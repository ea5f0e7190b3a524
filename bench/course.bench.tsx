/* The course screen with a long course (40 sections of 25 activities) against a short one (2 sections of 5),
   every section opened: the model's effects answer at once with prepared contents, and the sections are
   opened through the screen's own header toggle. Prints, as medians of alternating runs, the wall time from
   the first render until the opened panels are drawn (read synchronously once `act` has flushed, never by
   polling) and React's own render time of the screen (the Profiler's `actualDuration`, summed over every
   commit), each beside the baseline's with their ratio. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { performance as clock } from 'node:perf_hooks';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { SectionList } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';
import { appTheme } from '@/components';
import type { MainStackParamList } from '@/navigation/routes';
import { signedInState, testStore } from '@/testing/renderWithStore';
import type { Course, Module, Section } from '@/courses/course';
import { CourseScreen } from '@/courses/CourseScreen';
import type { SectionHeaderProps } from '@/courses/SectionHeader';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const KINDS = ['page', 'resource', 'quiz', 'videotime', 'zoom'] as const;
const RUNS = 7;
/** Turns of the event loop allowed for the prepared contents to land; each turn is a flush, not a wait. */
const MAX_TURNS = 20;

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

type Run = { ms: number; react: number; rows: number; openPanels: number; listed: number };

/** The props of the section header that drew this header button. */
function headerOf(button: ReactTestInstance): SectionHeaderProps {
  for (let node: ReactTestInstance | null = button; node; node = node.parent) {
    if (typeof node.props.onToggle === 'function' && typeof node.props.expanded === 'boolean') return node.props as SectionHeaderProps;
  }
  throw new Error('no section header around this button');
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function renderOnce(sections: Section[]): Promise<Run> {
  const app = testStore(signedInState({ id: 101 }));
  jest.spyOn(app.dispatch.course, 'getContent').mockResolvedValue(sections);
  jest.spyOn(app.dispatch.course, 'getLecturers').mockResolvedValue([{ id: 201, fullname: 'Clara Whitfield', roles: [{ roleid: 3 }] }]);
  let react = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    react += actualDuration;
  };
  const started = clock.now();
  const view = render(
    <Profiler id="course" onRender={onRender}>
      <Provider store={app.store}>
        <PaperProvider theme={appTheme}>
          <NavigationContainer initialState={{ routes: [{ name: 'SingleCourse', params: { course: COURSE } }] }}>
            <Stack.Navigator>
              <Stack.Screen name="SingleCourse" component={CourseScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </Profiler>,
  );
  // The contents come from resolved promises: let them land, checking after each flush.
  for (let turn = 0; turn < MAX_TURNS && view.queryByTestId('course-screen') === null; turn++) {
    await act(nextTurn);
  }
  view.getByTestId('course-screen');
  // Open every section but the first (open from the start), as taps on their headers would. Every header
  // shares the screen's toggle, so the one drawn first can open the ones outside the list's window.
  const toggle = headerOf(view.getByTestId(`section-${sections[0]!.id}`)).onToggle;
  act(() => {
    for (let position = 1; position < sections.length; position++) toggle(position);
  });
  const rows = view.getAllByTestId(/^activity-\d+$/).length;
  const ms = clock.now() - started;
  // What the list was given: every panel open, with its activities.
  const panels = (view.UNSAFE_getByType(SectionList).props as { sections: { expanded: boolean; data: unknown[] }[] }).sections;
  const drawn = rows + view.queryAllByTestId(/^section-\d+$/).length;
  view.unmount();
  jest.restoreAllMocks();
  return {
    ms,
    react,
    rows: drawn,
    openPanels: panels.filter((p) => p.expanded).length,
    listed: panels.reduce((sum, p) => sum + p.data.length, 0),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

it('course screen, every section open: 40 × 25 activities against a 2 × 5 baseline', async () => {
  const long = contents(40, 25);
  const short = contents(2, 5);
  // Warm-up: module loading and first-render costs.
  await renderOnce(short);
  await renderOnce(long);
  const runs = { long: [] as Run[], short: [] as Run[] };
  for (let run = 0; run < RUNS; run++) {
    // Alternate the order so that drift in the process does not favour one side.
    if (run % 2 === 0) {
      runs.short.push(await renderOnce(short));
      runs.long.push(await renderOnce(long));
    } else {
      runs.long.push(await renderOnce(long));
      runs.short.push(await renderOnce(short));
    }
  }
  const wall = { long: median(runs.long.map((r) => r.ms)), short: median(runs.short.map((r) => r.ms)) };
  const react = { long: median(runs.long.map((r) => r.react)), short: median(runs.short.map((r) => r.react)) };
  const last = { long: runs.long.at(-1)!, short: runs.short.at(-1)! };
  console.log(
    [
      `course screen, every section open, ${RUNS} alternating runs each (median):`,
      `                    wall to drawn   React render   rows drawn / activities listed`,
      `  baseline 2 × 5:   ${wall.short.toFixed(1).padStart(8)} ms   ${react.short.toFixed(1).padStart(8)} ms   ${last.short.rows} / ${last.short.listed}`,
      `  long 40 × 25:     ${wall.long.toFixed(1).padStart(8)} ms   ${react.long.toFixed(1).padStart(8)} ms   ${last.long.rows} / ${last.long.listed}`,
      `  ratio long/base:  ${(wall.long / wall.short).toFixed(2).padStart(8)}      ${(react.long / react.short).toFixed(2).padStart(8)}`,
    ].join('\n'),
  );
  // Every section is open, so the list holds every activity.
  expect([last.long.openPanels, last.long.listed]).toEqual([40, 1000]);
  expect([last.short.openPanels, last.short.listed]).toEqual([2, 10]);
  // The list is virtualised: a hundred times the activities must not draw a hundred times the rows.
  expect(last.long.rows).toBeLessThan(60);
});
