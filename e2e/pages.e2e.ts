/* The account menu's pages in the browser: news and a news item, help, the privacy policy, a social feed
   whose link to another site stays in its frame, and profile editing with a new photo from the file chooser. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { avatarPicture } from '../sandbox/images';
import { launch, newPage, sandbox, screenshot, signIn } from './browser';
import { fullyShown, goBack, visible, waitUntil } from './helpers';

/**
 * Assigned in the before hook and shared by both describe blocks; the tests each open a page of
 * their own from it.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If the launch failed, browser is still undefined; the optional call then does nothing, and the
  // reset below is still reached.
  await browser?.close();
  // Puts the lecturer's name and picture back for the flows that follow.
  await sandbox('reset', {});
});

/**
 * hasText matches any part of a row's text, ignoring case, so a label has to fit one visible row
 * only: a click on a locator that matches two elements throws.
 */
const menuRow = (page: Page, label: string): Locator => page.getByTestId('menu-row').filter({ hasText: label }).filter({ visible: true });

/**
 * Returns once the profile header shows, so callers can use the menu rows or the header straight
 * away.
 */
async function openMenu(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByRole('tab', { name: /Menu/ }).click();
  await visible(page, 'profile-header').waitFor();
}

/** Whether the picture has arrived and been drawn. */
const drawn = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);

describe('information pages', () => {
  it('opens the news, an item and back, the help with two entries open, and the privacy policy', async () => {
    const page = await newPage(browser);
    await openMenu(page, 'student');

    await menuRow(page, 'News').click();
    const list = visible(page, 'news-list');
    await list.getByTestId('news-card-501').waitFor();
    // The img element can be in the page before its bytes arrive, so this polls until the picture
    // has a width instead of checking once.
    await waitUntil('the first cover picture is drawn', () => drawn(list.getByTestId('news-card-501').locator('img').first()));
    const spring = list.getByTestId('news-card-505');
    // Waiting for the date proves the card is rendered. The count below does not wait, and on a
    // card still to come it would be 0 for the wrong reason.
    await spring.getByText('05 March 2026').waitFor();
    assert.equal(await spring.locator('img').count(), 0, 'an item without a featured image has no picture');
    await screenshot(page, 'pages-news');

    await spring.click();
    const item = visible(page, 'single-news');
    await item.getByText('Live classes start in the second week.').waitFor();
    await item.getByText('Spring term timetable published').waitFor();
    await item.getByText('05 March 2026').waitFor();
    await page.getByRole('heading', { name: 'Spring term timetable published' }).filter({ visible: true }).waitFor();
    await screenshot(page, 'pages-single-news');
    await goBack(page);
    await visible(page, 'news-list').waitFor();
    // The first step back led from the item to the list; this one leads from the list to the menu,
    // where the Help row is.
    await goBack(page);

    await menuRow(page, 'Help').click();
    const help = visible(page, 'help');
    await help.getByText('I forgot my password').click();
    await help.getByText('How do I join a live class?').click();
    // Both answers are awaited after both clicks, so opening the second entry must not close the
    // first.
    await help.getByText(/We send the reset link to your email address/).waitFor();
    await help.getByText(/find the live class and tap/).waitFor();
    assert.equal(await help.getByText(/tap Edit Profile and then the camera button/).count(), 0, 'the third entry stays closed');
    await screenshot(page, 'pages-help');
    await goBack(page);

    await menuRow(page, 'Privacy Policy').click();
    const privacy = visible(page, 'privacy-policy');
    await privacy.getByText('What we keep').waitFor();
    await privacy.getByText('privacy@quillmere.test').waitFor();
    await screenshot(page, 'pages-privacy');
    await page.close();
  });

  it('opens a news item\'s web link in a new tab without an opener, and ignores its javascript: link', async () => {
    const page = await newPage(browser);
    await openMenu(page, 'student');
    await menuRow(page, 'News').click();
    await visible(page, 'news-list').getByTestId('news-card-503').click();
    const item = visible(page, 'single-news');
    // Kept from before the clicks, to be compared at the end: a script in the link that changed
    // the title would show up there.
    const title = await page.title();
    const tabs: Page[] = [];
    // Registered before the first click, so that a tab opened by either link is collected and
    // counted.
    page.context().on('page', (tab) => tabs.push(tab));
    await item.getByText('Book a room').click();
    // Tabs open in the order of the taps: the first one that opens must be the web link's.
    const opened = page.context().waitForEvent('page');
    // The promise above was created before this click; waiting for the event only afterwards could
    // miss a tab that opens at once.
    await item.getByText('partner schools').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/partner-news$/);
    assert.equal(await tab.evaluate(() => window.opener), null, 'the new tab has no opener');
    // Counted after the web link's tab has loaded, which leaves a tab from the earlier click time
    // to appear in the list.
    assert.equal(tabs.length, 1, 'only the web link opened a tab');
    assert.equal(await page.title(), title, 'the javascript: link ran nowhere');
    await screenshot(page, 'pages-news-links');
    // Closes the context rather than the page, because the tab opened by the link belongs to it
    // too.
    await page.context().close();
  });

  it('shows the Facebook feed in a frame, and its link to another site opens inside it', async () => {
    const page = await newPage(browser);
    await openMenu(page, 'student');
    await page.getByRole('button', { name: 'Facebook' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Facebook' }).filter({ visible: true }).waitFor();
    // The frame locator looks inside the iframe, and it is resolved anew at each use, so it still
    // works after the frame has moved to another document.
    const feed = page.frameLocator('[data-testid="feed-view"]');
    await feed.getByText('Exam season hours').waitFor();
    await visible(page, 'web-content-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'pages-facebook');
    await feed.locator('#partner-link').click();
    // Searched through the same frame: had the link opened a tab or replaced the app, this wait
    // would time out.
    await feed.locator('#partner-title').waitFor();
    assert.match(page.url(), /^http:\/\/127\.0\.0\.1:/, 'the app itself stays where it was');
    await page.close();
  });
});

describe('edit profile', () => {
  it('changes the last name and the photo, and the menu header shows both', async () => {
    const page = await newPage(browser);
    await openMenu(page, 'lecturer');
    const header = visible(page, 'profile-header');
    await header.getByText('Clara Whitfield').waitFor();
    const photo = header.getByTestId('profile-photo').locator('img').first();
    await waitUntil('the photo in the header is drawn', () => drawn(photo));
    // The picture's address before the upload. This constant and the later one named after hide
    // the imported hooks of the same names within this test.
    const before = await photo.getAttribute('src');

    await header.getByText('Edit Profile').click();
    const form = visible(page, 'edit-profile');
    const lastName = form.getByTestId('edit-lastname');
    await lastName.fill('Whitfield-Reyes');
    await form.getByText('Update').click();
    await fullyShown(page.getByText('Profile successfully updated!'));
    await screenshot(page, 'pages-edit-profile');

    await form.getByTestId('change-photo').click();
    // Started before the click and awaited after it. Awaiting it here would block for ever short
    // of the timeout, as the click that opens the chooser would not be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Photo').click();
    // The picture is handed over from memory under a made-up file name, so no file on disk is
    // needed.
    await (await chooser).setFiles({ name: 'new-photo.png', mimeType: 'image/png', buffer: avatarPicture('#2E7D32') });
    await page.getByText('Profile picture succesfully updated!').waitFor();
    await waitUntil('the upload spinner has gone', async () => (await form.getByTestId('photo-uploading').count()) === 0);
    await screenshot(page, 'pages-edit-profile-photo');

    await goBack(page);
    // The full new name is needed here: the old one is its beginning and would match both before
    // and after the edit.
    await header.getByText('Clara Whitfield-Reyes').waitFor();
    // The name and the picture may not change at the same moment, so the address is polled until
    // it differs from the one noted at the start.
    await waitUntil('the header asks for the new picture', async () => (await photo.getAttribute('src')) !== before);
    const after = (await photo.getAttribute('src')) ?? '';
    // The address needs a numeric rev followed by a token: an ending like ?rev=7&token=abc passes,
    // while ?token=abc alone does not.
    assert.match(after, /\/webservice\/pluginfile\.php\/.+\?rev=\d+&token=/);
    // A new address only shows that the header asks for the picture; this waits until it has
    // loaded with a real width.
    await waitUntil('the new photo in the header is drawn', () => drawn(photo));
    await screenshot(page, 'pages-menu-after-edit');
    await page.close();
  });
});
