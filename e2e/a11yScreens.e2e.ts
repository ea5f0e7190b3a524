/* Accessibility of the sign-in screens, the home and course screens and the account menu's pages, as each
   role sees them: one sign-in per role, then every screen in turn is checked with axe-core once it is drawn. */
import { describe, it, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible } from './axe';
import { APP_URL, newPage, screenshot, signIn } from './browser';
import { browserForFlows, fullyShown, goBack, shownInFrame, visible, waitUntil } from './helpers';

const browser = browserForFlows();

/** Whether every picture inside has arrived (a picture still loading is drawn without its text yet). */
const picturesSettled = (area: Locator) =>
  area.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete));

/** Checks the screen in front as its own sub-test, so that one screen's findings do not hide another's. */
async function check(t: TestContext, page: Page, screen: string): Promise<void> {
  await t.test(screen, async () => {
    await assertAccessible(page, screen);
  });
}

/** The accessible role and text of the element that has the keyboard's focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '', text: el?.textContent ?? '', testId: el?.getAttribute('data-testid') ?? '' };
  });

/** Waits until the focus is on the title of the screen in front. */
async function titleFocused(page: Page, title: string): Promise<void> {
  await waitUntil(`the focus is on the title "${title}"`, async () => {
    const now = await focused(page);
    return now.role === 'heading' && now.text === title;
  });
}

const menuRow = (page: Page, label: string): Locator => page.getByTestId('menu-row').filter({ hasText: label }).filter({ visible: true });

/** The account menu's own pages, the same for every role. */
async function checkMenuPages(t: TestContext, page: Page, role: string): Promise<void> {
  await page.getByRole('tab', { name: /Menu/ }).click();
  const header = visible(page, 'profile-header');
  await header.waitFor();
  await waitUntil('the profile photo has arrived', () => picturesSettled(header));
  await check(t, page, `Menu (${role})`);

  await header.getByText('Edit Profile').click();
  const form = visible(page, 'edit-profile');
  await form.getByTestId('edit-firstname').waitFor();
  await waitUntil('the photo has arrived', () => picturesSettled(form));
  await check(t, page, `Edit Profile (${role})`);
  await goBack(page);

  await menuRow(page, 'News').click();
  await titleFocused(page, 'News');
  const news = visible(page, 'news-list');
  await news.getByTestId('news-card-501').waitFor();
  await waitUntil('the cover pictures have arrived', () => picturesSettled(news));
  await check(t, page, `News (${role})`);
  await news.getByTestId('news-card-505').click();
  await visible(page, 'single-news').getByText('Live classes start in the second week.').waitFor();
  await check(t, page, `News item (${role})`);
  // Back, the focus returns to the control that opened the screen above.
  await goBack(page);
  await visible(page, 'news-list').waitFor();
  await waitUntil('the focus is back on the news card', async () => (await focused(page)).testId === 'news-card-505');
  await goBack(page);
  await waitUntil('the focus is back on the News row', async () => {
    const now = await focused(page);
    return now.testId === 'menu-row' && now.text.includes('News');
  });

  await menuRow(page, 'Help').click();
  const help = visible(page, 'help');
  // Each entry's header tells whether it is open.
  const entry = help.getByRole('button', { name: 'I forgot my password' });
  assert.equal(await entry.getAttribute('aria-expanded'), 'false');
  await entry.click();
  await help.getByText(/We send the reset link to your email address/).waitFor();
  assert.equal(await entry.getAttribute('aria-expanded'), 'true');
  await check(t, page, `Help (${role})`);
  await goBack(page);

  await menuRow(page, 'Privacy Policy').click();
  await visible(page, 'privacy-policy').getByText('What we keep').waitFor();
  await check(t, page, `Privacy (${role})`);
  await goBack(page);
}

/** Home with its banners, feed preview and courses, then My Courses and one course with its information. */
async function checkHomeAndCourse(t: TestContext, page: Page, role: string, courseId: number): Promise<void> {
  const home = visible(page, 'home-screen');
  await home.getByTestId(`course-card-${courseId}`).waitFor();
  await home.getByTestId('banner-image-0').locator('img').first().waitFor();
  await waitUntil('the banner pictures have arrived', () => picturesSettled(home));
  await check(t, page, `Home (${role})`);
  // The progress ring has a name and a value between 0 and 100.
  const ring = home.getByRole('progressbar', { name: 'Course progress' }).first();
  assert.deepEqual(
    await ring.evaluate((el) => ['aria-valuemin', 'aria-valuemax'].map((a) => el.getAttribute(a))),
    ['0', '100'],
  );
  assert.match((await ring.getAttribute('aria-valuenow')) ?? '', /^\d+$/);

  await home.getByTestId('home-courses-see-all').click();
  const list = visible(page, 'course-list-screen');
  await list.getByTestId(`course-card-${courseId}`).waitFor();
  await check(t, page, `My Courses (${role})`);
  await list.getByTestId(`course-card-${courseId}`).click();
  const course = visible(page, 'course-screen');
  await course.getByTestId('lecturer-text').waitFor();
  await waitUntil('the focus is on the course title', async () => (await focused(page)).role === 'heading');
  await course.locator('[data-testid^="activity-"]').first().waitFor();
  // Every section open: each kind of activity with its colours.
  const closed = await course
    .locator('[data-testid^="section-"][aria-expanded="false"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  for (const id of closed) {
    await course.getByTestId(id).click();
    await waitUntil(`${id} is open`, async () => (await course.getByTestId(id).getAttribute('aria-expanded')) === 'true');
  }
  await check(t, page, `Course (${role})`);

  await page.getByRole('button', { name: 'Course information' }).filter({ visible: true }).click();
  await visible(page, 'course-fullname').waitFor();
  await check(t, page, `Course information (${role})`);
  await goBack(page);
  await course.waitFor();
}

/** From the course screen back through My Courses to Home. */
async function backToHome(page: Page): Promise<void> {
  await goBack(page);
  await visible(page, 'course-list-screen').waitFor();
  await goBack(page);
  await visible(page, 'home-screen').waitFor();
}

describe('accessibility of the screens', () => {
  it('signed out: login, forgot password, sign-up and its code step', async (t) => {
    const page = await newPage(browser());
    await page.goto(APP_URL);
    await page.getByTestId('login-username').waitFor();
    await waitUntil('the page starts in the first field', async () => (await focused(page)).testId === 'login-username');
    await check(t, page, 'Login');
    await visible(page, 'login-username').fill('student');
    await visible(page, 'login-password').fill('not-the-password');
    await visible(page, 'login-submit').click();
    await fullyShown(visible(page, 'login-error'));
    await check(t, page, 'Login with its error message');
    await waitUntil('the error message has gone', async () => (await visible(page, 'login-error').count()) === 0);
    // The browser's password manager fills the sign-in by these two tokens.
    assert.equal(await page.getByTestId('login-username').getAttribute('autocomplete'), 'username');
    assert.equal(await page.getByTestId('login-password').getAttribute('autocomplete'), 'current-password');

    await page.getByTestId('login-forgot').click();
    await visible(page, 'forgot-username').waitFor();
    await titleFocused(page, 'Forgot Password');
    await check(t, page, 'Forgot password');

    await page.goto(`${APP_URL}/signup`);
    await titleFocused(page, 'Sign Up');
    // The field errors, in their colour under each field.
    await visible(page, 'signup-email').fill('nora');
    await visible(page, 'signup-password').fill('a');
    await visible(page, 'signup-name').focus();
    await page.getByText(/valid email/i).filter({ visible: true }).waitFor();
    await check(t, page, 'Sign-up with errors');
    await visible(page, 'signup-name').fill('Nora Lind');
    await visible(page, 'signup-email').fill('nora.lind@quillmere.test');
    await visible(page, 'signup-password').fill('a-long-password-1');
    await check(t, page, 'Sign-up');

    // The discard question holds the focus: it starts on its first button, Tab goes round its two buttons,
    // Escape refuses, and the focus goes back to the control that asked.
    const back = visible(page, 'signup-back');
    await back.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Discard Changes' });
    await dialog.waitFor();
    await waitUntil('the focus is on Cancel', async () => (await focused(page)).text === 'Cancel');
    await fullyShown(dialog.getByText('Discard', { exact: true }));
    await check(t, page, 'Sign-up discard question');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).text, 'Discard');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).text, 'Cancel');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).text, 'Discard');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitUntil('the focus is back on the back control', async () => (await focused(page)).testId === 'signup-back');
    assert.equal(await visible(page, 'signup-name').inputValue(), 'Nora Lind');
    await visible(page, 'signup-submit').click();
    await page.getByText('We sent you a code to verify your email address').filter({ visible: true }).waitFor();
    await check(t, page, 'Sign-up code');
    await screenshot(page, 'a11y-otp');
    await page.context().close();
  });

  it('a student: home, courses, a page, a video, a live class and the menu pages', async (t) => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    await checkHomeAndCourse(t, page, 'student', 11);
    await screenshot(page, 'a11y-course-student');

    const course = visible(page, 'course-screen');
    await course.getByRole('button', { name: /Course handbook\s*View More/ }).click();
    await shownInFrame(page.frameLocator('[data-testid="html-material"]').frameLocator('iframe').getByText('This course meets every Wednesday'));
    await check(t, page, 'Page');
    await goBack(page);

    await course.getByRole('button', { name: /Watch Video$/ }).first().click();
    await page.locator('video').waitFor();
    await check(t, page, 'Video');
    await visible(page, 'video-back').click();

    await course.getByRole('button', { name: /Live class: Essay structure\s*Join Class/ }).click();
    await visible(page, 'zoom-screen').getByText('Tap below button to join the zoom meeting').waitFor();
    await check(t, page, 'Live class');
    await goBack(page);
    await course.waitFor();
    await backToHome(page);

    await checkMenuPages(t, page, 'student');
    await page.context().close();
  });

  for (const { username, role, courseId } of [
    { username: 'lecturer', role: 'lecturer', courseId: 11 },
    { username: 'manager', role: 'manager', courseId: 13 },
  ]) {
    it(`a ${role}: home, courses, a course and the menu pages`, async (t) => {
      const page = await newPage(browser());
      await signIn(page, username);
      await checkHomeAndCourse(t, page, role, courseId);
      await backToHome(page);
      await checkMenuPages(t, page, role);
      await page.context().close();
    });
  }
});
