/* Staff notifications with their approval step, in the browser against the sandbox academy: a teacher
   writes one for a subject found by search, a manager approves it, and the teacher sees it approved. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, sandbox, screenshot, signIn } from './browser';
import { browserForFlows, fullyShown, visible, waitUntil } from './helpers';

/**
 * Just the fields this flow reads from the sandbox's state; the cast in stored() checks none of
 * them at run time.
 */
type Stored = { id: number; title: string; status: string; courseid: number | null; date: string; time: string; createdby: number };

/**
 * Both stored() and row() find the notification by this title, so it must differ from the titles
 * already in the sandbox. row() puts it into a regular expression unescaped, so characters such as
 * "?" or "(" would change what it matches.
 */
const TITLE = 'Essay clinic on Thursday';
/**
 * The user id expected in createdby for a notification written under the "teacher" sign-in.
 */
const TEACHER = 202;

/**
 * Asks the sandbox afresh on each call, so it can be polled; undefined while no notification has
 * the title, or when the state has no list.
 */
async function stored(): Promise<Stored | undefined> {
  const state = (await sandbox('state')) as { notifications?: Stored[] };
  return state.notifications?.find((n) => n.title === TITLE);
}

/** Menu → "Manage Notifications", then waits for the list. */
async function openManageList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Menu/ }).click();
  await visible(page, 'menu-row').filter({ hasText: 'Manage Notifications' }).click();
  await visible(page, 'manage-notifications').waitFor();
}

/**
 * Matches the start of the button's name only, since the row also carries its status. The locator
 * is resolved at each use, so the same helper finds the row as Pending and later as Approved.
 */
const row = (page: Page) => visible(page, 'manage-notifications').getByRole('button', { name: new RegExp(`^${TITLE}`) });

const browser = browserForFlows();

describe('staff notifications', () => {
  it('goes from a teacher\'s draft through a manager\'s approval to "approved"', async () => {
    // Next year keeps the scheduled date in the future on whatever day the test runs.
    const year = new Date().getFullYear() + 1;

    // The teacher writes a notification for a subject found by search.
    const teacher = await newPage(browser());
    await signIn(teacher, 'teacher');
    await openManageList(teacher);
    await visible(teacher, 'admin-notification-3').waitFor();
    await screenshot(teacher, 'admin-notifications-teacher-list');
    await visible(teacher, 'manage-notifications-add').click();
    const form = visible(teacher, 'new-notification');
    await form.waitFor();
    // count() does not wait, so the form has to be on screen first; otherwise zero would prove
    // nothing.
    assert.equal(await form.getByText('All Users').count(), 0, 'a teacher cannot address everybody');
    await form.getByTestId('new-notification-title').fill(TITLE);
    await form.getByTestId('new-notification-message').fill('Bring your draft; we go through the structure together.');
    await form.getByTestId('audience-specific_subject').click();
    await form.getByTestId('new-notification-subject').click();

    const select = visible(teacher, 'select-subject');
    await select.waitFor();
    const search = select.getByTestId('select-subject-search');
    // Two letters are one short of the minimum, so this search has to end in the error message
    // rather than in results.
    await search.fill('wr');
    await search.press('Enter');
    await visible(teacher, 'select-subject-error').getByText('Type atleast 3 letters to search').waitFor();
    await search.fill('writing');
    await search.press('Enter');
    await select.getByText('Foundations of Academic Writing').waitFor();
    await screenshot(teacher, 'admin-notifications-select-subject');
    await select.getByText('Foundations of Academic Writing').click();
    await form.getByText('Foundations of Academic Writing').waitFor();

    // The browser's own date and time inputs.
    await form.getByTestId('schedule-date-button').click();
    // A date input takes its value as year-month-day with dashes, while the form shows the picked
    // date with slashes.
    await form.getByTestId('schedule-date-picker').fill(`${year}-03-05`);
    await form.getByTestId('schedule-date-text').filter({ hasText: `${year}/03/05` }).waitFor();
    await form.getByTestId('schedule-time-button').click();
    // The input starts at the current time: a value equal to it would be no change, and no pick (a run at 09:30).
    const timePicker = form.getByTestId('schedule-time-picker');
    const [hhmm, shown] = (await timePicker.inputValue()) === '09:30' ? ['10:30', '10:30 AM'] : ['09:30', '09:30 AM'];
    await timePicker.fill(hhmm);
    await form.getByTestId('schedule-time-text').filter({ hasText: shown }).waitFor();
    await screenshot(teacher, 'admin-notifications-form');

    await form.getByTestId('new-notification-submit').click();
    await visible(teacher, 'new-notification-saved').getByText('Successfully Saved.').waitFor();
    await waitUntil('the server holds the notification', async () => (await stored()) !== undefined);
    // Compares five picked fields, so the generated id does not matter. courseid 11 shows that the
    // subject picked by name was stored by its id, and a pick of 09:30 is stored as 09:30:00.
    assert.deepEqual(
      (({ status, courseid, date, time, createdby }) => ({ status, courseid, date, time, createdby }))((await stored())!),
      { status: 'pending', courseid: 11, date: `${year}-03-05`, time: `${hhmm}:00`, createdby: TEACHER },
    );
    // When the banner has gone, the form closes onto the list, which shows the new notification.
    await form.waitFor({ state: 'detached' });
    await row(teacher).filter({ hasText: 'Pending' }).waitFor();

    // The manager approves it.
    const manager = await newPage(browser());
    await signIn(manager, 'manager');
    await openManageList(manager);
    await row(manager).click();
    const review = visible(manager, 'notification-review');
    await review.getByText('Erin Walsh').waitFor();
    assert.equal(await review.getByText('Proccessed By').count(), 0, 'not processed yet');
    await fullyShown(review.getByTestId('review-approve'));
    await screenshot(manager, 'admin-notifications-review-pending');
    // The handler has to be in place before the click: Playwright dismisses a dialog nobody
    // listens for, which would refuse the approval.
    manager.once('dialog', (dialog) => {
      assert.match(dialog.message(), /Approve Notification\?/);
      void dialog.accept();
    });
    await review.getByTestId('review-approve').click();
    await visible(manager, 'review-success').getByText('Notification approved succesfully.').waitFor();
    await screenshot(manager, 'admin-notifications-approved-banner');
    await review.waitFor({ state: 'detached' });
    await row(manager).filter({ hasText: 'Approved' }).waitFor();
    assert.equal((await stored())?.status, 'approved');

    // The teacher's list shows it approved, with the approver in its review.
    await teacher.reload();
    // Nothing opens the menu again here, so the reload itself has to bring the teacher back to
    // this list, still signed in.
    await row(teacher).filter({ hasText: 'Approved' }).waitFor();
    await row(teacher).click();
    const teacherReview = visible(teacher, 'notification-review');
    await teacherReview.getByText('Proccessed By').waitFor();
    await teacherReview.getByText('Farah Ahmed').waitFor();
    // Checked after the approver's name has appeared, when the review's details are drawn.
    assert.equal(await teacherReview.getByTestId('review-approve').count(), 0, 'no buttons for a teacher');
    await screenshot(teacher, 'admin-notifications-teacher-approved');

    await manager.context().close();
    await teacher.context().close();
  });
});
