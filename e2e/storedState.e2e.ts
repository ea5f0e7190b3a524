/* A stored copy of the state with wrong shapes, in the browser: after a reload the app still shows its
   screens (the rows that do not fit are dropped, the rest kept), and the user can still reach Logout. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newPage, screenshot, signIn } from './browser';
import { browserForFlows, visible, waitUntil } from './helpers';

const browser = browserForFlows({ reset: false });

describe('stored state', () => {
  it('a copy with null rows and junk still opens on Home, keeps the good rows and reaches Logout', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    const home = visible(page, 'home-screen');
    await home.getByTestId('course-list').locator('[data-testid^="course-card-"]').nth(2).waitFor();
    await page.getByRole('tab', { name: /Calendar/ }).click();
    await page.getByRole('tab', { name: /Home/ }).click();

    // Damage the stored copy as an older release or a broken write could have left it. It is put in place
    // before the app's scripts run on the reload, so no late write of the page before can undo it.
    const raw = await page.evaluate(() => window.localStorage.getItem('persist:root') ?? '{}');
    const outer = JSON.parse(raw) as Record<string, string>;
    const slice = (name: string) => JSON.parse(outer[name] ?? '{}') as Record<string, unknown>;
    const course = slice('course');
    const courses = (course.courses as unknown[]) ?? [];
    assert.ok(courses.length >= 3, 'the stored copy holds the courses');
    const notification = slice('notification');
    const calendar = slice('calendar');
    outer.course = JSON.stringify({ ...course, courses: [null, ...courses, 'x'] });
    outer.notification = JSON.stringify({ ...notification, notifications: [null, ...((notification.notifications as unknown[]) ?? [])] });
    outer.calendar = JSON.stringify({ ...calendar, events: { ...(calendar.events as object), '2026-01-05': [null] } });
    outer.auth = JSON.stringify({ ...slice('auth'), junk: 'x'.repeat(1024 * 1024) });
    outer.leftover = JSON.stringify({ junk: true });
    await page.addInitScript((copy) => window.localStorage.setItem('persist:root', copy), JSON.stringify(outer));

    await page.reload();
    const cards = visible(page, 'home-screen').getByTestId('course-list').locator('[data-testid^="course-card-"]');
    await cards.nth(2).waitFor();
    await screenshot(page, 'stored-state-damaged-home');

    await page.getByRole('tab', { name: /Calendar/ }).click();
    await page.getByRole('tab', { name: /Menu/ }).click();
    await page.getByText('Logout').waitFor();
    const stored = () => page.evaluate(() => window.localStorage.getItem('persist:root') ?? '');
    await waitUntil('the repaired state is written', async () => !(await stored()).includes('leftover'));
    assert.ok((await stored()).length < 512 * 1024, 'the junk is gone from the stored copy');
    await page.getByText('Logout').click();
    await page.getByTestId('login-username').waitFor();
    await page.context().close();
  });

  it('a slice that cannot be read at all leaves the user signed in, on Home with the courses', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    await visible(page, 'home-screen').getByTestId('course-list').locator('[data-testid^="course-card-"]').nth(2).waitFor();
    await page.getByRole('tab', { name: /Calendar/ }).click();
    await page.getByRole('tab', { name: /Home/ }).click();

    const raw = await page.evaluate(() => window.localStorage.getItem('persist:root') ?? '{}');
    const outer = JSON.parse(raw) as Record<string, string>;
    assert.ok(outer.auth?.includes('"authenticated":true'), 'the stored copy holds the session');
    // The news slice cut off in the middle, as a write torn by a full storage could leave it.
    outer.news = (outer.news ?? '{"newsList":[').slice(0, 12);
    await page.addInitScript((copy) => window.localStorage.setItem('persist:root', copy), JSON.stringify(outer));

    await page.reload();
    await visible(page, 'home-screen').getByTestId('course-list').locator('[data-testid^="course-card-"]').nth(2).waitFor();
    assert.equal(await page.getByTestId('login-username').count(), 0, 'not signed out');
    await screenshot(page, 'stored-state-unreadable-slice-home');
    await page.context().close();
  });
});
