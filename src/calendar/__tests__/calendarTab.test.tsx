/* The calendar in the app's shell: what it keeps while a screen opened from it is on top. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { tokenLogin } from '@/core/learningServer';
import { storeToken, TOKEN_KEYS } from '@/core/tokens';
import { mainScreens } from '@/navigation/mainScreens';
import { mountedPage, renderApp, withEmptyScreens } from '@/navigation/__tests__/renderApp';
import { ROUTES } from '@/navigation/routes';
import { signedInState } from '@/testing/renderWithStore';
import type { EventsByDay } from '../calendar';
import { CalendarScreen } from '../CalendarScreen';

// Reports fonts as loaded from the start and keeps the rest of the module real, so rendering need
// not wait for font files.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

withEmptyScreens();
beforeEach(() => {
  // Puts the real calendar screen into the table of screens before each test, as it is the one
  // under test.
  mainScreens.Calendar = CalendarScreen;
});

// Gets a real token from the sandbox and stores it once for both tests. They start from a state
// that is already signed in and never go through the login screen, while the calendar's requests
// still go to the sandbox.
beforeAll(async () => {
  const outcome = await tokenLogin('student', 'sandbox', 'mobile_service');
  if (outcome.kind !== 'accepted') throw new Error(`sandbox login failed: ${outcome.kind}`);
  await storeToken(TOKEN_KEYS.access, outcome.body.token);
});

// A day of the week strip other than today, with a live class on it: what the sandbox answers here.
const picked = dayjs().day() === 6 ? dayjs().subtract(1, 'day') : dayjs().add(1, 'day');
/**
 * On a Saturday (day 6) the day before is picked, otherwise the day after, so the day stays in the
 * same Sunday-to-Saturday week as today: Sunday gives Monday, Saturday gives Friday.
 */
const pickedDay = picked.format('YYYY-MM-DD');
const events: EventsByDay = {
  [pickedDay]: [{ name: 'Picked live class', starttime: '10:00:00', endtime: '11:00:00', eventtype: 'zoom', cmid: 4242 }],
};

async function sandboxRule(rule: object) {
  const res = await fetch(`${process.env.SANDBOX_URL}/__sandbox/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ wsfunction: 'local_mobile_get_events_by_date', ...rule }),
  });
  expect(res.status).toBe(200);
}
// The rule covers up to 100 calls, so repeated loads within a test get the same answer.
beforeEach(() => sandboxRule({ mode: 'answer', body: [{ date: pickedDay, items: events[pickedDay] }], times: 100 }));
afterEach(() => sandboxRule({ mode: 'clear' }));

/** The day's cell in the week strip. */
const weekDay = (day: string) =>
  screen.getAllByTestId(new RegExp(`^calendar\\.weekCalendar\\.day_${day}$`), { includeHiddenElements: true })[0]!;

/** Whether the calendar draws the day as the selected one. */
const isSelected = (day: string) => screen.UNSAFE_queryAllByProps({ date: day, state: 'selected' }).length > 0;

describe('calendar tab', () => {
  it('keeps the picked day while an event opened from it is on top, and after coming back', async () => {
    const app = await renderApp(signedInState());
    fireEvent.press(screen.getByTestId('tab-calendar'));
    await screen.findAllByTestId('calendar');
    fireEvent.press(weekDay(pickedDay));
    // The selection is confirmed before moving on; without this, the checks after coming back
    // could not tell a lost choice from one that was never made.
    await waitFor(() => expect(isSelected(pickedDay)).toBe(true));

    fireEvent.press(await screen.findByTestId('event-Picked live class'));
    await waitFor(() => expect(app.currentRoute()).toBe(ROUTES.MATERIAL_ZOOM));
    // Still built under the live class's screen...
    expect(mountedPage(ROUTES.MATERIAL_ZOOM)).toBeTruthy();
    // Hidden elements are included because a screen covered by another is left out of the default
    // queries.
    expect(screen.getAllByTestId('calendar', { includeHiddenElements: true }).length).toBeGreaterThan(0);

    // ...and back on the day the user was on.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe(ROUTES.CALENDAR));
    expect(isSelected(pickedDay)).toBe(true);
    // Today is what a newly built calendar selects, so this tells a kept screen from a rebuilt
    // one.
    expect(isSelected(dayjs().format('YYYY-MM-DD'))).toBe(false);
  });

  it('is built afresh, on today, when the tab is left and shown again', async () => {
    await renderApp(signedInState());
    fireEvent.press(screen.getByTestId('tab-calendar'));
    await screen.findAllByTestId('calendar');
    fireEvent.press(weekDay(pickedDay));
    await waitFor(() => expect(isSelected(pickedDay)).toBe(true));
    fireEvent.press(screen.getByTestId('tab-home'));
    // With hidden elements included, zero matches means the calendar is gone from the tree and not
    // merely covered, unlike under the live class above.
    expect(screen.queryAllByTestId('calendar', { includeHiddenElements: true })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('tab-calendar'));
    await screen.findAllByTestId('calendar');
    await waitFor(() => expect(isSelected(dayjs().format('YYYY-MM-DD'))).toBe(true));
    expect(isSelected(pickedDay)).toBe(false);
  });
});
