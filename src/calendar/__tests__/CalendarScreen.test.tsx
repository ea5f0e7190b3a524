/* The calendar screen with a signed-in student of the sandbox academy. Days long past are preloaded so
   that they sort first in the day list (the list draws only its first rows under test); the month on
   show comes from the sandbox after them. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { AccessibilityInfo, SectionList, StyleSheet, Text } from 'react-native';
import { CalendarList, CalendarProvider } from 'react-native-calendars';
import { palette } from '@/components';
import { tokenLogin } from '@/core/learningServer';
import { storeToken, TOKEN_KEYS } from '@/core/tokens';
import type { RootState } from '@/core/store';
import { renderWithStore, signedInState } from '@/testing/renderWithStore';
import { initialCalendarState, type EventsByDay } from '../calendar';
import { CalendarScreen } from '../CalendarScreen';

const today = dayjs().format('YYYY-MM-DD');

const preloaded: EventsByDay = {
  '2020-01-06': [
    { name: 'Live class: Poetry', starttime: '14:30:00', endtime: '15:30:00', eventtype: 'zoom', cmid: 4242 },
    { name: 'Morning check-in', starttime: '9:05:00', endtime: '9:20:00', eventtype: 'attendance', cmid: 0 },
  ],
  '2020-01-07': [{ name: 'Essay due', starttime: '17:00:00', endtime: '17:00:00', eventtype: 'course', cmid: 77 }],
};

const Stack = createNativeStackNavigator();
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

function renderScreen(events: EventsByDay) {
  return renderWithStore(
    <Stack.Navigator>
      <Stack.Screen name="Calendar" component={CalendarScreen} />
      <Stack.Screen name="ZoomMaterial" component={Opened} />
      <Stack.Screen name="AttendanceMaterial" component={Opened} />
    </Stack.Navigator>,
    { navigation: true, state: { ...signedInState(), calendar: { ...initialCalendarState, events } } as Partial<RootState> },
  );
}

/** Waits until the sandbox's answer for the month on show has landed on top of the `loaded` days. */
async function answerLanded(view: ReturnType<typeof renderScreen>, loaded: EventsByDay) {
  await waitFor(() =>
    expect(Object.keys(view.store.getState().calendar.events).length).toBeGreaterThan(Object.keys(loaded).length),
  );
}

/** Renders the screen and waits until the sandbox's answer for the month on show has landed. */
async function renderCalendar(events: EventsByDay = preloaded) {
  const view = renderScreen(events);
  await answerLanded(view, events);
  return view;
}

/** Sets a rule of the sandbox for the events function (an answer of our own, or "clear"). */
async function sandboxRule(rule: object) {
  const res = await fetch(`${process.env.SANDBOX_URL}/__sandbox/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ wsfunction: 'local_mobile_get_events_by_date', ...rule }),
  });
  expect(res.status).toBe(200);
}

/** Holds the events answers back until the returned function is called. */
function holdEventAnswers(): () => void {
  const realFetch = globalThis.fetch;
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (typeof init?.body === 'string' && init.body.includes('local_mobile_get_events_by_date')) await gate;
    return realFetch(input, init);
  });
  return release;
}

/** The index of today's section in the day list (days sort as their texts). */
const todaysSection = (events: EventsByDay) => Object.keys(events).sort().indexOf(today);

/** The `date` of every events request that went through fetch while the spy was on. */
function requestedDays(spy: jest.SpyInstance) {
  return spy.mock.calls
    .map(([, init]) => (typeof init?.body === 'string' ? new URLSearchParams(init.body) : null))
    .filter((form) => form?.get('wsfunction') === 'local_mobile_get_events_by_date')
    .map((form) => form?.get('date'));
}


beforeAll(async () => {
  const outcome = await tokenLogin('student', 'sandbox', 'mobile_service');
  if (outcome.kind !== 'accepted') throw new Error(`sandbox login failed: ${outcome.kind}`);
  await storeToken(TOKEN_KEYS.access, outcome.body.token);
});
afterEach(() => jest.restoreAllMocks());

describe('calendar screen', () => {
  it('asks for the month of today with the day text itself and lists its days after the loaded ones', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    const { store } = await renderCalendar();
    expect(requestedDays(spy)).toEqual([today]);
    // The loaded days stay and the sandbox's days of this month follow them.
    const days = Object.keys(store.getState().calendar.events);
    expect(days.slice(0, 2)).toEqual(['2020-01-06', '2020-01-07']);
    expect(days.every((d) => d.startsWith('2020-01') || d.startsWith(today.slice(0, 7)))).toBe(true);
    expect(await screen.findAllByTestId(/^event-.*-card$/)).not.toHaveLength(3);
  });

  it.each([
    ['Live class: Poetry', '2:30 PM - 3:30 PM', palette.lightBlue, palette.primary, 'video'],
    ['Morning check-in', '9:05 AM - 9:20 AM', palette.lightPurple, palette.darkPurple, 'calendar-check'],
    ['Essay due', '5:00 PM - 5:00 PM', palette.lightBlue, palette.primary, 'calendar'],
  ])('draws "%s" with its time line %p and the look of its type', async (name, times, card, title, icon) => {
    await renderCalendar();
    const id = `event-${name}`;
    expect(await screen.findByTestId(`${id}-time`)).toHaveTextContent(times);
    expect(screen.getByTestId(`${id}-card-container`)).toHaveStyle({ backgroundColor: card });
    expect(screen.getByTestId(`${id}-name`)).toHaveStyle({ color: title });
    expect(screen.getByTestId(`${id}-icon`)).toHaveStyle({ backgroundColor: title });
    expect(within(screen.getByTestId(`${id}-icon`)).UNSAFE_getByProps({ name: icon, color: palette.white })).toBeTruthy();
  });

  it.each([
    ['a live class', 'Live class: Poetry', 'ZoomMaterial {"title":"Live class: Poetry","id":4242}'],
    ['an attendance event', 'Morning check-in', 'AttendanceMaterial {"title":"Morning check-in"}'],
  ])('opens the screen of %s when it is tapped', async (_kind, name, opened) => {
    await renderCalendar();
    fireEvent.press(await screen.findByTestId(`event-${name}`));
    expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
  });

  it('does nothing when an event of another type is tapped', async () => {
    await renderCalendar();
    fireEvent.press(await screen.findByTestId('event-Essay due'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('opened')).toBeNull();
    expect(screen.getByTestId('event-Essay due')).toBeTruthy();
  });

  it('asks for each month the calendar turns to and for a tapped day, with the day text it gives', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    const { store } = await renderCalendar({});
    expect(requestedDays(spy)).toEqual([today]);
    const next = dayjs().add(1, 'month').startOf('month');
    // What the month list reports when the next month scrolls into view (scrolling needs a real layout).
    const monthList = screen.UNSAFE_getByType(CalendarList);
    await act(async () => monthList.props.onMonthChange({ dateString: next.format('YYYY-MM-DD') }));
    const tapped = dayjs().add(1, 'day').format('YYYY-MM-DD');
    // A tap on a day of the month grid.
    fireEvent.press(screen.getAllByTestId(new RegExp(`\\.day_${tapped}$`))[0]!);
    await waitFor(() => expect(requestedDays(spy)).toEqual([today, next.format('YYYY-MM-DD'), tapped]));
    await waitFor(() =>
      expect(Object.keys(store.getState().calendar.events).some((d) => d.startsWith(next.format('YYYY-MM')))).toBe(true),
    );
  });

  it.each([
    ['shows its knob, which takes touches over 44 by 44 points, instead of the widget\'s own', false, 1],
    ['shows no knob while a screen reader runs, as the widget then draws a plain month', true, 0],
  ])('%s', async (_case, screenReader, knobs) => {
    const asked = AccessibilityInfo.isScreenReaderEnabled;
    AccessibilityInfo.isScreenReaderEnabled = () => Promise.resolve(screenReader);
    try {
      await renderCalendar();
      await waitFor(() => expect(screen.queryAllByTestId('calendar-knob')).toHaveLength(knobs));
      expect(screen.queryByTestId('calendar.knob')).toBeNull();
      if (knobs) expect(screen.getByTestId('calendar-knob')).toHaveStyle({ width: 88, height: 44 });
    } finally {
      AccessibilityInfo.isScreenReaderEnabled = asked;
    }
  });

  describe('the week strip and the day list', () => {
    const stripDay = (day: string) =>
      screen.getAllByTestId(new RegExp(`^calendar\\.weekCalendar\\.day_${day}$`), { includeHiddenElements: true })[0]!;
    const selected = (day: string) => StyleSheet.flatten(stripDay(day).props.style)?.backgroundColor === palette.primary;
    const dayList = () => screen.UNSAFE_getByType(SectionList);
    const topDayIs = (day: string) =>
      act(() => dayList().props.onViewableItemsChanged({ viewableItems: [{ section: { title: day }, index: 1, isViewable: true }], changed: [] }));
    const userScroll = () =>
      act(() => fireEvent.scroll(dayList(), { nativeEvent: { contentOffset: { x: 0, y: 10 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 500 } } }));

    /** The user scrolls the list until the day is at its top, until `then` holds. */
    const userScrollsTo = (day: string, then: () => void) =>
      waitFor(async () => {
        await userScroll();
        await topDayIs(day);
        then();
      }, { timeout: 15000 });

    /** The month the calendar's title names. */
    const calendarMonth = (month: string) => within(screen.getByTestId('calendar')).queryAllByText(month, { includeHiddenElements: true }).length > 0;
    const thisMonth = dayjs(today).format('MMMM YYYY');

    it('takes the day at the top of the list as its day once the user scrolls the list', async () => {
      await renderCalendar();
      expect(selected(today)).toBe(true);
      // The list's own moves (before any scroll of the user's) change nothing.
      await topDayIs('2020-01-06');
      expect(selected(today)).toBe(true);
      expect(calendarMonth('January 2020')).toBe(false);
      // Scrolled by the user, the calendar follows the day at the top (once the list's own jump to today,
      // which finds no layout here, has given up).
      await userScrollsTo('2020-01-07', () => expect(calendarMonth('January 2020')).toBe(true));
    });

    it('brings the strip and the list back to today with "Today", from another day and from today', async () => {
      const scrolls = jest.spyOn(SectionList.prototype, 'scrollToLocation');
      const { store } = await renderCalendar();
      const todayIndex = todaysSection(store.getState().calendar.events);
      const control = screen.getByRole('button', { name: 'Today' });
      expect(control).toHaveTextContent('Today');
      // Away on a day of the past: the calendar and the list come back to today.
      await userScrollsTo('2020-01-06', () => expect(calendarMonth('January 2020')).toBe(true));
      scrolls.mockClear();
      fireEvent.press(control);
      await waitFor(() => expect(calendarMonth(thisMonth)).toBe(true));
      expect(selected(today)).toBe(true);
      await waitFor(() => expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ sectionIndex: todayIndex, viewPosition: 0 })));
      // Already on today (only the list scrolled away): the list still comes back.
      scrolls.mockClear();
      fireEvent.press(control);
      await waitFor(() => expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ sectionIndex: todayIndex, viewPosition: 0 })));
      expect(selected(today)).toBe(true);
    });

    it("keeps the calendar's header measure when the month's events land before its layout", async () => {
      const release = holdEventAnswers();
      const view = renderScreen(preloaded);
      const header = () => screen.getAllByTestId(/^calendar\.calendarList\.item_\d{4}-\d{2}\.header$/, { includeHiddenElements: true })[0]!;
      expect(typeof header().props.onLayout).toBe('function');
      release();
      await answerLanded(view, preloaded);
      // Still there, so the layout that comes now reaches the widget, which then shows itself.
      expect(typeof header().props.onLayout).toBe('function');
      act(() => header().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 87 } } }));
      await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('calendar').props.style)?.opacity).not.toBe(0));
    });
  });

  describe('a day without events', () => {
    // The sandbox answers one event today and none on any other day.
    const other = (dayjs().day() === 6 ? dayjs().subtract(1, 'day') : dayjs().add(1, 'day')).format('YYYY-MM-DD');
    const todays = { name: 'Only class', starttime: '9:00:00', endtime: '10:00:00', eventtype: 'zoom', cmid: 9 };
    const answerOnlyToday = () =>
      sandboxRule({ mode: 'answer', body: [{ date: today, items: [todays] }], times: 100 });
    afterEach(() => sandboxRule({ mode: 'clear' }));

    it('says so under its heading when it is tapped', async () => {
      await answerOnlyToday();
      await renderCalendar({});
      expect(screen.queryByText('No events on this day')).toBeNull();
      fireEvent.press(screen.getAllByTestId(new RegExp(`^calendar\\.weekCalendar\\.day_${other}$`), { includeHiddenElements: true })[0]!);
      expect(await screen.findByTestId(`no-events-${other}`)).toHaveTextContent('No events on this day');
      expect(screen.getByText(dayjs(other).format('dddd, MMM D'))).toBeTruthy();
      // Today keeps its event and says nothing of the kind.
      expect(screen.queryByTestId(`no-events-${today}`)).toBeNull();
      expect(screen.getByTestId('event-Only class')).toBeTruthy();
    });

    it('says nothing while the events of the day are still on their way', async () => {
      await sandboxRule({ mode: 'answer', body: [], times: 100 });
      const release = holdEventAnswers();
      const view = renderScreen({});
      await waitFor(() => expect(requestedDays(globalThis.fetch as unknown as jest.SpyInstance)).toEqual([today]));
      expect(screen.queryByText('No events on this day')).toBeNull();
      release();
      // The month came without events: today, the selected day, has none.
      expect(await screen.findByTestId(`no-events-${today}`)).toHaveTextContent('No events on this day');
      expect(view.store.getState().calendar.events).toEqual({});
    });
  });

  describe('a busy month', () => {
    // The sandbox answers ten events on every day of this month.
    const first = dayjs(today).startOf('month');
    const busyMonth = Array.from({ length: first.daysInMonth() }, (_, d) => ({
      date: first.add(d, 'day').format('YYYY-MM-DD'),
      items: Array.from({ length: 10 }, (_, i) => ({
        name: `Class ${i + 1}`,
        starttime: `${8 + i}:00:00`,
        endtime: `${8 + i}:45:00`,
        eventtype: 'course',
        cmid: 500 + i,
      })),
    }));
    afterEach(() => sandboxRule({ mode: 'clear' }));

    it("brings today's section to the top and draws only a window of the month's cards", async () => {
      await sandboxRule({ mode: 'answer', body: busyMonth, times: 100 });
      const scrolls = jest.spyOn(SectionList.prototype, 'scrollToLocation');
      const view = await renderCalendar();
      const section = todaysSection(view.store.getState().calendar.events);
      expect(section).toBe(Object.keys(preloaded).length + dayjs(today).date() - 1);
      await waitFor(() => expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ sectionIndex: section, viewPosition: 0 })));
      const cards = screen.getAllByTestId(/^event-.*-card$/).length;
      expect(cards).toBeGreaterThan(0);
      expect(cards).toBeLessThan(busyMonth.length * 10 / 4);
    });
  });

  describe('on the first visit, with the month on its way', () => {
    // The loaded days are long past, so today comes only with the month's answer.
    it("brings today's section to the top of the day list once the answer lists it", async () => {
      const release = holdEventAnswers();
      const scrolls = jest.spyOn(SectionList.prototype, 'scrollToLocation');
      const view = renderScreen(preloaded);
      release();
      await answerLanded(view, preloaded);
      const section = todaysSection(view.store.getState().calendar.events);
      expect(section).toBeGreaterThan(1);
      await waitFor(() => expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ sectionIndex: section, viewPosition: 0 })));
    });

    it('leaves the day list where the user scrolled it before the answer came', async () => {
      const release = holdEventAnswers();
      const scrolls = jest.spyOn(SectionList.prototype, 'scrollToLocation');
      const view = renderScreen(preloaded);
      // What the widget reports when the list is scrolled to another day.
      act(() => screen.UNSAFE_getByType(CalendarProvider).props.onDateChanged('2020-01-07', 'listDrag'));
      release();
      await answerLanded(view, preloaded);
      // Longer than the widget waits before it brings a day up after the list mounts.
      await act(() => new Promise((r) => setTimeout(r, 800)));
      const section = todaysSection(view.store.getState().calendar.events);
      expect(scrolls).not.toHaveBeenCalledWith(expect.objectContaining({ sectionIndex: section }));
    });
  });
});
