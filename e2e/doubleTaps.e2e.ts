/* Double taps in the browser: two real clicks (a double click of the pointer) on "Submit for Approval",
   on the profile's "Update" and on Approve and Decline each make one request, which the sandbox academy's
   call log shows; so does one more click once the answer is on the screen (an answer quicker than the
   second tap of a double tap). Every count is read once a later call from the same page has reached the academy, so a
   second request started by the second click would be in the log by then. On the course screens: "Join
   Zoom Meeting", "View File" and a completion box act once for a double click, on a slow server (its answer
   held back) and on a quick one; and the second click of a double click on Home's "See all" does not open
   the course card that its list puts under the pointer. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPage, sandbox, screenshot, signIn } from './browser';
import { browserForFlows, goBack, holdNext, received, releaseHeld, visible, waitUntil } from './helpers';

type Stored = { id: number; title: string; status: string };

const browser = browserForFlows();

/** A double tap: two real clicks of the pointer, the second about 50 ms after the first (Playwright waits
    `delay` between each press and release and between the clicks). */
const doubleTap = (target: Locator): Promise<void> => target.dblclick({ delay: 25 });

async function openMenu(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByRole('tab', { name: /Menu/ }).click();
}

/** Signs the student in and opens WRT101 from Home. */
async function openWritingCourse(page: Page): Promise<Locator> {
  await signIn(page, 'student');
  await visible(page, 'home-screen').getByTestId('course-card-11').click();
  const course = visible(page, 'course-screen');
  await course.getByTestId('activity-1103').waitFor();
  return course;
}

type Completion = { cmid: number; completed: 0 | 1 };
const completionsOf = async (cmid: number) =>
  ((await sandbox('state')) as { completions: Completion[] }).completions.filter((c) => c.cmid === cmid).map((c) => c.completed);

/** The glyph a check box draws (the outline of its icon: ticked, or an empty box). */
const drawnBox = (box: Locator) => box.locator('svg path').first().getAttribute('d');

async function openManageList(page: Page, username: string): Promise<void> {
  await openMenu(page, username);
  await visible(page, 'menu-row').filter({ hasText: 'Manage Notifications' }).click();
  await visible(page, 'manage-notifications').waitFor();
}

describe('double taps', () => {
  it('a double click on "Submit for Approval", and a click once it is saved, send one notification', async () => {
    const title = 'Double-clicked reminder';
    const page = await newPage(browser());
    await openManageList(page, 'manager');
    await visible(page, 'manage-notifications-add').click();
    const form = visible(page, 'new-notification');
    await form.waitFor();
    await form.getByTestId('new-notification-title').fill(title);
    await form.getByTestId('new-notification-message').fill('Bring your draft.');
    await form.getByTestId('audience-all_users').click();

    await doubleTap(form.getByTestId('new-notification-submit'));
    await visible(page, 'new-notification-saved').getByText('Successfully Saved.').waitFor();
    await form.getByTestId('new-notification-submit').click({ force: true });
    await screenshot(page, 'double-tap-notification-saved');
    assert.equal(await received(page, 'message_mobile_add_notification'), 1, 'one add call');
    const stored = ((await sandbox('state')) as { notifications: Stored[] }).notifications.filter((n) => n.title === title);
    assert.equal(stored.length, 1, 'one notification on the server');
    await form.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a double click on the profile\'s "Update", and a click once it is saved, send one update', async () => {
    const page = await newPage(browser());
    await openMenu(page, 'student');
    await visible(page, 'profile-header').getByText('Edit Profile').click();
    const form = visible(page, 'edit-profile');
    await form.getByTestId('edit-lastname').fill('Double-Click');
    const before = await received(page, 'local_mobile_update_user');

    await doubleTap(form.getByTestId('edit-profile-update'));
    await page.getByText('Profile successfully updated!').waitFor();
    await form.getByTestId('edit-profile-update').click({ force: true });
    assert.equal((await received(page, 'local_mobile_update_user')) - before, 1, 'one update call');
    const updates = ((await sandbox('state')) as { profileUpdates: { lastname: string }[] }).profileUpdates;
    assert.equal(updates.filter((u) => u.lastname === 'Double-Click').length, 1, 'one update on the server');
    await page.context().close();
  });

  for (const [button, wsfunction, status] of [
    ['Approve', 'message_mobile_approve_notification', 'approved'],
    ['Decline', 'message_mobile_decline_notification', 'declined'],
  ] as const) {
    it(`a double click on ${button}, and a click once it is done, ask once and send one call`, async () => {
      const pending = ((await sandbox('state')) as { notifications: Stored[] }).notifications.filter((n) => n.status === 'pending');
      const item = button === 'Approve' ? pending[0] : pending[1];
      assert.ok(item, 'the seed has two pending notifications');
      const page = await newPage(browser());
      const questions: string[] = [];
      page.on('dialog', (dialog) => {
        questions.push(dialog.message());
        void dialog.accept();
      });
      await openManageList(page, 'admin');
      await visible(page, `admin-notification-${item.id}`).click();
      const review = visible(page, 'notification-review');
      const before = await received(page, wsfunction);

      await doubleTap(review.getByTestId(`review-${button.toLowerCase()}`));
      await visible(page, 'review-success').waitFor();
      await review.getByTestId(`review-${button.toLowerCase()}`).click({ force: true });
      assert.equal((await received(page, wsfunction)) - before, 1, `one ${wsfunction} call`);
      assert.equal(questions.length, 1, `one question: ${JSON.stringify(questions)}`);
      assert.match(questions[0] ?? '', new RegExp(`${button} Notification\\?`));
      const now = ((await sandbox('state')) as { notifications: Stored[] }).notifications.find((n) => n.id === item.id);
      assert.equal(now?.status, status);
      await review.waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  it('a double click on "Join Zoom Meeting" joins once, also with a third click on a slow server and on a quick one', async () => {
    const page = await newPage(browser());
    const opened: Page[] = [];
    page.context().on('page', (other) => opened.push(other));
    const course = await openWritingCourse(page);
    await course.getByTestId('section-112').click();
    await doubleTap(course.getByTestId('action-1106'));
    const zoom = visible(page, 'zoom-screen');
    const join = zoom.getByTestId('join-zoom');
    await join.waitFor();
    const spinner = zoom.getByLabel('Loading');
    const attendance = () => received(page, 'local_mobile_add_attendance_log');
    const before = await attendance();

    // A slow server: the link request is held while the user clicks three times.
    await holdNext('mod_zoom_get_state');
    await doubleTap(join);
    await join.click();
    await spinner.waitFor();
    await screenshot(page, 'double-tap-zoom-busy');
    await releaseHeld('mod_zoom_get_state');
    await waitUntil('the meeting has opened', async () => opened.length > 0);
    await opened[0]!.getByText('You have joined the live class (sandbox).').waitFor();
    await spinner.waitFor({ state: 'hidden' });
    assert.equal((await attendance()) - before, 1, 'one attendance');
    assert.equal(opened.length, 1, 'one meeting');

    // A quick server: the first click may have joined before the second comes; that one is part of it.
    await doubleTap(join);
    await waitUntil('the second meeting has opened', async () => opened.length > 1);
    await spinner.waitFor({ state: 'hidden' });
    assert.equal((await attendance()) - before, 2, 'one more attendance');
    assert.equal(opened.length, 2, 'one more meeting');
    assert.equal(await visible(page, 'zoom-screen').count(), 1, 'one live-class screen');
    await page.context().close();
  });

  it('a double click on "View File" downloads and shows the file once, on a slow and on a quick download', async () => {
    const page = await newPage(browser());
    const opened: Page[] = [];
    page.context().on('page', (other) => opened.push(other));
    let downloads = 0;
    let letGo: () => void = () => undefined;
    let slow = true;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route('**/syllabus.pdf*', async (route) => {
      downloads += 1;
      if (slow) await held;
      await route.continue();
    });
    const course = await openWritingCourse(page);
    const item = course.getByTestId('activity-1103');

    await doubleTap(course.getByTestId('action-1103'));
    await waitUntil('the download has started', async () => downloads > 0);
    await item.getByText('Loading').waitFor();
    await screenshot(page, 'double-tap-file-busy');
    letGo();
    await waitUntil('the file is shown', async () => opened.length > 0);
    await item.getByText('View File').waitFor();
    assert.equal(downloads, 1, 'one download');
    assert.equal(opened.length, 1, 'the file shown once');

    slow = false;
    await doubleTap(course.getByTestId('action-1103'));
    await waitUntil('the file is shown again', async () => opened.length > 1);
    await item.getByText('View File').waitFor();
    assert.equal(downloads, 2, 'one more download');
    assert.equal(opened.length, 2, 'the file shown once more');
    await page.context().close();
  });

  it('a double click on a completion box ticks it once, while the server is slow and when it is quick', async () => {
    await sandbox('reset', {});
    const page = await newPage(browser());
    const course = await openWritingCourse(page);
    const box = course.getByTestId('completion-1103');
    const unticked = await drawnBox(box);
    const updates = () => received(page, 'core_completion_update_activity_completion_status_manually');
    const before = await updates();

    await holdNext('core_completion_update_activity_completion_status_manually');
    await doubleTap(box);
    const ticked = await drawnBox(box);
    assert.notEqual(ticked, unticked, 'ticked at once');
    await releaseHeld('core_completion_update_activity_completion_status_manually');
    await waitUntil('the tick is recorded', async () => (await completionsOf(1103)).length > 0);
    assert.equal((await updates()) - before, 1, 'one update');
    assert.deepEqual(await completionsOf(1103), [1]);
    assert.equal(await drawnBox(box), ticked, 'still ticked');
    await screenshot(page, 'double-tap-ticked');

    // Quick: a double click takes the tick back once.
    await doubleTap(box);
    await waitUntil('the untick is recorded', async () => (await completionsOf(1103)).length > 1);
    assert.equal((await updates()) - before, 2, 'one more update');
    assert.deepEqual(await completionsOf(1103), [1, 0]);
    assert.equal(await drawnBox(box), unticked, 'unticked');
    await page.context().close();
  });

  it('a double click on Home\'s "See all" opens the course list and no course', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    const home = visible(page, 'home-screen');
    await home.getByTestId('course-card-11').waitFor();
    const contents = () => received(page, 'core_course_get_contents');
    const before = await contents();

    await doubleTap(home.getByTestId('home-courses-see-all'));
    const list = visible(page, 'course-list-screen');
    await list.getByTestId('course-card-11').waitFor();
    await screenshot(page, 'double-tap-see-all');
    assert.equal(await contents(), before, 'no course was opened');
    assert.equal(await visible(page, 'course-screen').count(), 0, 'no course screen');
    assert.match(new URL(page.url()).pathname, /\/courses$/);

    // The list's cards work: one click opens a course, and back leads to the list.
    await list.getByTestId('course-card-12').click();
    await visible(page, 'course-screen').waitFor();
    await goBack(page);
    await list.getByTestId('course-card-11').waitFor();
    assert.match(new URL(page.url()).pathname, /\/courses$/);
    await page.context().close();
  });
});
