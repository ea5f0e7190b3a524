/* Double taps in the browser: two real clicks (a double click of the pointer) on "Submit for Approval",
   on the profile's "Update" and on Approve and Decline each make one request, which the sandbox academy's
   call log shows; so does one more click once the answer is on the screen (an answer quicker than the
   second tap of a double tap). Every count is read once a later call from the same page has reached the academy, so a
   second request started by the second click would be in the log by then. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { newPage, sandbox, screenshot, signIn } from './browser';
import { browserForFlows, received, visible } from './helpers';

type Stored = { id: number; title: string; status: string };

const browser = browserForFlows();

/** A double tap: two real clicks of the pointer, the second about 50 ms after the first (Playwright waits
    `delay` between each press and release and between the clicks). */
const doubleTap = (target: Locator): Promise<void> => target.dblclick({ delay: 25 });

async function openMenu(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByRole('tab', { name: /Menu/ }).click();
}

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
});
