/* The conversation screen with 5,000 messages against one with 10: the listener delivers the whole room at
   once. Prints the median time from the first render to the drawn messages, and the ratio of the two. */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { appTheme } from '@/components';
import type { MainStackParamList } from '@/navigation/routes';
import { listenToMessages } from '@/platform/chatStore';
import type { CloudDocument } from '@/platform/firestore';
import { signedInState, testStore } from '@/testing/renderWithStore';
import { ConversationScreen } from '@/chat/ConversationScreen';

// With every font reported as loaded, icons need no font load and its late state update during a
// timed render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// jest hoists these mocks above the imports, so the screen gets them too. `listenToMessages`
// delivers nothing until `renderOnce` gives it an implementation.
jest.mock('@/platform/chatStore', () => ({ listenToMessages: jest.fn(), deleteMessage: jest.fn() }));
jest.mock('@/platform/cloudStorage', () => ({ uploadAttachment: jest.fn(), attachmentDownloadUrl: jest.fn() }));

const RUNS = 7;
const Stack = createNativeStackNavigator<MainStackParamList>();
const ROOM = { id: 'bench-room', users: ['101', '201'], isGroup: false, isAdmin: true, image_link: '' };

/** `count` messages, newest first, in turns of the two members, with every kind of mark among them. */
function messages(count: number): CloudDocument[] {
  const start = 1_700_000_000_000;
  return Array.from({ length: count }, (_, i) => {
    // The newest message has the highest number: for 10 messages, i = 0 gives m10 and i = 9 gives
    // m1. `renderOnce` relies on this when it waits for the text numbered `docs.length`.
    const n = count - i;
    const author = n % 2 ? { _id: '101', name: 'Sam Student', avatar: '' } : { _id: '201', name: 'Clara Whitfield', avatar: '' };
    const data: Record<string, unknown> = { text: `Message ${n}`, createdAt: start + n * 60_000, user: author, file: null, replyTo: false };
    // The marks fall independently and may overlap: m35 has both a file and a reply. Among 10
    // messages only m7 has a file and m5 and m10 are replies; forwarded starts at m11, deleted at
    // m13.
    if (n % 7 === 0) data.file = { name: `notes-${n}.pdf`, size: 2_345_678, uri: `/chat/attachments/bench-room_1${n}notes.pdf` };
    if (n % 5 === 0) data.replyTo = { _id: `m${n - 1}`, text: `Message ${n - 1}`, user: author, createdAt: start };
    if (n % 11 === 0) data.forwarded = true;
    if (n % 13 === 0) data.deleted = true;
    return { id: `m${n}`, data };
  });
}

async function renderOnce(docs: CloudDocument[]): Promise<{ ms: number; drawn: number }> {
  // Delivers all messages synchronously, inside the subscribing call, so no network or timer delay
  // enters the measured time.
  jest.mocked(listenToMessages).mockImplementation((_room, onMessages) => {
    onMessages(docs, false);
    return () => undefined;
  });
  // Each render gets a fresh store, made before the clock starts. User id 101 matches a member of
  // `ROOM` and the author of the odd-numbered messages.
  const app = testStore(signedInState({ id: 101, firstname: 'Sam', lastname: 'Student' }));
  const started = performance.now();
  const view = render(
    <Provider store={app.store}>
      <PaperProvider theme={appTheme}>
        <ActionSheetProvider>
          <NavigationContainer
            initialState={{ routes: [{ name: 'SingleChat', params: { title: 'Clara Whitfield', id: ROOM.id, item: ROOM } }] }}
          >
            <Stack.Navigator>
              <Stack.Screen name="SingleChat" component={ConversationScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ActionSheetProvider>
      </PaperProvider>
    </Provider>,
  );
  // Nothing is laid out under jest, so the wrapper's size has to be handed in as an event.
  act(() => {
    fireEvent(view.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  });
  // Rejects if the newest text never appears or appears more than once, which fails the benchmark
  // instead of timing an empty screen.
  await view.findByText(`Message ${docs.length}`);
  const ms = performance.now() - started;
  // Counted after the clock has stopped, so the search costs no measured time. This counts
  // matching texts rather than rows.
  const drawn = view.queryAllByText(/^Message \d+$/).length;
  view.unmount();
  return { ms, drawn };
}

/**
 * Sorts a copy, numerically; for 7 runs it takes index 3. An even count would give the upper of
 * the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

it('conversation: 5,000 messages against a 10-message baseline', async () => {
  const long = messages(5000);
  const short = messages(10);
  await renderOnce(short); // warm-up: module loading and first-render costs
  const times = { long: [] as number[], short: [] as number[] };
  let drawn = { long: 0, short: 0 };
  for (let run = 0; run < RUNS; run++) {
    const a = await renderOnce(short);
    const b = await renderOnce(long);
    times.short.push(a.ms);
    times.long.push(b.ms);
    // Overwritten on each run, so the report and the final check see the last run's counts.
    drawn = { short: a.drawn, long: b.drawn };
  }
  // A ratio of medians: 30 ms against 20 ms gives 1.50. It is only printed; the test passes or
  // fails on the drawn count.
  const ratio = median(times.long) / median(times.short);
  console.log(
    [
      `conversation, ${RUNS} runs each (median):`,
      `  baseline 10:      ${median(times.short).toFixed(1)} ms, ${drawn.short} texts drawn`,
      `  long 5,000:       ${median(times.long).toFixed(1)} ms, ${drawn.long} texts drawn`,
      `  ratio long/base:  ${ratio.toFixed(2)} (goal ≤ 2)`,
    ].join('\n'),
  );
  // The message list is virtualised: five hundred times the messages must not draw five hundred times the rows.
  expect(drawn.long).toBeLessThan(100);
});
