/* Signing in and out in the browser, against the sandbox academy. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, newPage, screenshot, signIn } from './browser';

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
