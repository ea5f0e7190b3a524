/* Signing in and out in the browser, against the sandbox academy. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, newPage, sandbox, screenshot, signIn } from './browser';
import { fullyShown } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe('session', () => {
  it('shows the server error for a wrong password in the red banner, which clears after 3 seconds', async () => {
    const page = await newPage(browser);
    await signIn(page, 'student', 'wrong');
    const banner = page.getByText('Invalid login, please try again');
    await banner.waitFor();
    await screenshot(page, 'login-error');
    await banner.waitFor({ state: 'detached', timeout: 8000 });
    await page.context().close();
  });

  it('lands on the tabs, shows the staff row only to staff, and stays signed in across a reload', async () => {
    for (const [user, staff] of [
      ['lecturer', true],
      ['student', false],
    ] as const) {
      const page = await newPage(browser);
      await signIn(page, user);
      await page.getByRole('tab', { name: /Menu/ }).waitFor();
      await screenshot(page, `home-${user}`);
      await page.getByRole('tab', { name: /Menu/ }).click();
      await page.getByText('My Courses').first().waitFor();
      await screenshot(page, `menu-${user}`);
      assert.equal(await page.getByText('Manage Notifications').count() > 0, staff, `staff row for ${user}`);

      await page.reload();
      await page.getByRole('tab', { name: /Menu/ }).waitFor();
      assert.equal(await page.getByTestId('login-username').count(), 0);
      await page.context().close();
    }
  });

  it('logs out to the login screen, and a reload stays signed out', async () => {
    const page = await newPage(browser);
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Menu/ }).click();
    await page.getByText('Logout').click();
    await page.getByTestId('login-username').waitFor();
    await page.reload();
    await page.getByTestId('login-username').waitFor();
    const tokens = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('secure:')));
    assert.deepEqual(tokens, []);
    await page.context().close();
  });

  it('gives the password eye and "Forgot password?" touch targets of at least 44 x 44', async () => {
    const page = await newPage(browser);
    await page.goto(APP_URL);
    for (const target of [page.getByRole('button', { name: 'Show password' }), page.getByTestId('login-forgot')]) {
      const box = await target.boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, `target of ${JSON.stringify(box)}`);
    }
    await screenshot(page, 'login');
    await page.context().close();
  });

  it('a storage that refuses the token (full) ends the login with a message and stays signed out', async () => {
    const page = await newPage(browser);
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
    await page.reload();
    await page.getByTestId('login-username').waitFor();
    await page.context().close();
  });

  it('when the academy revokes the token, logs out and says the session has ended', async () => {
    const page = await newPage(browser);
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Menu/ }).waitFor();
    await sandbox('reset', { tokens: true });
    // The next load (the home tab's courses after a reload) is refused with "invalidtoken".
    await page.reload();
    await fullyShown(page.getByText('Your session has ended. Please log in again.'));
    await screenshot(page, 'session-ended');
    await page.getByTestId('login-username').waitFor();
    const tokens = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('secure:')));
    assert.deepEqual(tokens, []);
    await page.context().close();
  });

  it('sends password reset instructions and returns to login', async () => {
    const page = await newPage(browser);
    await page.goto(APP_URL);
    await page.getByText('Forgot password?').click();
    await page.getByTestId('forgot-username').fill('student');
    await page.getByTestId('forgot-submit').click();
    await page.getByText('Password reset details has been sent to your email.').waitFor();
    await screenshot(page, 'forgot-success');
    await page.getByTestId('login-username').waitFor({ timeout: 8000 });
    await page.context().close();
  });
});
