/* Signing in and out in the browser(), against the sandbox academy. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { APP_URL, newPage, sandbox, screenshot, signIn } from './browser';
import { assertTouchArea, browserForFlows, fullyShown, goBack, shownInFrame, visible, waitUntil } from './helpers';

/**
 * Each test opens pages of its own, signs in if it needs to and closes the context at the end, so
 * no browser session passes from one test to the next. What they share is the academy: the test
 * that revokes tokens does so there, and the later ones sign in afresh. The first group covers
 * login, logout and lost sessions, the second the browser's history and addresses. Checks that
 * something is absent use count(), which does not wait, so each follows a wait for something that
 * must be present.
 */
const browser = browserForFlows({ reset: false });

describe('session', () => {
  it('shows the server error for a wrong password in the red banner, which clears after 3 seconds', async () => {
    const page = await newPage(browser());
    // signIn returns even when the login is refused, so it says nothing about success. Tests that
    // need a session wait for the Menu tab or a screen themselves.
    await signIn(page, 'student', 'wrong');
    const banner = page.getByText('Invalid login, please try again');
    await banner.waitFor();
    // The picture has to come before the next wait, which ends when the banner is gone.
    await screenshot(page, 'login-error');
    await banner.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('lands on the tabs, shows the staff row only to staff, and stays signed in across a reload', async () => {
    // Each user has a page and context of their own, so the lecturer's session cannot leak into
    // the student's round.
    for (const [user, staff] of [
      ['lecturer', true],
      ['student', false],
    ] as const) {
      const page = await newPage(browser());
      await signIn(page, user);
      await page.getByRole('tab', { name: /Menu/ }).waitFor();
      await screenshot(page, `home-${user}`);
      await page.getByRole('tab', { name: /Menu/ }).click();
      await page.getByText('My Courses').first().waitFor();
      await screenshot(page, `menu-${user}`);
      // The wait for "My Courses" above shows that the menu is drawn; without it the student's
      // zero could come from an empty screen. The await applies to count() first, and the number
      // is then compared with 0.
      assert.equal(await page.getByText('Manage Notifications').count() > 0, staff, `staff row for ${user}`);

      await page.reload();
      await page.getByRole('tab', { name: /Menu/ }).waitFor();
      // The Menu tab is back by now, so a zero here means that the reload kept the session and did
      // not fall back to the login form.
      assert.equal(await page.getByTestId('login-username').count(), 0);
      await page.context().close();
    }
  });

  it('logs out to the login screen, and a reload stays signed out', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Menu/ }).click();
    await page.getByText('Logout').click();
    await page.getByTestId('login-username').waitFor();
    await page.reload();
    await page.getByTestId('login-username').waitFor();
    // Looks at the stored keys as well as the screen: a login form could show while a "secure:"
    // entry stayed behind. Other keys may remain after a logout.
    const tokens = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('secure:')));
    assert.deepEqual(tokens, []);
    await page.context().close();
  });

  it('two tabs, one session: a logout in one signs the other out, a sign-in as someone else shows the new user there', async () => {
    const first = await newPage(browser());
    await signIn(first, 'student');
    await first.getByRole('tab', { name: /Menu/ }).waitFor();
    // Made from the first page's context, since tabs share local storage only within one context.
    const second = await first.context().newPage();
    await second.goto(APP_URL);
    await second.getByRole('tab', { name: /Menu/ }).click();
    // The second tab must be signed in, with its menu open, before the first logs out; otherwise
    // its login form would not show that the logout reached it.
    await second.getByText('Logout').waitFor();

    await first.getByRole('tab', { name: /Menu/ }).click();
    await first.getByText('Logout').click();
    await first.getByTestId('login-username').waitFor();
    // Nothing is clicked or reloaded in the second tab, so the login form has to appear in answer
    // to the other tab's logout.
    await second.getByTestId('login-username').waitFor();
    await screenshot(second, 'two-tabs-signed-out');

    await signIn(second, 'lecturer');
    await second.getByRole('tab', { name: /Menu/ }).waitFor();
    // The first tab is neither reloaded nor signed in again. "Manage Notifications" is a staff
    // row, so seeing it means the tab now shows the lecturer and not the student who was there
    // before.
    await first.getByRole('tab', { name: /Menu/ }).click();
    await first.getByText('Manage Notifications').waitFor();
    await screenshot(first, 'two-tabs-lecturer');
    await first.context().close();
  });

  it('gives the password eye and "Forgot password?" touch targets of at least 44 x 44', async () => {
    const page = await newPage(browser());
    await page.goto(APP_URL);
    await assertTouchArea(page.getByRole('button', { name: 'Show password' }), 'the password eye');
    await assertTouchArea(page.getByTestId('login-forgot'), '"Forgot password?"');
    await screenshot(page, 'login');
    await page.context().close();
  });

  it('a storage that refuses the token (full) ends the login with a message and stays signed out', async () => {
    const page = await newPage(browser());
    // An init script runs before the page's own scripts on every load, so it must be added before
    // signIn opens the app, and it still applies after the reload below. Keys starting with
    // "secure:" throw as a full storage would; the rest go to the kept original, called with the
    // same storage object.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('secure:')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await signIn(page, 'student');
    await page.getByText('Something went wrong!').waitFor();
    assert.equal(await page.getByRole('tab', { name: /Menu/ }).count(), 0);
    // After a reload nothing held in memory can hide a half-finished login, so the form must come
    // from what was stored.
    await page.reload();
    await page.getByTestId('login-username').waitFor();
    await page.context().close();
  });

  it('when the academy revokes the token, logs out and says the session has ended', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    // The login must be complete before the tokens are dropped, or a token issued afterwards would
    // still be valid.
    await page.getByRole('tab', { name: /Menu/ }).waitFor();
    // Changes the academy alone; the browser keeps its stored token and learns of the change at
    // its next request.
    await sandbox('reset', { tokens: true });
    // The next load (the home tab's courses after a reload) is refused with "invalidtoken".
    await page.reload();
    await fullyShown(page.getByText('Your session has ended. Please log in again.'));
    await screenshot(page, 'session-ended');
    await page.getByTestId('login-username').waitFor();
    // The refused token must be removed from storage too, or the next start would try it again.
    const tokens = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('secure:')));
    assert.deepEqual(tokens, []);
    await page.context().close();
  });

  it('sends password reset instructions and returns to login', async () => {
    const page = await newPage(browser());
    await page.goto(APP_URL);
    await page.getByText('Forgot password?').click();
    await page.getByTestId('forgot-username').fill('student');
    await page.getByTestId('forgot-submit').click();
    await page.getByText('Password reset details has been sent to your email.').waitFor();
    await screenshot(page, 'forgot-success');
    // No click leads here: the app goes back to the login form by itself after the success text.
    await page.getByTestId('login-username').waitFor();
    await page.context().close();
  });
});

describe('browser history', () => {
  it('Back and Forward move through the screens, and a reload opens the same screen with its content', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Menu/ }).click();
    // Locators are looked up on each use, so this one and the two below serve again after Back,
    // Forward and the reload.
    const myCourses = visible(page, 'menu-row').filter({ hasText: 'My Courses' });
    await myCourses.click();
    const list = visible(page, 'course-list-screen');
    await list.getByTestId('course-card-11').click();
    const course = visible(page, 'course-screen');
    await course.getByTestId('activity-1102').waitFor();
    const courseAddress = page.url();
    assert.match(courseAddress, /\/course\/11$/);

    // This is the browser's own Back, unlike the imported goBack helper. The entries are menu,
    // courses, course: two steps back reach the menu, and two forward return to the course.
    await page.goBack();
    // Content is awaited before the address is read, because url() does not wait for the screen to
    // change.
    await list.getByTestId('course-card-11').waitFor();
    assert.match(page.url(), /\/courses$/);
    await page.goBack();
    await myCourses.waitFor();
    assert.match(page.url(), /\/menu$/);
    await page.goForward();
    await list.getByTestId('course-card-11').waitFor();
    await page.goForward();
    await course.getByTestId('activity-1102').waitFor();
    assert.equal(page.url(), courseAddress);

    await page.reload();
    // Both lecturers in one text show that the reloaded screen fetched the course's details and
    // not just its frame.
    await course.getByTestId('lecturer-text').filter({ hasText: 'Clara Whitfield, Daniel Moreau' }).waitFor();
    await course.getByTestId('activity-1102').waitFor();
    assert.equal(page.url(), courseAddress);
    await screenshot(page, 'history-course-reloaded');
    // The entries before the reload are still there.
    await page.goBack();
    await list.getByTestId('course-card-11').waitFor();
    assert.match(page.url(), /\/courses$/);
    await page.context().close();
  });

  it('a page opened again by its address shows its content, with no token in the address', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    // The course is looked up among the held courses when its address is opened: wait until they are held.
    await visible(page, 'home-screen').getByTestId('course-card-11').waitFor();
    await page.goto(`${APP_URL}/course/11`);
    const course = visible(page, 'course-screen');
    await course.getByRole('button', { name: /Course handbook\s*View More/ }).click();
    const handbook = page.frameLocator('[data-testid="html-material"]').frameLocator('iframe').getByText('This course meets every Wednesday');
    await shownInFrame(handbook);
    // Looks for the word anywhere in the address and in any case, so a differently named parameter
    // such as "wstoken" is caught as well.
    assert.doesNotMatch(page.url(), /token/i);
    await page.reload();
    await handbook.waitFor();
    await page.getByRole('heading', { name: 'Course handbook' }).filter({ visible: true }).waitFor();
    // The browser's Back returns to the course (the header's back arrow, on a reloaded page, to Home).
    await page.goBack();
    await course.getByTestId('activity-1102').waitFor();
    // One step by the browser, then one by the helper: the first leaves the page for the course,
    // the second leaves the course for Home.
    await goBack(page);
    await visible(page, 'home-screen').waitFor();
    await page.context().close();
  });

  it('Back on the sign-up form asks first while anything is typed', async () => {
    const page = await newPage(browser());
    await page.goto(`${APP_URL}/signup`);
    const name = visible(page, 'signup-name');
    await name.fill('Sam');
    await page.goBack();
    // The question is part of the page and not a browser dialog, so it is found by its text and
    // answered by clicking.
    const dialog = page.getByText('Discard Changes').filter({ visible: true });
    await dialog.waitFor();
    await screenshot(page, 'signup-discard-on-back');
    assert.match(page.url(), /\/signup$/, 'the address stays while the dialog asks');
    await page.getByText('Cancel').filter({ visible: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Cancel must keep the form as it was, typed text included, and not just close the question.
    assert.equal(await name.inputValue(), 'Sam');

    // A second Back checks that the form asks again after a Cancel and does not let the user
    // through.
    await page.goBack();
    await dialog.waitFor();
    // Without exact, "Discard" would also match the heading "Discard Changes", and the click would
    // fail on two matches.
    await page.getByText('Discard', { exact: true }).filter({ visible: true }).click();
    await visible(page, 'login-username').waitFor();
    // Polled, because the address may change slightly later than the screen.
    await waitUntil('the address is the login screen', async () => /\/login$/.test(page.url()));
    await page.context().close();
  });

  it('keeps each half of the app to its own addresses', async () => {
    const page = await newPage(browser());
    // Signed out, a main-stack address opens the login screen.
    await page.goto(`${APP_URL}/course/11`);
    await visible(page, 'login-username').waitFor();
    await waitUntil('the address is the login screen', async () => /\/login$/.test(page.url()));
    // The course screen must not exist at all, not even hidden behind the login form, hence no
    // filter for visible elements.
    assert.equal(await page.getByTestId('course-screen').count(), 0);
    // Signed in, a sign-in address opens Home.
    await visible(page, 'login-username').fill('student');
    await visible(page, 'login-password').fill('sandbox');
    await visible(page, 'login-submit').click();
    await page.getByRole('tab', { name: /Menu/ }).waitFor();
    await page.goto(`${APP_URL}/signup`);
    await visible(page, 'home-screen').waitFor();
    // Compares the path alone, so the host and any query do not matter.
    await waitUntil('the address is Home', async () => new URL(page.url()).pathname === '/');
    assert.equal(await page.getByTestId('signup-name').count(), 0);
    await page.context().close();
  });
});
