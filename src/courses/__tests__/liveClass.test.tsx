/* The live-class screen against the sandbox academy, and the attendance screen. The system's address
   hand-over and its alerts are device ports and are stood in for. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native-paper';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { showAlert } from '@/platform/systemAlert';
import { signedInState } from '@/testing/renderWithStore';
import { initialCourseState } from '../course';
import { renderCourseStack } from './courseStack';
import { failNext, holdNext, sandboxState, signIn, spyOnCalls } from '@/testing/sandbox';

// The real module is kept and only isLoaded is replaced, so code that asks whether a font is ready
// hears yes at once and does not wait for a load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Both functions start without an answer and would give undefined. The beforeEach below supplies
// the promises, so a test only changes the one it is about.
jest.mock('@/platform/linking', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn() }));
jest.mock('@/platform/systemAlert', () => ({ showAlert: jest.fn() }));

const LIVE_NOW = 1106;
const LIVE_LATER = 1107;
// The site writes "&amp;" between the join address's parameters; the address handed on has "&uname=".
const JOIN_URL = /\/zoom\/join\/84211061106\?pwd=Qm8x2Lk&uname=Amelia%20Hart$/;

// One sign-in serves all the tests here, and the attendance they record adds up in the sandbox.
// That is why the tests compare with a count taken beforehand and not with a fixed number.
beforeAll(async () => {
  await signIn('student');
});

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls, so a hand-over refused or
  // replaced in one test does not reach the next. The default is a device that can open the
  // address and does.
  jest.mocked(canOpenAddress).mockReset().mockResolvedValue(true);
  jest.mocked(openAddress).mockReset().mockResolvedValue(true);
  jest.mocked(showAlert).mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Undoes the fake clock of the banner test even when that test fails halfway; the other tests
  // wait on real requests in real time.
  jest.useRealTimers();
});

/**
 * Counts from the sandbox's own records, not from the app's state, and only for the meeting that
 * is running.
 */
const attendanceCount = async () => (await sandboxState()).attendance.filter((a) => a.zoomid === LIVE_NOW).length;

function openZoom(id: number, courseState = initialCourseState) {
  const rendered = renderCourseStack(
    { name: 'ZoomMaterial', params: { title: 'Live class', id } },
    { ...signedInState({ id: 101 }), course: courseState },
  );
  return rendered;
}

/** Whether "Join Zoom Meeting" shows its busy spinner. */
const joinBusy = () => within(screen.getByTestId('join-zoom')).UNSAFE_queryAllByType(ActivityIndicator).length > 0;

async function join() {
  // The press is found by test id, which also waits for the screen to be there, so a test may call
  // this straight after rendering.
  fireEvent.press(await screen.findByTestId('join-zoom'));
  await waitFor(() => expect(joinBusy()).toBe(false));
  // The spinner can stop before the last promises have settled. An empty async act lets those
  // updates run inside act, so that checks made right after a join see the final state.
  await act(async () => undefined);
}

describe('live-class screen', () => {
  it('shows the card and joins: attendance is recorded before the meeting is handed to the system', async () => {
    openZoom(LIVE_NOW);
    expect(await screen.findByText('Live class')).toBeOnTheScreen();
    expect(screen.getByText('Tap below button to join the zoom meeting')).toBeOnTheScreen();
    const before = await attendanceCount();
    // No count can be -1, so if the meeting is never handed over, the comparison with before + 1
    // fails instead of passing by chance.
    let recordedWhenOpened = -1;
    jest.mocked(openAddress).mockImplementation(async () => {
      // The count is read at the moment of the hand-over. Read after the join, it would be the
      // same whichever of the two steps came first; here, with 4 records before, it must already
      // be 5.
      recordedWhenOpened = await attendanceCount();
      return true;
    });

    await join();
    await waitFor(() => expect(openAddress).toHaveBeenCalledTimes(1));
    expect(canOpenAddress).toHaveBeenCalledWith(expect.stringMatching(JOIN_URL));
    expect(openAddress).toHaveBeenCalledWith(expect.stringMatching(JOIN_URL));
    expect(recordedWhenOpened).toBe(before + 1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('presses while a join runs (on a slow server) do nothing: one link request, one attendance, one meeting', async () => {
    const { calls } = spyOnCalls();
    openZoom(LIVE_NOW);
    const before = await attendanceCount();
    // The server keeps this request waiting until release is called, so the presses below are
    // certain to fall inside a running join however fast the machine is.
    const held = await holdNext('mod_zoom_get_state');
    const button = await screen.findByTestId('join-zoom');
    fireEvent.press(button);
    // The second press follows with nothing awaited in between, so it tests the guard before the
    // first request has reached the server. The third, after held.arrived(), tests it while the
    // request is pending.
    fireEvent.press(button);
    await held.arrived();
    fireEvent.press(screen.getByTestId('join-zoom'));
    expect(joinBusy()).toBe(true);
    await held.release();
    await waitFor(() => expect(openAddress).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(joinBusy()).toBe(false));
    expect(calls('mod_zoom_get_state')).toBe(1);
    expect(calls('local_mobile_add_attendance_log')).toBe(1);
    expect(await attendanceCount()).toBe(before + 1);

    // Once it has ended, the next press joins again.
    await join();
    // The mock keeps its calls within a test, so 2 means one hand-over from the held join and one
    // from this press. The attendance count rises the same way, from before to before + 2.
    await waitFor(() => expect(openAddress).toHaveBeenCalledTimes(2));
    expect(await attendanceCount()).toBe(before + 2);
  });

  it('a meeting not started yet: the status in the banner, no attendance, and the banner clears the error after 3 seconds', async () => {
    const { calls } = spyOnCalls();
    // The clock is faked before the screen is rendered, so the timer that clears the banner is
    // started on it and can be moved by hand.
    jest.useFakeTimers();
    const { store } = openZoom(LIVE_LATER);
    await join();
    expect(await screen.findByText('Zoom link is not available! Status: Not started')).toBeOnTheScreen();
    expect(calls('local_mobile_add_attendance_log')).toBe(0);
    expect(canOpenAddress).not.toHaveBeenCalled();

    // 2500 ms is still inside the three seconds and 2500 + 600 = 3100 ms is past them. The room
    // left below three seconds matters because the waits above may already have moved the fake
    // clock a little.
    act(() => jest.advanceTimersByTime(2500));
    expect(store.getState().course.error).toBe(true);
    act(() => jest.advanceTimersByTime(600));
    expect(store.getState().course).toMatchObject({ error: false, errorMessage: '' });
  });

  // Each row gives the case's name, what to arrange on the server, whether the device can open the
  // address, and the exact arguments of the alert. The last is a tuple with an optional second
  // part because the unsupported-device alert has a title only.
  it.each<[string, () => Promise<void>, boolean, [string, string?]]>([
    ['attendance is refused', () => failNext('local_mobile_add_attendance_log', 'refuse'), true, ['Error', 'Failed to start zoom session.']],
    [
      'attendance is answered with an empty record',
      () => failNext('local_mobile_add_attendance_log', 'answer', { body: {} }),
      true,
      ['Error', 'Failed to start zoom session.'],
    ],
    [
      'attendance is answered status false',
      () => failNext('local_mobile_add_attendance_log', 'answer', { body: { status: false } }),
      true,
      ['Error', 'Failed to start zoom session.'],
    ],
    ['the join answer is empty', () => failNext('mod_zoom_grade_item_update', 'empty'), true, ['Error', 'Failed to start zoom session.']],
    ['the link request fails', () => failNext('mod_zoom_get_state', 'http500'), true, ['Error', 'Failed to start zoom session.']],
    ['the device cannot open the address', async () => undefined, false, ['This function is not supported on your device.']],
  ])('when %s: an alert, and the meeting stays closed', async (_case, arrange, canOpen, alert) => {
    // A failure applies to the next call of the named function, so it has to be in place before
    // the button is pressed.
    await arrange();
    jest.mocked(canOpenAddress).mockResolvedValue(canOpen);
    const before = await attendanceCount();
    const { store } = openZoom(LIVE_NOW);
    await join();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...alert));
    expect(openAddress).not.toHaveBeenCalled();
    // These failures are told by the alert alone. The course error stays unset, so the banner does
    // not repeat them.
    expect(store.getState().course.error).toBe(false);
    // The device is asked before attendance is sent, so a student whose device cannot open the
    // meeting is not marked present. The other rows leave the count unchecked.
    if (!canOpen) expect(await attendanceCount()).toBe(before);
  });

  it('a hand-over the system refuses also alerts', async () => {
    // The device says it can open the address, but the opening itself answers false. Unlike in the
    // table above, openAddress is reached here, and its answer must be looked at.
    jest.mocked(openAddress).mockResolvedValue(false);
    openZoom(LIVE_NOW);
    await join();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to start zoom session.'));
  });

  it('a refused join address ends with the server\'s reason in the banner, and nothing is opened', async () => {
    // A refusal carries a reason, which goes to the banner with no alert; the empty answer to the
    // same call, in the table above, has none and ends in the general alert.
    await failNext('mod_zoom_grade_item_update', 'refuse', { errorcode: 'invalidresponse', message: 'Invalid response value detected' });
    const before = await attendanceCount();
    openZoom(LIVE_NOW);
    await join();
    expect(await screen.findByText('Invalid response value detected')).toBeOnTheScreen();
    expect(canOpenAddress).not.toHaveBeenCalled();
    expect(openAddress).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(await attendanceCount()).toBe(before);
  });

  it('does not show an error left by an earlier course request', async () => {
    const { store, navigation } = renderCourseStack(
      { name: 'AttendanceMaterial', params: { title: 'Attendance' } },
      { ...signedInState({ id: 101 }), course: { ...initialCourseState, error: true, errorMessage: 'Left from before' } },
    );
    // Starting on another screen puts the old error in the store before the live-class screen
    // mounts, which shows that it is the opening that clears it.
    act(() => navigation.navigate('ZoomMaterial', { title: 'Live class', id: LIVE_NOW }));
    expect(await screen.findByTestId('zoom-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Left from before')).not.toBeOnTheScreen();
    expect(store.getState().course).toMatchObject({ error: false, errorMessage: '' });
  });

  it('shows an error that arises while it is open, and clears it when the screen closes', async () => {
    const { store, navigation } = renderCourseStack(
      { name: 'AttendanceMaterial', params: { title: 'Attendance' } },
      { ...signedInState({ id: 101 }), course: { ...initialCourseState } },
    );
    act(() => navigation.navigate('ZoomMaterial', { title: 'Live class', id: LIVE_LATER }));
    await join();
    expect(await screen.findByText('Zoom link is not available! Status: Not started')).toBeOnTheScreen();
    act(() => navigation.goBack());
    // The clock is real here. With waitFor's default limit of one second, the banner's own
    // three-second timer would come too late, so it is leaving the screen that must clear the
    // error.
    await waitFor(() => expect(store.getState().course).toMatchObject({ error: false, errorMessage: '' }));
  });
});

describe('attendance screen', () => {
  it('shows its card and "Join Class" sends nothing', async () => {
    // Set before rendering, so a request made while the screen mounts would count as well as one
    // made by the press.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderCourseStack({ name: 'AttendanceMaterial', params: { title: 'Attendance' } }, signedInState({ id: 101 }));
    expect(await screen.findByText('Mark Your Attendance')).toBeOnTheScreen();
    expect(screen.getByText('Tap below button to attend the class')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('attendance-join'));
    // Gives a press handler that works asynchronously the chance to reach fetch before the check
    // that nothing was sent.
    await act(async () => undefined);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
