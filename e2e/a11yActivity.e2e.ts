/* Accessibility of the day-to-day screens for every seeded role, one sign-in each: the Calendar (week strip,
   month view and day list), the Chats tab and a conversation, the notification feed, and for staff the
   managed notifications with the new-notification form, both of its select screens and a review. Each
   screen is checked by axe (WCAG 2.1 A/AA, serious and critical) once it shows its content. */
import { describe, it, type TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { seedChats } from '../sandbox/chatSeed';
import { assertAccessible } from './axe';
import { newPage, SANDBOX_URL, screenshot, signIn } from './browser';
import { browserForFlows, goBack, visible, waitUntil } from './helpers';

const FIRESTORE_HOST = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';

type Role = {
  username: string;
  /** A room of the demo's chats the user is in, opened by its name in the list; none for users without rooms. */
  room?: string;
  staff: boolean;
  /** Whether the review shows Approve and Decline (managers and admins). */
  approves?: boolean;
};

const ROLES: readonly Role[] = [
  { username: 'student', room: 'Clara Whitfield', staff: false },
  { username: 'student2', room: 'WRT101 Writing group', staff: false },
  { username: 'lecturer', room: 'Amelia Hart', staff: true },
  { username: 'teacher', room: 'WRT101 Writing group', staff: true },
  { username: 'manager', staff: true, approves: true },
  { username: 'admin', staff: true, approves: true },
];

/** A row of the notification feed (its card's inner container has a testID of its own, ending in "-container"). */
const FEED_ROW = '[data-testid^="notification-row-"]:not([data-testid$="-container"])';

/** Checks the screen as a step of its own, so that one screen's findings do not hide the next one's. */
async function check(t: TestContext, page: Page, screen: string, shot: string): Promise<void> {
  await t.test(screen, async () => {
    await screenshot(page, `a11y-${shot}`);
    await assertAccessible(page, screen);
  });
}

async function calendar(t: TestContext, page: Page, who: string): Promise<void> {
  await page.getByRole('tab', { name: /Calendar/ }).click();
  const agenda = visible(page, 'agenda');
  await agenda.getByText(/^Today, /).first().waitFor();
  await waitUntil('the week strip is drawn with its header', async () => {
    const look = await visible(page, 'calendar').evaluate((el) => ({ height: el.getBoundingClientRect().height, opacity: getComputedStyle(el).opacity }));
    return look.opacity === '1' && look.height > 100;
  });
  await check(t, page, 'Calendar (week strip and day list)', `${who}-calendar`);
  await page.getByRole('button', { name: 'Open the month view', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Close the month view', exact: true }).filter({ visible: true }).waitFor();
  await waitUntil('the month view has settled open', async () =>
    (await page.getByTestId('calendar.weekCalendar').evaluate((el) => getComputedStyle(el).pointerEvents)) === 'none',
  );
  await check(t, page, 'Calendar (month view)', `${who}-calendar-month`);
  await page.getByRole('button', { name: 'Close the month view', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Open the month view', exact: true }).filter({ visible: true }).waitFor();
}

async function chats(t: TestContext, page: Page, role: Role): Promise<void> {
  await page.getByRole('tab', { name: /Chats/ }).click();
  const list = visible(page, 'chat-search');
  await list.waitFor();
  if (!role.room) {
    await check(t, page, 'Chats', `${role.username}-chats`);
    return;
  }
  const row = page.getByRole('button', { name: new RegExp(`^Open chat ${role.room}`) }).filter({ visible: true });
  await row.waitFor();
  await check(t, page, 'Chats', `${role.username}-chats`);
  await row.click();
  const conversation = visible(page, 'conversation');
  await conversation.getByTestId('composer').waitFor();
  await conversation.locator('[data-testid^="mark-"], [data-testid="file-bubble"]').first().waitFor();
  await check(t, page, 'Conversation', `${role.username}-conversation`);
  await goBack(page);
  await visible(page, 'chat-search').waitFor();
}

async function feed(t: TestContext, page: Page, who: string): Promise<void> {
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await visible(page, 'notification-list').locator(FEED_ROW).first().waitFor();
  await check(t, page, 'Notifications', `${who}-notifications`);
}

async function staffScreens(t: TestContext, page: Page, role: Role): Promise<void> {
  await page.getByRole('tab', { name: /Menu/ }).click();
  await visible(page, 'menu-row').filter({ hasText: 'Manage Notifications' }).click();
  const manage = visible(page, 'manage-notifications');
  await manage.locator('[data-testid^="admin-notification-"]').first().waitFor();
  await check(t, page, 'Manage Notifications', `${role.username}-manage`);

  // A review: the first pending notification (with Approve and Decline for those who decide).
  await manage.getByRole('button', { name: /Pending/ }).first().click();
  const review = visible(page, 'notification-review');
  await review.getByTestId('review-status').waitFor();
  if (role.approves) await review.getByTestId('review-approve').waitFor();
  await check(t, page, 'Notification review', `${role.username}-review`);
  await goBack(page);

  await visible(page, 'manage-notifications-add').click();
  const form = visible(page, 'new-notification');
  await form.getByTestId('new-notification-title').waitFor();
  await check(t, page, 'New Notification', `${role.username}-new`);

  await form.getByTestId('audience-specific_user').click();
  await form.getByTestId('new-notification-user').click();
  const users = visible(page, 'select-user');
  await users.getByTestId('select-user-search').fill('amelia');
  await users.getByTestId('select-user-search').press('Enter');
  await users.getByText('Amelia Hart').first().waitFor();
  await check(t, page, 'Select user', `${role.username}-select-user`);
  await goBack(page);

  await form.getByTestId('audience-specific_subject').click();
  await form.getByTestId('new-notification-subject').click();
  const subjects = visible(page, 'select-subject');
  await subjects.getByTestId('select-subject-search').fill('writing');
  await subjects.getByTestId('select-subject-search').press('Enter');
  await subjects.getByText('Foundations of Academic Writing').waitFor();
  await check(t, page, 'Select subject', `${role.username}-select-subject`);
  await goBack(page);
  await form.waitFor();
}

const browser = browserForFlows();

describe('accessibility of the calendar, chats and notifications', () => {
  it('has the demo chat rooms', async () => {
    await seedChats(FIRESTORE_HOST, SANDBOX_URL);
  });

  for (const role of ROLES) {
    it(`has no serious or critical findings for ${role.username}`, async (t) => {
      const page = await newPage(browser());
      await signIn(page, role.username);
      await page.getByRole('tab', { name: /Calendar/ }).waitFor();
      await calendar(t, page, role.username);
      await chats(t, page, role);
      await feed(t, page, role.username);
      if (role.staff) await staffScreens(t, page, role);
      await page.context().close();
    });
  }
});
