/* The Calendar tab: the loaded months' events by day from the sandbox academy, an event that leads to its
   screen and back to the day the user was on, the month view's knob, and a day without events. Every step
   waits for what the page shows, never for a time; nothing depends on which day today is. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { loadSeed } from '../sandbox/data';
import { dayText, eventDaysOfMonth, type EventDay } from '../sandbox/functions/calendar';
import { newPage, sandbox, screenshot, signIn, STATE_TIMEOUT_MS } from './browser';
import { browserForFlows, goBack, visible, waitUntil } from './helpers';

type SandboxState = { attendance: { userid: number; zoomid: number }[] };

const seed = loadSeed().events;
const today = new Date();
const todayText = dayText(today);
const monthOf = (day: string) => day.slice(0, 7);
const todaysEvents = eventDaysOfMonth(seed, today.getFullYear(), today.getMonth(), today).find((d) => d.date === todayText)?.items ?? [];

/** The event days the sandbox answers for the months the page asked for, in date order. */
function daysOfMonths(asked: readonly string[]): EventDay[] {
  const months = [...new Set(asked.map(monthOf))];
  return months
    .flatMap((m) => eventDaysOfMonth(seed, Number(m.slice(0, 4)), Number(m.slice(5, 7)) - 1, today))
    .sort((a, b) => a.date.localeCompare(b.date));
}

/** The days of today's month, as day texts. */
function daysOfThisMonth(): string[] {
  const length = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  return Array.from({ length }, (_, i) => `${monthOf(todayText)}-${String(i + 1).padStart(2, '0')}`);
}

/** The day list's heading of a day: "Tuesday, Dec 1", today's with "Today, " before it. */
function heading(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const text = new Date(y!, m! - 1, d).toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' });
  return day === todayText ? `Today, ${text}` : text;
}
const DAY_HEADING = /^(Today, )?[A-Z][a-z]+day, [A-Z][a-z]{2} \d{1,2}$/;
const SELECTED = 'rgb(28, 93, 170)';
/** Long enough for a machine under heavy load; every wait ends as soon as its state is reached. */
const SLOW = 30000;

/** The page's events requests (their `date`) and its uncaught errors, from the start. */
function watch(page: Page) {
  const asked: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => {
    const form = new URLSearchParams(request.postData() ?? '');
    if (form.get('wsfunction') === 'local_mobile_get_events_by_date') asked.push(form.get('date') ?? '');
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { asked, errors };
}

async function openCalendar(browser: Browser) {
  const page = await newPage(browser);
  const watched = watch(page);
  await signIn(page, 'student');
  await page.getByRole('tab', { name: /Calendar/ }).click();
  const agenda = visible(page, 'agenda');
  await agenda.getByText(heading(todayText), { exact: true }).waitFor({ timeout: SLOW });
  // The closed calendar is drawn: its month title and day names over the week row, not a blank strip.
  await waitUntil('the week strip is drawn with its header', async () => {
    const look = await visible(page, 'calendar').evaluate((el) => ({ height: el.getBoundingClientRect().height, opacity: getComputedStyle(el).opacity }));
    return look.opacity === '1' && look.height > 100;
  }, SLOW);
  return { page, agenda, ...watched };
}

/** Whether the week strip draws the day as the selected one. */
const isSelected = async (page: Page, day: string) =>
  (await visible(page, `calendar.weekCalendar.day_${day}`).evaluate((el) => getComputedStyle(el).backgroundColor)) === SELECTED;

/** Whether the week strip on show (not one of its pages off to the side) has the day selected. */
async function shownSelected(page: Page, day: string): Promise<boolean> {
  const strip = await page.getByTestId('calendar.weekCalendar').filter({ visible: true }).boundingBox();
  const cell = await visible(page, `calendar.weekCalendar.day_${day}`).boundingBox().catch(() => null);
  if (!strip || !cell || cell.x < strip.x || cell.x + cell.width > strip.x + strip.width) return false;
  return isSelected(page, day);
}

const knob = (page: Page) => visible(page, 'calendar-knob');

/** Drags the knob by `dy` pixels with the mouse, in small steps as a finger would. */
async function dragKnob(page: Page, dy: number): Promise<void> {
  const box = await knob(page).boundingBox();
  assert.ok(box, 'the knob is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 5 });
  await page.mouse.move(x, y + dy, { steps: 5 });
  await page.mouse.up();
}

/** The month grid's cells of a month, as day texts. */
const gridDays = (page: Page, month: string) =>
  page
    .getByTestId(new RegExp(`^calendar\\.calendarList\\.item_${month}\\.day_[-0-9]+$`))
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.slice(-10) ?? ''));

/** Waits until the month view has settled open (the knob floats at the bottom of the window, the grid of
    `month` drops the days of other months) or closed (the knob under the week strip). The widget takes a
    tap on the knob for its position once its animation has ended, when it lets taps reach the week strip
    only while closed. */
async function monthView(page: Page, state: 'open' | 'closed', month = monthOf(todayText)): Promise<void> {
  const label = state === 'open' ? 'Close the month view' : 'Open the month view';
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).waitFor({ timeout: SLOW });
  const strip = page.getByTestId('calendar.weekCalendar');
  const length = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0).getDate();
  await waitUntil(`the month view has settled ${state}`, async () => {
    const taps = await strip.evaluate((el) => getComputedStyle(el).pointerEvents);
    if (state === 'closed') return taps !== 'none';
    return taps === 'none' && (await gridDays(page, month)).length === length;
  }, SLOW);
}

/** The heading at the top of the day list: the last of those drawn nearest the top (the headings of the
    days scrolled past stick there too, each drawn over the one before). */
async function topHeading(agenda: Locator): Promise<string | undefined> {
  const top = (await agenda.boundingBox())?.y ?? 0;
  const headings = await agenda.getByText(DAY_HEADING).evaluateAll((els) =>
    els.map((el) => ({ text: el.textContent ?? '', y: el.getBoundingClientRect().y })),
  );
  const nearest = Math.min(...headings.map((h) => Math.abs(h.y - top)));
  return headings.filter((h) => Math.abs(h.y - top) - nearest < 2).at(-1)?.text;
}

/** The event under a day's heading (names repeat from week to week). */
async function eventOfDay(agenda: Locator, day: string, name: string): Promise<Locator> {
  const top = (await agenda.getByText(heading(day), { exact: true }).boundingBox())?.y ?? Number.NaN;
  const items = agenda.getByTestId(`event-${name}`);
  for (let i = 0; i < (await items.count()); i++) {
    const y = (await items.nth(i).boundingBox())?.y;
    if (y !== undefined && y > top) return items.nth(i);
  }
  throw new Error(`no "${name}" under ${day}`);
}

/** Waits until today's heading is at the top of the day list, or as near as the list goes when today is
    one of its last days, and takes a screenshot either way. The widget scrolls to the selected day a
    moment after it shows (its own timer and animation). */
async function todayAtTop(page: Page, agenda: Locator, shot: string): Promise<void> {
  const todayHeading = agenda.getByText(heading(todayText), { exact: true });
  const top = async () => {
    const [list, day] = await Promise.all([agenda.boundingBox(), todayHeading.boundingBox()]);
    return list && day ? day.y - list.y : Number.NaN;
  };
  const atEnd = () => agenda.evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  try {
    await waitUntil('today is at the top of the day list', async () => Math.abs(await top()) < 60 || ((await top()) > 0 && (await atEnd())), SLOW);
  } finally {
    await screenshot(page, shot);
  }
}

/** The day text of a day's heading as the list draws it. */
function headingDay(text: string): string {
  return NEAR_DAYS.find((d) => heading(d) === text) ?? text;
}
/** The days from a month before today's month to the end of the month after it. */
const NEAR_DAYS = Array.from({ length: 31 * 3 + 1 }, (_, i) => dayText(new Date(today.getFullYear(), today.getMonth() - 1, 1 + i)));

/** Where a day's heading is in the day list's window: "above", "below", "shown" (wholly inside it), or
    null when the list does not hold it just now. */
async function placeOfDay(agenda: Locator, day: string): Promise<'above' | 'below' | 'shown' | null> {
  const box = await agenda.boundingBox();
  const dayHeading = agenda.getByTestId(`day-${day}`);
  // (A box of an element that is not there is waited for, so its absence is asked first.)
  const headingBox = (await dayHeading.count()) > 0 ? await dayHeading.first().boundingBox({ timeout: 1000 }).catch(() => null) : null;
  if (!box || !headingBox) return null;
  if (headingBox.y < box.y) return 'above';
  if (headingBox.y + headingBox.height > box.y + box.height) return 'below';
  return 'shown';
}

/** Scrolls the day list with the mouse wheel, as a user would, until the day's heading is in view. */
async function reachDay(page: Page, agenda: Locator, day: string): Promise<void> {
  const box = await agenda.boundingBox();
  assert.ok(box, 'the day list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await waitUntil(`${day} is scrolled into view`, async () => {
    const place = await placeOfDay(agenda, day);
    if (place === 'shown') return true;
    let up = place === 'above';
    if (place === null) {
      // Not in the page: scroll towards it from the days that are.
      const drawn = (await agenda.getByText(DAY_HEADING).allTextContents()).map(headingDay);
      up = drawn.length > 0 && day < drawn[0]!;
    }
    const step = place === null ? box.height : Math.min(box.height / 2, 200);
    await page.mouse.wheel(0, up ? -step : step);
    return false;
    // As long as any state wait of the flows: a loaded machine draws a long list's rows slowly.
  }, STATE_TIMEOUT_MS).catch(async (error: unknown) => {
    await screenshot(page, `calendar-not-reached-${day}`);
    const drawn = await agenda.getByText(DAY_HEADING).allTextContents();
    const at = await agenda.evaluate((el) => `scrolled ${el.scrollTop} of ${el.scrollHeight - el.clientHeight}`);
    throw new Error(`${String(error)}; the list draws ${drawn.join(' / ')}, ${at}`);
  });
}

/** The names of the events drawn under a day's heading, down to the next heading. */
const eventsUnder = (agenda: Locator, day: string): Promise<string[]> =>
  agenda.evaluate((list, id) => {
    const rows = Array.from(list.querySelectorAll('[data-testid^="day-"], [data-testid^="event-"][data-testid$="-name"]'));
    const start = rows.findIndex((el) => el.getAttribute('data-testid') === id);
    if (start < 0) return [];
    const names: string[] = [];
    for (const row of rows.slice(start + 1)) {
      if (row.getAttribute('data-testid')?.startsWith('day-')) break;
      names.push(row.textContent ?? '');
    }
    return names;
  }, `day-${day}`);

const browser = browserForFlows();

describe('calendar', () => {
  it("lists the loaded months' events by day and opens a live class's Zoom screen from its event", async () => {
    assert.ok(todaysEvents.length >= 2, 'the sandbox has events today');
    const { page, agenda, asked, errors } = await openCalendar(browser());
    for (const event of todaysEvents) await agenda.getByTestId(`event-${event.name}`).first().waitFor();

    // Every event day of the months asked for can be reached by scrolling the list, in order, each with
    // its heading (today's marked) and its events under it. The list keeps only a window of its rows in
    // the page, so each day is scrolled to as a user would.
    const expected = daysOfMonths(asked);
    assert.ok(expected.length > 0, 'the sandbox has events this month');
    for (const day of expected) {
      await reachDay(page, agenda, day.date);
      await waitUntil(`the events of ${day.date} are under its heading`, async () =>
        JSON.stringify(await eventsUnder(agenda, day.date)) === JSON.stringify(day.items.map((e) => e.name)), SLOW,
      ).catch(async (error: unknown) => {
        assert.deepEqual(await eventsUnder(agenda, day.date), day.items.map((e) => e.name), day.date);
        throw error;
      });
    }
    // No day is listed twice or out of order among those drawn.
    const drawn = await agenda.getByText(DAY_HEADING).allTextContents();
    assert.deepEqual(drawn, [...new Set(drawn)].sort((a, b) => headingDay(a).localeCompare(headingDay(b))));
    await reachDay(page, agenda, todayText);
    assert.ok(asked.includes(todayText), 'the month of today is asked for with the day text itself');
    await screenshot(page, 'calendar');

    // A live class shows its time in the short English form and opens its Zoom screen.
    const liveClass = todaysEvents.find((e) => e.eventtype === 'zoom');
    assert.ok(liveClass, 'a live class today');
    const liveItem = await eventOfDay(agenda, todayText, liveClass.name);
    assert.equal(await liveItem.getByTestId(`event-${liveClass.name}-time`).textContent(), '2:30 PM - 3:30 PM');

    // The Zoom screen carries the event's name and joins the meeting of the event's module.
    await liveItem.click();
    await page.getByRole('heading', { name: liveClass.name }).filter({ visible: true }).waitFor();
    const zoom = visible(page, 'zoom-screen');
    await zoom.getByText('Tap below button to join the zoom meeting').waitFor();
    await screenshot(page, 'calendar-zoom');
    const meeting = page.context().waitForEvent('page');
    await zoom.getByTestId('join-zoom').click();
    await (await meeting).close();
    await waitUntil('the attendance is recorded', async () => {
      const { attendance } = (await sandbox('state')) as SandboxState;
      return attendance.some((a) => a.zoomid === liveClass.cmid && a.userid === 101);
    }, SLOW);

    await goBack(page);
    await agenda.getByTestId(`event-${liveClass.name}`).first().waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('shows today at the top of the day list on the first visit', async () => {
    const { page, agenda, errors } = await openCalendar(browser());
    await todayAtTop(page, agenda, 'calendar-first-visit');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('keeps the week strip on the day at the top of the list, and brings both back with "Today"', async () => {
    const { page, agenda, asked, errors } = await openCalendar(browser());
    await todayAtTop(page, agenda, 'calendar-today-start');
    await waitUntil('today is drawn selected', () => isSelected(page, todayText), SLOW);
    // Another loaded day: the month's first event day, or its last when today is the first.
    const days = daysOfMonths(asked).map((d) => d.date).filter((d) => monthOf(d) === monthOf(todayText));
    const other = days[0] !== todayText ? days[0] : days.at(-1);
    assert.ok(other && other !== todayText, 'this month has an event day other than today');

    // Scrolled by the user to that day, the list has it (or, at the list's end, a day near it) at the
    // top, and the strip selects the day at the top.
    await reachDay(page, agenda, other);
    await waitUntil('the strip selects the day at the top of the list', async () => {
      const top = await topHeading(agenda);
      return top !== undefined && headingDay(top) !== todayText && (await shownSelected(page, headingDay(top)));
    }, SLOW);
    assert.equal(await shownSelected(page, todayText), false, 'the strip on show no longer has today selected');
    await screenshot(page, 'calendar-strip-follows');

    // "Today" brings the strip and the list back.
    await visible(page, 'calendar-today').getByText('Today', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Today', exact: true }).filter({ visible: true }).click();
    await waitUntil('today is drawn selected again', () => shownSelected(page, todayText), SLOW);
    await todayAtTop(page, agenda, 'calendar-today-pressed');

    // From the open month view scrolled to another month too: it closes on today.
    await knob(page).click();
    await monthView(page, 'open');
    await page.mouse.move(195, 400);
    const next = dayText(new Date(today.getFullYear(), today.getMonth() + 1, 1));
    await waitUntil('the next month is in view', async () => {
      await page.mouse.wheel(0, 200);
      return asked.some((day) => monthOf(day) === monthOf(next));
    }, SLOW);
    await page.getByRole('button', { name: 'Today', exact: true }).filter({ visible: true }).click();
    await monthView(page, 'closed');
    await waitUntil('today is drawn selected after the month view', () => shownSelected(page, todayText), SLOW);
    await todayAtTop(page, agenda, 'calendar-today-from-month');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('shows today at the top of a busy month too, keeping only a window of its cards in the page', async (t) => {
    // Ten events on every day of the month asked for.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const length = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    const busyMonth = Array.from({ length }, (_, d) => ({
      date: dayText(new Date(first.getFullYear(), first.getMonth(), d + 1)),
      items: Array.from({ length: 10 }, (_, i) => ({
        name: `Class ${i + 1}`,
        starttime: `${8 + i}:00:00`,
        endtime: `${8 + i}:45:00`,
        eventtype: 'course',
        cmid: 500 + i,
      })),
    }));
    await sandbox('fail', { wsfunction: 'local_mobile_get_events_by_date', mode: 'answer', body: busyMonth, times: 100 });
    try {
      const page = await newPage(browser());
      const { errors } = watch(page);
      await signIn(page, 'student');
      await page.getByRole('tab', { name: /Calendar/ }).click();
      const agenda = visible(page, 'agenda');
      await agenda.getByTestId('event-Class 1').first().waitFor({ timeout: SLOW });
      await todayAtTop(page, agenda, 'calendar-busy-month');
      const cards = await agenda.locator('[data-testid^="event-"][data-testid$="-card"]').count();
      const nodes = await agenda.evaluate((el) => el.querySelectorAll('*').length);
      t.diagnostic(`event cards in the page: ${cards} of ${length * 10}, ${nodes} elements in the day list`);
      assert.ok(cards > 0 && cards < (length * 10) / 4, `${cards} of ${length * 10} cards in the page`);
      assert.deepEqual(errors, []);
      await page.context().close();
    } finally {
      await sandbox('fail', { wsfunction: 'local_mobile_get_events_by_date', mode: 'clear' });
    }
  });

  it('opens and closes the month view with its knob, by a tap or a drag, without the days of other months', async () => {
    const { page, agenda, asked, errors } = await openCalendar(browser());

    // Closed: the week strip of today, today drawn selected (the theme's primary colour).
    await waitUntil('today is drawn selected', () => isSelected(page, todayText), SLOW);
    await screenshot(page, 'calendar-month-closed');

    // The knob is drawn as a thin bar but takes touches over at least 44 by 44 points.
    const box = await knob(page).boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `knob touch area ${JSON.stringify(box)}`);

    // Dragged down, it pulls the month view open: this month's grid holds only its own days.
    await dragKnob(page, 120);
    await monthView(page, 'open');
    const month = monthOf(todayText);
    assert.deepEqual(await gridDays(page, month), daysOfThisMonth());
    await screenshot(page, 'calendar-month-open');

    // Dragged up, it pushes the month view closed; tapped, it pulls it open again.
    await dragKnob(page, -120);
    await monthView(page, 'closed');
    await knob(page).click();
    await monthView(page, 'open');

    // The next month scrolled into view is asked for, with the day the widget names in it.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    await page.mouse.move(195, 400);
    await waitUntil('the next month is asked for', async () => {
      await page.mouse.wheel(0, 200);
      return asked.some((day) => monthOf(day) === monthOf(dayText(next)));
    }, SLOW);

    // Tapped once more, it closes, back to the week strip over the day list.
    await knob(page).click();
    await monthView(page, 'closed');
    await agenda.getByText(DAY_HEADING).first().waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('says so when a tapped day has no events, and keeps the day the user was on across an event', async () => {
    const { page, agenda, errors } = await openCalendar(browser());
    const loaded = daysOfMonths([todayText]);
    const withEvents = new Set(loaded.map((d) => d.date));
    const emptyDay = daysOfThisMonth().find((d) => d !== todayText && !withEvents.has(d));
    const attendanceDay = loaded.find((d) => d.date !== todayText && d.items.some((e) => e.eventtype === 'attendance'));
    assert.ok(emptyDay && attendanceDay, 'this month has a day without events and another day with an attendance event');

    // A day without events, tapped in the month grid: it closes the month view and says so in the list.
    const tapDay = async (day: string) => {
      await knob(page).click();
      await monthView(page, 'open', monthOf(day));
      await visible(page, `calendar.calendarList.item_${monthOf(day)}.day_${day}`).click();
      await monthView(page, 'closed');
      await waitUntil('the tapped day is selected', async () => (await visible(page, `calendar.weekCalendar.day_${day}`).count()) > 0 && isSelected(page, day), SLOW);
    };
    await tapDay(emptyDay);
    await agenda.getByText(heading(emptyDay), { exact: true }).waitFor({ timeout: SLOW });
    await visible(page, `no-events-${emptyDay}`).getByText('No events on this day').waitFor({ timeout: SLOW });
    await screenshot(page, 'calendar-no-events');

    // Another day's attendance event opens its screen; coming back, that day is still the one selected.
    await tapDay(attendanceDay.date);
    const attendance = attendanceDay.items.find((e) => e.eventtype === 'attendance')!;
    await waitUntil('the tapped day is at the top of the list', async () => (await topHeading(agenda)) === heading(attendanceDay.date), SLOW);
    await (await eventOfDay(agenda, attendanceDay.date, attendance.name)).click();
    await page.getByRole('heading', { name: attendance.name }).filter({ visible: true }).waitFor({ timeout: SLOW });
    await goBack(page);
    await agenda.getByText(heading(attendanceDay.date), { exact: true }).waitFor({ timeout: SLOW });
    assert.equal(await isSelected(page, attendanceDay.date), true, 'the day the user was on is still selected');
    assert.equal(await topHeading(agenda), heading(attendanceDay.date), 'the list did not jump back to today');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
