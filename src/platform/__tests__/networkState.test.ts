/* The connection watch against the sandbox academy: the device's own report first, then the academy itself. */
import NetInfo from '@react-native-community/netinfo';
import { failNext, SANDBOX } from '@/testing/sandbox';
import { academyAnswers, REACHABILITY_URL, watchConnection } from '../networkState';

/**
 * Plays the device's side of the connection watch by hand. The mocked NetInfo hands over the
 * listener that `watchConnection` registers, and a test then calls it through `report` as if the
 * device had spoken. The academy's side is answered by the sandbox server, or by an `ask` function
 * passed in. `report` is set only when a watch subscribes, so each test starts its watch first,
 * then reports, waits for the listener to hear enough, and stops.
 */
type DeviceReport = { isConnected: boolean | null };

let report: ((state: DeviceReport) => void) | undefined;
const unsubscribe = jest.fn();

beforeEach(() => {
  unsubscribe.mockReset();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener as typeof report;
    return unsubscribe;
  });
});

type ErrorEntry = { method: string; path: string; status: number; errorcode?: string };

async function errorLog(): Promise<ErrorEntry[]> {
  const state = (await (await fetch(`${SANDBOX}/__sandbox/state`)).json()) as { errorLog?: ErrorEntry[] };
  return state.errorLog ?? [];
}

/** Watches until the listener has heard `count` reports; gives them and ends the watch. */
function watch(count: number) {
  const heard: boolean[] = [];
  // A promise's executor runs at once, so `done` is already the real resolver when the watch
  // starts; the empty function only gives the variable a value before that.
  let done: () => void = () => undefined;
  const enough = new Promise<void>((resolve) => (done = resolve));
  const stop = watchConnection((connected) => {
    heard.push(connected);
    if (heard.length >= count) done();
  });
  return { heard, enough, stop };
}

describe('connection watch', () => {
  it('asks our own academy for its login page', () => {
    expect(REACHABILITY_URL).toBe(`${SANDBOX}/login/index.php`);
  });

  it.each<[string, boolean | null, 'answers' | 'drop', boolean]>([
    ['the device reports a connection', true, 'answers', true],
    ['the device cannot tell', null, 'answers', true],
    ['the device reports none but the academy answers', false, 'answers', true],
    ['the device reports none and the academy does not answer', false, 'drop', false],
  ])('%s', async (_case, isConnected, academy, connected) => {
    // The drop has to be arranged before the report, because the report of no connection is what
    // sends the question.
    if (academy === 'drop') await failNext('page:/login/index.php', 'drop');
    const { heard, enough, stop } = watch(1);
    report?.({ isConnected });
    await enough;
    stop();
    expect(heard).toEqual([connected]);
  });

  it('asks the academy only while the device reports no connection, and leaves nothing in its error log', async () => {
    const before = await errorLog();
    const spy = jest.spyOn(globalThis, 'fetch');
    const { heard, enough, stop } = watch(3);
    report?.({ isConnected: true });
    report?.({ isConnected: false });
    // The answer to the second report comes over the network, so the test waits for it before
    // reporting a connection again.
    await new Promise<void>((resolve) => {
      const wait = () => (heard.length >= 2 ? resolve() : setTimeout(wait, 10));
      wait();
    });
    report?.({ isConnected: true });
    await enough;
    stop();
    // Taken before `mockRestore`, which also wipes the recorded calls.
    const asked = spy.mock.calls.filter(([address]) => String(address) === REACHABILITY_URL);
    spy.mockRestore();
    expect(heard).toEqual([true, true, true]);
    // All three reports are heard as true, so only this count shows that the academy was asked for
    // the middle one alone.
    expect(asked).toHaveLength(1);
    expect(asked[0]?.[1]).toMatchObject({ method: 'HEAD' });
    expect(await errorLog()).toEqual(before);
  });

  it('a question left unanswered counts as out of reach', async () => {
    await failNext('page:/login/index.php', 'hold');
    expect(await academyAnswers(REACHABILITY_URL, 200)).toBe(false);
    await fetch(`${SANDBOX}/__sandbox/release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ wsfunction: 'page:/login/index.php' }),
    });
  });

  it('asks again while the device stays without a connection, and ending the watch ends the questions', async () => {
    const ask = jest.fn<Promise<boolean>, []>().mockResolvedValueOnce(false).mockResolvedValue(true);
    const heard: boolean[] = [];
    const stop = watchConnection((c) => heard.push(c), { ask, askAgainMs: 20 });
    report?.({ isConnected: false });
    await new Promise<void>((resolve) => {
      const wait = () => (heard.length >= 2 ? resolve() : setTimeout(wait, 5));
      wait();
    });
    stop();
    // The count is held against a later one: 100 ms is five rounds of 20 ms, so a timer that
    // outlived `stop` would have raised it.
    const asked = ask.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Only the first two are compared, since a further round may have been heard before the watch
    // ended.
    expect(heard.slice(0, 2)).toEqual([false, true]);
    expect(ask.mock.calls.length).toBe(asked);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
