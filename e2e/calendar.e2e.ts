/* The Calendar tab: this month's events from the sandbox academy, and a live-class event that leads to its
   Zoom screen. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { loadSeed } from '../sandbox/data';
import { dayText, eventDaysOfMonth } from '../sandbox/functions/calendar';
import { launch, newPage, sandbox, screenshot, signIn } from './browser';
import { goBack, visible, waitUntil } from './helpers';

type SandboxState = { attendance: { userid: number; zoomid: number }[] };

const today = new Date();
const thisMonth = eventDaysOfMonth(loadSeed().events, today.getFullYear(), today.getMonth(), today);
const todaysEvents = thisMonth.find((d) => d.date === dayText(today))?.items ?? [];

/** The day list's heading of a day: "Tuesday, Dec 1", today's with "Today, " before it. */
function heading(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const text = new Date(y!, m! - 1, d).toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' });
  return day === dayText(today) ? `Today, ${text}` : text;
}
const DAY_HEADING = /^(Today, )?[A-Z][a-z]+day, [A-Z][a-z]{2} \d{1,2}$/;

let browser: Browser;
before(async () => {
  browser = await launch();
  await sandbox('reset', {});
});
after(async () => {
  await browser?.close();
});

describe('calendar', () => {
  it("lists this month's events by day and opens a live class's Zoom screen from its event", async () => {
    assert.ok(todaysEvents.length >= 2, 'the sandbox has events today');
    const page = await newPage(browser);
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Calendar/ }).click();

    const agenda = visible(page, 'agenda');
    for (const event of todaysEvents) await agenda.getByTestId(`event-${event.name}`).first().waitFor();
    await screenshot(page, 'calendar');

    // One heading per event day of the month, in order (today's marked), and the events under them.
    assert.deepEqual(await agenda.getByText(DAY_HEADING).allTextContents(), thisMonth.map((d) => heading(d.date)));
    const shown = await agenda.locator('[data-testid^="event-"][data-testid$="-name"]').allTextContents();
    assert.deepEqual(shown, thisMonth.flatMap((d) => d.items.map((e) => e.name)));

    // A live class shows its time in the short English form and opens its Zoom screen.
    const liveClass = todaysEvents.find((e) => e.eventtype === 'zoom');
    assert.ok(liveClass, 'a live class today');
    const liveItem = agenda.getByTestId(`event-${liveClass.name}`).first();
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
    });

    await goBack(page);
    await agenda.getByTestId(`event-${liveClass.name}`).first().waitFor();
    await page.context().close();
  });

  it('shows today at the top of the day list on the first visit', async () => {
    const page = await newPage(browser);
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Calendar/ }).click();
    const agenda = visible(page, 'agenda');
    const todayHeading = agenda.getByText(heading(dayText(today)), { exact: true });
    await todayHeading.waitFor();
    const top = async () => {
      const [list, day] = await Promise.all([agenda.boundingBox(), todayHeading.boundingBox()]);
      return list && day ? day.y - list.y : Number.NaN;
    };
    try {
      // The widget scrolls to the selected day a moment after it shows (its own timer and animation).
      await waitUntil('today is at the top of the day list', async () => Math.abs(await top()) < 60, 4000);
    } finally {
      await screenshot(page, 'calendar-first-visit');
      await page.context().close();
    }
  });

  it('pulls the month view open with its knob, without the days of other months, and pushes it closed', async () => {
    const page = await newPage(browser);
    const asked: string[] = [];
    page.on('request', (request) => {
      const form = new URLSearchParams(request.postData() ?? '');
      if (form.get('wsfunction') === 'local_mobile_get_events_by_date') asked.push(form.get('date') ?? '');
    });
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Calendar/ }).click();
    await visible(page, 'agenda').getByText(heading(dayText(today)), { exact: true }).waitFor();

    // Closed: the week strip of today, today drawn selected (the theme's primary colour).
    const todayInStrip = visible(page, `calendar.weekCalendar.day_${dayText(today)}`);
    const background = () => todayInStrip.evaluate((el) => getComputedStyle(el).backgroundColor);
    await waitUntil('today is drawn selected', async () => (await background()) === 'rgb(28, 93, 170)');
    await screenshot(page, 'calendar-month-closed');

    // Open (once it has settled): the month grid of this month holds only its own days.
    await visible(page, 'calendar.knob').click();
    const closeKnob = page.getByTestId('calendar-close-knob');
    await closeKnob.waitFor();
    const month = dayText(today).slice(0, 7);
    const length = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    const ownDays = Array.from({ length }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);
    const gridDays = () =>
      page
        .getByTestId(new RegExp(`^calendar\\.calendarList\\.item_${month}\\.day_[-0-9]+$`))
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.slice(-10) ?? ''));
    await waitUntil('the grid drops the days of other months', async () => (await gridDays()).length === length);
    assert.deepEqual(await gridDays(), ownDays);
    await screenshot(page, 'calendar-month-open');

    // The next month scrolled into view is asked for, with the day the widget names in it.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const nextMonth = dayText(next).slice(0, 7);
    await page.mouse.move(195, 400);
    await waitUntil('the next month is asked for', async () => {
      await page.mouse.wheel(0, 200);
      return asked.some((day) => day.startsWith(nextMonth));
    });

    // The knob at the bottom pushes it closed again, back to the week strip over the day list.
    await closeKnob.click();
    await closeKnob.waitFor({ state: 'detached' });
    await todayInStrip.waitFor();
    await visible(page, 'agenda').getByText(DAY_HEADING).first().waitFor();
    await page.context().close();
  });
});
