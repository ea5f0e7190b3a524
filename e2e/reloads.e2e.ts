/* Every address of the app opened as a link and then reloaded: the screen comes back with its content, and the
   browser tab names it. Addresses whose screen cannot be rebuilt (a picker's answer, a forwarded message, both
   only in memory) open the screen below. A reloaded review returns to the manage list after Approve, and a
   reloaded course information has its course below it. */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { APP_URL, newPage, SANDBOX_URL, screenshot, signIn } from './browser';
import { browserForFlows, goBack, visible } from './helpers';

/**
 * Three tables of rows become tests, and each row goes through openAndReload: open the screen,
 * wait for it, reload, wait again, then compare the tab's title and the address. The student and
 * manager rows share one signed-in page per user, made in the before hook, so a row starts from
 * whatever the row ahead of it left open. The signed-out rows get a new page each, and the two
 * longer flows at the end reuse the shared pages. The browser is a function, called inside hooks
 * and tests and not while the tables are built.
 */
const browser = browserForFlows();
/**
 * Some rows put this name unescaped into a RegExp, which works because it holds only letters and a
 * space. A name with a dot or a bracket would need escaping there.
 */
const APP = 'Quillmere Academy';

/**
 * A locator needs a page, and no page exists while the tables are built, so shows is a function.
 * The name is more than a label: openAndReload looks for the word "instead" in it to decide
 * whether the address is compared.
 */
type Row = {
  /** What the row opens. */
  name: string;
  /** The address opened as a link, or the clicks that open the screen (its address is then reloaded). */
  open: string | ((page: Page) => Promise<void>);
  /** What shows once the screen is there. */
  shows: (page: Page) => Locator;
  /** The browser tab's title. */
  title: string | RegExp;
};

/**
 * titled('Home') gives "Home — Quillmere Academy". The patterns for the news item, the
 * conversation and the review repeat the same spaced dash by hand, so a new separator has to be
 * changed there too.
 */
const titled = (screen: string) => `${screen} — ${APP}`;

/**
 * Waits for an activity of the course before handing the screen over, so callers can click inside
 * it at once. The returned locator is looked up again on each use and holds no fixed element.
 */
async function openCourse(page: Page): Promise<Locator> {
  await page.goto(`${APP_URL}/course/11`);
  const course = visible(page, 'course-screen');
  await course.getByTestId('activity-1102').waitFor();
  return course;
}

/**
 * Rows run in this order on one page. The conversation row starts a room with user 202, so the
 * start-chat form for the same user is opened when that room already exists.
 */
const STUDENT: Row[] = [
  { name: 'Home', open: '/', shows: (p) => visible(p, 'home-screen').getByTestId('course-card-11'), title: titled('Home') },
  { name: 'the calendar', open: '/calendar', shows: (p) => visible(p, 'calendar'), title: titled('Calendar') },
  { name: 'the chat list', open: '/chats', shows: (p) => visible(p, 'chat-list'), title: titled('Chats') },
  { name: 'the notifications tab', open: '/notifications', shows: (p) => visible(p, 'notification-list'), title: titled('Notifications') },
  { name: 'the menu', open: '/menu', shows: (p) => visible(p, 'profile-header'), title: titled('Menu') },
  { name: 'a course', open: '/course/11', shows: (p) => visible(p, 'course-screen').getByTestId('activity-1102'), title: titled('WRT101') },
  {
    name: 'a course information with its lecturers',
    open: '/course/11/info',
    // waitFor fails when a locator matches several elements, so copies of the name that are in the
    // document but not visible are filtered out.
    shows: (p) => p.getByText('Daniel Moreau').filter({ visible: true }),
    title: titled('WRT101'),
  },
  { name: 'My Courses', open: '/courses', shows: (p) => visible(p, 'course-list-screen').getByTestId('course-card-11'), title: titled('My Courses') },
  { name: 'the whole feed', open: '/notifications/all', shows: (p) => visible(p, 'notification-list'), title: titled('Notifications') },
  {
    name: 'a page',
    // Opened by clicks, so the table holds no address for it; openAndReload reads the address from
    // the page once the text shows.
    open: async (p) => (await openCourse(p)).getByRole('button', { name: /Course handbook\s*View More/ }).click(),
    // The text sits two frames deep. Either frame can be replaced while the wait runs, which is
    // the case shown() retries.
    shows: (p) => p.frameLocator('[data-testid="html-material"]').frameLocator('iframe').getByText('This course meets every Wednesday'),
    title: titled('Course handbook'),
  },
  {
    name: 'a video',
    // The section is clicked first to bring up its activities, then the first button whose name
    // ends in "Watch Video" is taken, as several may match.
    open: async (p) => {
      const course = await openCourse(p);
      await course.getByTestId('section-111').click();
      await course.getByRole('button', { name: /Watch Video$/ }).first().click();
    },
    // The back control stands for the screen, so the row does not depend on the video playing. Its
    // title pattern has no dash before the app's name and so also accepts the bare name.
    shows: (p) => visible(p, 'video-back'),
    title: new RegExp(`${APP}$`),
  },
  { name: 'the attendance', open: '/attendance?title=Attendance', shows: (p) => visible(p, 'attendance-join'), title: titled('Attendance') },
  {
    name: 'a live class',
    open: '/live-class/1106?title=Live%20class%3A%20Essay%20structure',
    // The expected title is the decoded query: "Live%20class%3A%20Essay%20structure" reads "Live
    // class: Essay structure". The reloaded page has to take it from the address again.
    shows: (p) => visible(p, 'join-zoom'),
    title: titled('Live class: Essay structure'),
  },
  { name: 'the privacy policy', open: '/privacy', shows: (p) => visible(p, 'privacy-policy'), title: titled('Privacy Policy') },
  { name: 'the help', open: '/help', shows: (p) => visible(p, 'help'), title: titled('Help') },
  { name: 'the news', open: '/news', shows: (p) => visible(p, 'news-list').getByTestId('news-card-501'), title: titled('News') },
  {
    name: 'a news item',
    open: async (p) => {
      await p.goto(`${APP_URL}/news`);
      await visible(p, 'news-list').getByTestId('news-card-503').click();
    },
    // The pattern accepts any headline before the dash, so the row does not depend on the wording
    // of item 503.
    shows: (p) => visible(p, 'single-news'),
    title: new RegExp(` — ${APP}$`),
  },
  { name: 'the Facebook feed', open: '/facebook', shows: (p) => visible(p, 'feed-view'), title: titled('Facebook') },
  {
    name: 'a social feed',
    open: `/social?title=Instagram&feed=${encodeURIComponent(`${SANDBOX_URL}/instagram-feed`)}`,
    // The Facebook row waits for the same test id, so it is the title that tells the two feeds
    // apart.
    shows: (p) => visible(p, 'feed-view'),
    title: titled('Instagram'),
  },
  { name: 'the profile form', open: '/profile', shows: (p) => visible(p, 'edit-profile'), title: titled('Edit Profile') },
  {
    name: 'a conversation',
    // A room of its own, started here (the flows' database holds none to begin with).
    open: async (p) => {
      await p.goto(`${APP_URL}/chat/start/202?title=Erin%20Walsh`);
      await visible(p, 'start-chat-message').fill('Is the reading list final?');
      await visible(p, 'start-chat-submit').click();
      // The wait for the sent message matters for the address: read any earlier, it could still be
      // that of the start-chat form.
      await visible(p, 'conversation').getByText('Is the reading list final?').first().waitFor();
    },
    shows: (p) => visible(p, 'conversation').getByText('Is the reading list final?').first(),
    title: new RegExp(` — ${APP}$`),
  },
  { name: 'the start-chat form', open: '/chat/start/202?title=Erin%20Walsh', shows: (p) => visible(p, 'start-chat-message'), title: titled('Erin Walsh') },
  // Only in memory: the screen below opens instead.
  { name: 'a forwarded message (Home instead)', open: '/chat/forward', shows: (p) => visible(p, 'home-screen'), title: titled('Home') },
];

/**
 * These rows open screens without submitting or approving anything, so the approval flow further
 * down still finds a pending notification.
 */
const MANAGER: Row[] = [
  { name: 'the manage list', open: '/admin/notifications', shows: (p) => visible(p, 'admin-notification-3'), title: titled('Manage Notifications') },
  { name: 'the new-notification form', open: '/admin/notifications/new', shows: (p) => visible(p, 'new-notification'), title: titled('New Notification') },
  {
    name: 'a review',
    open: async (p) => {
      await p.goto(`${APP_URL}/admin/notifications`);
      await visible(p, 'admin-notification-3').click();
    },
    shows: (p) => visible(p, 'notification-review'),
    title: new RegExp(` — ${APP}$`),
  },
  { name: 'the user picker (Home instead)', open: '/admin/notifications/new/user', shows: (p) => visible(p, 'home-screen'), title: titled('Home') },
  { name: 'the subject picker (Home instead)', open: '/admin/notifications/new/subject', shows: (p) => visible(p, 'home-screen'), title: titled('Home') },
];

/**
 * These need a page without a session, because a signed-in user who opens a sign-in address lands
 * on Home.
 */
const SIGNED_OUT: Row[] = [
  { name: 'the login form', open: '/login', shows: (p) => visible(p, 'login-username'), title: titled('Login') },
  { name: 'the sign-up form', open: '/signup', shows: (p) => visible(p, 'signup-name'), title: titled('Sign Up') },
  { name: 'the e-mail code form', open: '/verify-email?email=sam%40example.com', shows: (p) => visible(p, 'email-otp-code'), title: titled('Email Verification') },
  { name: 'the password reset form', open: '/forgot-password', shows: (p) => visible(p, 'forgot-username'), title: titled('Forgot Password') },
  { name: 'the code form', open: '/verification', shows: (p) => visible(p, 'otp-code'), title: titled('Verification') },
];

/**
 * Polls inside the page, since the title may be set a moment after the content shows. A string
 * must match in full: it is escaped and anchored, so "Help?" would become ^Help\?$. A pattern is
 * split into source and flags and rebuilt in the page.
 */
async function titleIs(page: Page, title: string | RegExp): Promise<void> {
  await page
    .waitForFunction(
    ({ source, flags }) => new RegExp(source, flags).test(document.title),
    typeof title === 'string'
      ? { source: `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, flags: '' }
      : { source: title.source, flags: title.flags },
    )
    .catch(async (error: unknown) => {
      // Replaces the bare timeout with the title the tab has at that moment, next to the expected
      // one.
      throw new Error(`the tab is titled ${JSON.stringify(await page.title())}, not ${String(title)}: ${String(error)}`);
    });
}

/** Waits until the row's screen shows. A page's frame is made anew when its text changes (its pictures come
    in after the text): a wait inside a frame that went away meanwhile is asked again of the new one. */
async function shown(page: Page, row: Row): Promise<void> {
  // Three attempts at most: a lost frame on the first or second starts another round, and on the
  // third the error goes to the test.
  for (let attempt = 1; ; attempt++) {
    try {
      await row.shows(page).waitFor();
      return;
    } catch (error) {
      // A closed page also reports "has been closed", hence the separate isClosed check. An
      // ordinary timeout matches neither phrase and is thrown at once, so a screen that is simply
      // absent does not wait three times over.
      if (attempt >= 3 || page.isClosed() || !/has been closed|detached/i.test(String(error))) throw error;
    }
  }
}

async function openAndReload(page: Page, row: Row): Promise<void> {
  if (typeof row.open === 'string') await page.goto(`${APP_URL}${row.open}`);
  else await row.open(page);
  await shown(page, row);
  // Taken after the screen shows and not from the row, because rows opened by clicks have no
  // address there.
  const address = page.url();
  await page.reload();
  await shown(page, row);
  await titleIs(page, row.title);
  // For the "instead" rows the screen and the title are still checked, and just the address
  // comparison is left out.
  if (!/instead/.test(row.name)) assert.equal(page.url(), address, `${row.name} keeps its address`);
}

/** A page signed in as the user, once Home holds what the addresses look up (the courses, the news, the rooms). */
async function signedInPage(b: Browser, username: string, course?: number): Promise<Page> {
  const page = await newPage(b);
  await signIn(page, username);
  const home = visible(page, 'home-screen');
  // With a course given, its card on Home is the sign that the courses have arrived; without one,
  // Home itself is enough, as for the manager.
  await (course === undefined ? home : home.getByTestId(`course-card-${course}`)).waitFor();
  return page;
}

describe('reloading every address', () => {
  let student: Page;
  let manager: Page;
  // Both variables are filled here, before the first test. The tests read them inside their own
  // callbacks; passing them while the loops below register the tests would hand over undefined.
  before(async () => {
    student = await signedInPage(browser(), 'student', 11);
    manager = await signedInPage(browser(), 'manager');
  });

  for (const row of STUDENT) {
    it(`a student's ${row.name}`, async () => openAndReload(student, row));
  }
  for (const row of MANAGER) {
    it(`a manager's ${row.name}`, async () => openAndReload(manager, row));
  }
  for (const row of SIGNED_OUT) {
    it(`signed out, ${row.name}`, async () => {
      const page = await newPage(browser());
      await openAndReload(page, row);
      await page.context().close();
    });
  }

  it('a reloaded course information lists its lecturers and goes back to its course', async () => {
    await student.goto(`${APP_URL}/course/11/info`);
    await student.reload();
    await student.getByText('Clara Whitfield').filter({ visible: true }).waitFor();
    // count() answers at once without waiting, so it comes after a lecturer's name has shown;
    // earlier, a zero could just mean the screen was still loading.
    assert.equal(await visible(student, 'no-lecturers').count(), 0);
    await screenshot(student, 'reload-course-info');
    await goBack(student);
    await visible(student, 'course-screen').getByTestId('activity-1102').waitFor();
  });

  it('a reloaded review returns to the manage list after Approve', async () => {
    await manager.goto(`${APP_URL}/admin/notifications`);
    // Takes whichever pending entry comes first and not a fixed id, so it does not matter which
    // notifications are still open.
    const pending = visible(manager, 'manage-notifications').getByRole('button', { name: /Pending/ }).first();
    await pending.click();
    const review = visible(manager, 'notification-review');
    await review.getByTestId('review-approve').waitFor();
    await manager.reload();
    await review.getByTestId('review-approve').waitFor();
    // Registered before the click because Playwright dismisses a dialog nobody listens for, which
    // would cancel the approval. It is used for one dialog only.
    manager.once('dialog', (dialog) => void dialog.accept());
    await review.getByTestId('review-approve').click();
    await visible(manager, 'review-success').waitFor();
    // The order follows the app: the success message, then the review leaving the document, then
    // the list. Only after that does the check for Home mean anything.
    await review.waitFor({ state: 'detached' });
    await visible(manager, 'manage-notifications').waitFor();
    assert.equal(await visible(manager, 'home-screen').count(), 0, 'not on Home');
    await screenshot(manager, 'reload-review-approved');
  });
});
