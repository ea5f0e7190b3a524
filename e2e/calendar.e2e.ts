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

/** The day list's heading of a day: "Tuesday, Dec 1", today's with "today, " before it. */
function heading(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const text = new Date(y!, m! - 1, d).toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' });
  return day === dayText(today) ? `today, ${text}` : text;
}
const DAY_HEADING = /^(today, )?[A-Z][a-z]+day, [A-Z][a-z]{2} \d{1,2}$/;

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

  it(
    'shows today at the top of the day list on the first visit',
    { todo: 'the day list stays at the first day of the month until the Calendar tab is opened a second time' },
    async () => {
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
    },
  );
});
