/* The calendar model against the sandbox academy over real HTTP. The sandbox has events in the current
   and the next month, counted from today, and always some today. */
import { waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { testStore } from '@/testing/renderWithStore';
import { setLogSink } from '@/platform/log';
import type { RootState } from '@/core/store';
import { initialCalendarState, type EventsByDay } from '../calendar';

const SANDBOX = process.env.SANDBOX_URL as string;

/**
 * Sets a rule in the sandbox server for how it answers one web service function; `times` in
 * `extra` limits how many calls it applies to. The status is checked so that a rule that was not
 * accepted fails here and not as a puzzling result later in the test.
 */
async function fail(wsfunction: string, mode: string, extra: Record<string, unknown> = {}) {
  const res = await fetch(`${SANDBOX}/__sandbox/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ wsfunction, mode, ...extra }),
  });
  expect(res.status).toBe(200);
}

/** Lets the held calls of a function go on, once one has reached the sandbox. */
async function releaseHeld(wsfunction: string) {
  // Asks again every 20 ms, because the held call may not have reached the sandbox yet, and a
  // release that finds nothing to let go reports 0. The loop ends only when a call was released,
  // so a hold rule must be set and its request started beforehand.
  for (;;) {
    const res = await fetch(`${SANDBOX}/__sandbox/release`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ wsfunction }),
    });
    const { released } = (await res.json()) as { released: number };
    if (released > 0) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}

const today = dayjs().format('YYYY-MM-DD');
/**
 * The first day of the next month, so that adding a month near a month's end cannot matter:
 * January 31 gives a day in February, and then February 1.
 */
const nextMonth = dayjs().add(1, 'month').startOf('month');
/**
 * One day far outside the months the tests load, which must survive a merge, and one stale event
 * today, which an answer for today must replace.
 */
const earlier: EventsByDay = {
  '2020-01-06': [{ name: 'Long ago', starttime: '9:00:00', endtime: '10:00:00', eventtype: 'course' }],
  [today]: [{ name: 'Stale', starttime: '8:00:00', endtime: '9:00:00', eventtype: 'course' }],
};

/** A store of a signed-in student whose calendar already holds `events`. */
async function signedIn(events: EventsByDay = earlier) {
  // The events are put in before the login, so the tests that expect `earlier` afterwards also
  // rely on the login leaving the calendar alone.
  const app = testStore({ calendar: { ...initialCalendarState, events } } as Partial<RootState>);
  await app.dispatch.auth.login({ username: 'student', password: 'sandbox' });
  expect(app.store.getState().auth.authenticated).toBe(true);
  return app;
}

let logged: [string, unknown][] = [];
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  logged = [];
  // `setLogSink` hands back the function that undoes it, kept here for `afterEach` to call.
  restoreLog = setLogSink((line, value) => logged.push([line, value]));
});
afterEach(async () => {
  jest.restoreAllMocks();
  restoreLog();
  // Rules are kept by the sandbox server, not by this process, so one left unused would otherwise
  // answer a call of the next test.
  await fail('local_mobile_get_events_by_date', 'clear');
});

describe('getEvents', () => {
  it("replaces the answered days and keeps the others", async () => {
    const { dispatch, store } = await signedIn();
    await dispatch.calendar.getEvents(today);
    const { events, error } = store.getState().calendar;
    expect(error).toBe(false);
    expect(events['2020-01-06']).toEqual(earlier['2020-01-06']);
    const names = (events[today] ?? []).map((e) => e.name);
    expect(names).toEqual(expect.arrayContaining(['Attendance check-in', 'Live class: Essay structure']));
    // The answered day is replaced as a whole, not added to: the stale event has to be gone even
    // though its day is still there.
    expect(names).not.toContain('Stale');
    expect(events[today]).toContainEqual(
      expect.objectContaining({ eventtype: 'zoom', cmid: 1106, starttime: '14:30:00', endtime: '15:30:00' }),
    );
    // The whole month of the day asked for, and nothing of the next.
    expect(Object.keys(events).filter((d) => d.startsWith(today.slice(0, 7))).length).toBeGreaterThan(1);
    // The first seven characters of a day text are its year and month, so "2026-05-04" belongs to
    // "2026-05".
    expect(Object.keys(events).some((d) => d.startsWith(nextMonth.format('YYYY-MM')))).toBe(false);
  });

  it('keeps both months when two requests overlap', async () => {
    const { dispatch, store } = await signedIn({});
    // Both requests are started before either answer is in. Each answer is merged into the map as
    // it stands when it lands; merging into a copy taken when the request was sent would let the
    // later answer wipe out the other month.
    await Promise.all([
      dispatch.calendar.getEvents(nextMonth.format('YYYY-MM-DD')),
      dispatch.calendar.getEvents(today),
    ]);
    const days = Object.keys(store.getState().calendar.events);
    expect(days).toContain(today);
    expect(days.some((d) => d.startsWith(nextMonth.format('YYYY-MM')))).toBe(true);
  });

  it("sets the server's message when it refuses, and keeps the events", async () => {
    const { dispatch, store } = await signedIn();
    await fail('local_mobile_get_events_by_date', 'refuse', { errorcode: 'nopermissions', message: 'No calendar for you', times: 1 });
    await dispatch.calendar.getEvents(today);
    expect(store.getState().calendar).toMatchObject({ error: true, errorMessage: 'No calendar for you', events: earlier });
  });

  it('refuses a day text the server cannot read with its message', async () => {
    const { dispatch, store } = await signedIn();
    // `getEvents` passes the day text on unchecked, so month 13 reaches the server and the refusal
    // comes from there.
    await dispatch.calendar.getEvents('2026-13-01');
    expect(store.getState().calendar).toMatchObject({ error: true, errorMessage: 'Invalid parameter value detected', events: earlier });
  });

  it.each([
    ['a server error', 'http500'],
    ['an answer that is not JSON', 'garbage'],
  ])('on %s sets "Something went wrong!", logs it and keeps the events', async (_case, mode) => {
    const { dispatch, store } = await signedIn();
    // Emptied after the login, so that only lines logged by the failing load can satisfy the check
    // below.
    logged = [];
    await fail('local_mobile_get_events_by_date', mode, { times: 1 });
    await dispatch.calendar.getEvents(today);
    expect(store.getState().calendar).toMatchObject({ error: true, errorMessage: 'Something went wrong!', events: earlier });
    expect(logged.map(([line]) => line)).toContain('Something went wrong!');
  });

  it('changes nothing on an empty answer', async () => {
    const { dispatch, store } = await signedIn();
    await fail('local_mobile_get_events_by_date', 'empty', { times: 1 });
    await dispatch.calendar.getEvents(today);
    // The whole state is compared here, not just a few fields, so an error flag or message set by
    // the empty answer would fail the test.
    expect(store.getState().calendar).toEqual({ ...initialCalendarState, events: earlier });
  });

  it.each([
    ['History &amp; Krak&oacute;w', 'History & Kraków'],
    ['Tutor&#039;s office hour', "Tutor's office hour"],
    ['Q&amp;A &#8211; live', 'Q&A \u2013 live'],
    ['Fish &amp;amp; chips', 'Fish &amp; chips'],
    ['Lab & field work', 'Lab & field work'],
  ])('stores the event name %p, as a real site formats it, as %p', async (sent, shown) => {
    // Entities are decoded exactly once: "&amp;amp;" becomes "&amp;" and stays that way, where a
    // second pass would turn it into "&". A bare "&" that starts no entity is left as it is. The
    // other fields of the event must come through unchanged.
    const { dispatch, store } = await signedIn({});
    const day = { date: '2026-05-04', items: [{ name: sent, starttime: '9:00:00', endtime: '10:00:00', eventtype: 'zoom', cmid: 5 }] };
    await fail('local_mobile_get_events_by_date', 'answer', { body: [day], times: 1 });
    await dispatch.calendar.getEvents('2026-05-04');
    expect(store.getState().calendar.events['2026-05-04']).toEqual([{ ...day.items[0], name: shown }]);
  });

  it('drops an answer that arrives after logout, so the next user never sees it', async () => {
    const { dispatch, store } = await signedIn({});
    await fail('local_mobile_get_events_by_date', 'hold', { times: 1 });
    // The spy has no replacement behaviour, so requests still go out; it only records them for the
    // wait below.
    const sent = jest.spyOn(globalThis, 'fetch');
    const loading = dispatch.calendar.getEvents(today);
    // Logged out while the request is on its way.
    await waitFor(() => expect(sent.mock.calls.some(([, init]) => String(init?.body).includes('get_events_by_date'))).toBe(true));
    // The order matters: the request must be out before the logout, and its answer may be released
    // only after it. Otherwise the load would either start signed out or finish while still signed
    // in, and the late answer would not be tested.
    await dispatch.auth.logoutUser();
    await releaseHeld('local_mobile_get_events_by_date');
    await loading;
    expect(store.getState().calendar).toEqual(initialCalendarState);
  });

  it('empties on logout, so the next user sees none of the first one\'s events', async () => {
    const { dispatch, store } = await signedIn({});
    await dispatch.calendar.getEvents(today);
    // Makes sure there was something to clear, since the last check would pass trivially on a map
    // that had stayed empty.
    expect(Object.keys(store.getState().calendar.events).length).toBeGreaterThan(0);
    await dispatch.auth.logoutUser();
    expect(store.getState().calendar.events).toEqual({});
  });
});
