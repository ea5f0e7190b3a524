/* Enter in a form's last field does what the form's button does, with real key presses: a broken form shows its
   messages and sends nothing, a good one goes on, and two quick presses of Enter send one request. In the
   multi-line message of the start-chat form Shift+Enter starts a new line and Enter sends. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, newPage, screenshot, signIn } from './browser';
import { browserForFlows, holdNext, received, releaseHeld, visible } from './helpers';

/**
 * Must run while the module loads: it registers the `before` and `after` hooks and returns a
 * getter that throws until the browser is launched. The sandbox is reset once, before the first
 * flow, so later flows see the calls that earlier ones left in the academy's log.
 */
const browser = browserForFlows();
const RESET = 'core_auth_request_password_reset';

/** Two real presses of Enter, the first in the field, the second right after it wherever the focus is then (a
    quick first press may already have taken the form away). */
async function enterTwice(field: Locator): Promise<void> {
  await field.press('Enter');
  // Goes through the page's keyboard because a locator press would wait for the field to come back
  // if the first Enter had removed it.
  await field.page().keyboard.press('Enter');
}

/** The token logins the page asked for so far. */
function countLogins(page: Page): () => number {
  let logins = 0;
  // Counts requests as they leave the page, not their answers, and only from this call on, so it
  // has to be attached before the page is opened.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/auth/mobile/login.php')) logins += 1;
  });
  return () => logins;
}

describe('Enter in a form', () => {
  it('on the login form: shows the messages of a broken form, and signs in once however often it is pressed', async () => {
    const page = await newPage(browser());
    const logins = countLogins(page);
    await page.goto(APP_URL);
    const password = visible(page, 'login-password');
    await visible(page, 'login-username').fill('student');
    await password.press('Enter');
    await page.getByText('Please enter your password.').waitFor();
    assert.equal(logins(), 0, 'a broken form sends nothing');

    await password.fill('sandbox');
    await enterTwice(password);
    await page.getByRole('tab', { name: /Menu/ }).waitFor();
    // Only the wait matters here and the returned count is dropped: a second login sent by the
    // second press would have been counted by the time this returns.
    await received(page, 'core_webservice_get_site_info'); // every request of the page so far has arrived
    assert.equal(logins(), 1, 'one login');
    await page.context().close();
  });

  it('on the login form: a refused password stops the spinner when the answer comes, while the banner shows', async () => {
    const page = await newPage(browser());
    await page.goto(APP_URL);
    await visible(page, 'login-username').fill('student');
    await visible(page, 'login-password').fill('wrong');
    await visible(page, 'login-password').press('Enter');
    const banner = page.getByText('Invalid login, please try again');
    await banner.waitFor();
    // A wait for `detached` also passes when no spinner was ever there, so it comes after the
    // banner, which proves that the answer is in. If the spinner ran as long as the banner, the
    // check below would find the banner gone.
    await visible(page, 'login-submit').getByRole('progressbar').waitFor({ state: 'detached' });
    assert.ok(await banner.isVisible(), 'the banner still shows');
    await page.context().close();
  });

  it('on the password reset form: sends the instructions once and returns to login', async () => {
    const page = await newPage(browser());
    await page.goto(`${APP_URL}/forgot-password`);
    const username = visible(page, 'forgot-username');
    await username.press('Enter');
    await page.getByText('Username is required').filter({ visible: true }).waitFor();
    // The count covers the academy's log for all pages, so 0 also depends on no earlier flow in
    // this file asking for a reset.
    const before = await received(page, RESET);
    assert.equal(before, 0, 'a broken form sends nothing');

    await username.fill('student');
    // Both presses while the request runs (held at the academy), then one more while the confirmation shows.
    await holdNext(RESET);
    await enterTwice(username);
    await releaseHeld(RESET);
    await page.getByText('Password reset details has been sent to your email.').waitFor();
    await username.press('Enter');
    assert.equal(await received(page, RESET), 1, 'one request');
    await visible(page, 'login-username').waitFor();
    await page.context().close();
  });

  it('on the sign-up form and the code form: a broken form shows its messages, a whole one goes on', async () => {
    const page = await newPage(browser());
    await page.goto(`${APP_URL}/signup`);
    const password = visible(page, 'signup-password');
    await password.press('Enter');
    for (const text of ['Name is required', 'Email is required', 'Password is required']) {
      await page.getByText(text).filter({ visible: true }).waitFor();
    }
    assert.match(page.url(), /\/signup$/);

    await visible(page, 'signup-name').fill('Sam Student');
    await visible(page, 'signup-email').fill('sam@example.com');
    await password.fill('a-long-password-1');
    await password.press('Enter');
    const code = visible(page, 'otp-code');
    // Reaching the code form is the proof that the whole sign-up form went on; the code is then
    // left empty to provoke its own message.
    await code.waitFor();
    await code.press('Enter');
    await page.getByText('OTP is required').filter({ visible: true }).waitFor();
    await screenshot(page, 'enter-otp-required');
    await page.context().close();
  });

  it('on the start-chat form: Shift+Enter starts a new line, Enter sends and opens the conversation', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student2');
    // The `goto` below loads the app anew, so the sign-in has to be through before it.
    await page.getByRole('tab', { name: /Menu/ }).waitFor();
    await page.goto(`${APP_URL}/chat/start/202?title=Erin%20Walsh`);
    const message = visible(page, 'start-chat-message');
    await message.press('Enter');
    await page.getByText('Message is required').filter({ visible: true }).waitFor();

    await message.click();
    await message.pressSequentially('Hello Ms Walsh,');
    await message.press('Shift+Enter');
    // Types at the caret, where `fill` would replace the first line and the line break.
    await message.pressSequentially('a question about the essay.');
    assert.equal(await message.inputValue(), 'Hello Ms Walsh,\na question about the essay.');
    await message.press('Enter');
    const conversation = visible(page, 'conversation');
    await conversation.waitFor();
    // The bubble holds both lines, so a part of the text has to match; `first()` keeps the wait
    // from failing if several elements contain it.
    await conversation.getByText('a question about the essay.', { exact: false }).first().waitFor();
    await screenshot(page, 'enter-start-chat-sent');
    await page.context().close();
  });

  it('on the profile form: a broken phone number shows its message, a good one is saved once', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Menu/ }).click();
    await visible(page, 'profile-header').getByText('Edit Profile').click();
    const form = visible(page, 'edit-profile');
    const phone = form.getByTestId('edit-phone');
    await phone.fill('123');
    await phone.press('Enter');
    await form.getByText('Phone Number must be at least 10 characters').waitFor();
    // A baseline, so that only updates sent from here on count: with 0 before, the two presses
    // below must leave 1.
    const before = await received(page, 'local_mobile_update_user');

    await phone.fill('+44 7700 900111');
    await enterTwice(phone);
    await page.getByText('Profile successfully updated!').waitFor();
    assert.equal((await received(page, 'local_mobile_update_user')) - before, 1, 'one update');
    await page.context().close();
  });
});
