/* Lists that a device pulls down to reload have a "Refresh" button in the browser, and reload when the page's tab
   is shown again: a manager with the manage list open sees a teacher's new submission either way. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, SANDBOX_URL, screenshot, signIn } from './browser';
import { browserForFlows, holdNext, received, releaseHeld, visible, waitUntil } from './helpers';

const browser = browserForFlows();
const LIST = 'message_mobile_get_notifications';
const COURSES = 'core_enrol_get_users_courses';

/** A teacher submits a notification for a subject straight to the academy, as the teacher's own app would. */
async function teacherSubmits(title: string): Promise<void> {
  const login = await fetch(`${SANDBOX_URL}/auth/mobile/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'teacher', password: 'sandbox', service: 'mobile_service' }),
  });
  const { token } = (await login.json()) as { token?: string };
  assert.ok(token, 'the teacher is signed in');
  const year = new Date().getFullYear() + 1;
  const answer = await fetch(`${SANDBOX_URL}/webservice/rest/server.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      wstoken: token,
      wsfunction: 'message_mobile_add_notification',
      moodlewsrestformat: 'json',
      title,
      description: 'Submitted while the manager looks at the list.',
      targetaudience: 'specific_subject',
      courseid: '11',
      date: `${year}-04-01`,
      time: '10:00:00',
      userid: '',
      type: 'General',
    }),
  });
  const body = (await answer.json()) as unknown;
  assert.ok(!(body && typeof body === 'object' && 'exception' in body), `the academy takes it: ${JSON.stringify(body)}`);
}

/** The page's tab goes to the background and comes back, as when the user looks at another tab meanwhile. */
async function hideAndShowTab(page: Page): Promise<void> {
  // A script of its own (not a compiled function): the page has none of the test runner's helpers.
  await page.evaluate(`(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  })()`);
}

const row = (page: Page, title: string) =>
  visible(page, 'manage-notifications').getByRole('button', { name: new RegExp(`^${title}`) });

describe('refresh in the browser', () => {
  it('the manage list shows a new submission after "Refresh", and after its tab is shown again', async () => {
    const page = await newPage(browser());
    await signIn(page, 'manager');
    await page.getByRole('tab', { name: /Menu/ }).click();
    await visible(page, 'menu-row').filter({ hasText: 'Manage Notifications' }).click();
    const list = visible(page, 'manage-notifications');
    await list.getByTestId('admin-notification-3').waitFor();
    const refresh = list.getByRole('button', { name: 'Refresh' });
    await refresh.waitFor();
    await screenshot(page, 'refresh-manage-list');

    await teacherSubmits('Library hours change');
    const before = await received(page, LIST);
    // A double click while the reload runs (held at the academy until both clicks are in) reloads once.
    await holdNext(LIST);
    await refresh.dblclick({ delay: 25 });
    await releaseHeld(LIST);
    await row(page, 'Library hours change').waitFor();
    assert.equal((await received(page, LIST)) - before, 1, 'one reload for a double click');

    await teacherSubmits('Exam room moved');
    assert.equal(await row(page, 'Exam room moved').count(), 0, 'not there before a reload');
    await hideAndShowTab(page);
    await row(page, 'Exam room moved').waitFor();
    await page.context().close();
  });

  it('the feed and My Courses have their "Refresh" button, and My Courses reloads on it and when shown again', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Notifications/ }).click();
    await visible(page, 'notification-list').waitFor();
    const feedRefresh = visible(page, 'notifications-refresh');
    await screenshot(page, 'refresh-feed');
    await feedRefresh.click();
    await visible(page, 'notification-list').waitFor();

    await page.getByRole('tab', { name: /Menu/ }).click();
    await visible(page, 'menu-row').filter({ hasText: 'My Courses' }).click();
    const courses = visible(page, 'course-list-screen');
    await courses.getByTestId('course-card-11').waitFor();
    const before = await received(page, COURSES);
    await courses.getByRole('button', { name: 'Refresh' }).click();
    await waitUntil('the courses are asked for again', async () => (await received(page, COURSES)) - before === 1);
    await hideAndShowTab(page);
    await waitUntil('and again when the tab is shown', async () => (await received(page, COURSES)) - before === 2);
    await screenshot(page, 'refresh-my-courses');
    await page.context().close();
  });
});
