/* Reading offline: a student visits the screens once, then the academy's servers (learning server and web site)
   stop answering; each screen opened again after a reload shows what it showed, with the age of its saved copy,
   and a logout afterwards leaves no saved read in the browser. The page's own scripts still load. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, newPage, SANDBOX_URL, screenshot, signIn } from './browser';
import { browserForFlows, goBack, shownInFrame, visible } from './helpers';

const browser = browserForFlows();

/**
 * `hasText` matches part of a row's text whatever its case, so a label has to be one that a single
 * visible row contains: a click on a locator that matches two elements fails.
 */
const menuRow = (page: Page, label: string): Locator => page.getByTestId('menu-row').filter({ hasText: label }).filter({ visible: true });
/**
 * The material sits two frames deep, an iframe inside the `html-material` one. Frame locators are
 * resolved at each use, so the same expression still works after a reload has replaced both
 * frames.
 */
const pageFrame = (page: Page) => page.frameLocator('[data-testid="html-material"]').frameLocator('iframe');
const ageLine = (page: Page) => visible(page, 'saved-copy-note');

/** How many saved reads the browser holds. */
const savedReads = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version creates an empty database when none exists, so a browser that
        // has saved nothing also ends in `onsuccess`.
        const open = indexedDB.open('saved-reads');
        open.onerror = () => reject(new Error('saved reads could not be opened'));
        open.onsuccess = () => {
          const db = open.result;
          // That empty database has no `reads` store, and `transaction` would throw inside this
          // callback, leaving the promise unsettled for good. No store therefore counts as 0.
          if (!db.objectStoreNames.contains('reads')) return resolve(0);
          const count = db.transaction('reads', 'readonly').objectStore('reads').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(new Error('saved reads could not be counted'));
        };
      }),
  );

/**
 * `shows` builds its locator from the page when called, and is used twice in spirit: it names the
 * same element that was waited for online, so the offline pass looks for known content and not
 * just for a screen.
 */
type Stop = { name: string; address: string; shows: (page: Page) => Locator };

describe('offline reading', () => {
  it('shows every screen seen before, with its age, once the servers are gone, and a logout leaves no saved read', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    const home = visible(page, 'home-screen');
    await home.getByTestId('course-card-11').waitFor();

    // Online: one visit of each screen, noting its address.
    const stops: Stop[] = [{ name: 'Home', address: `${APP_URL}/`, shows: (p) => visible(p, 'home-screen').getByTestId('course-card-11') }];
    await home.getByTestId('home-courses-see-all').click();
    await visible(page, 'course-list-screen').getByTestId('course-card-14').waitFor();
    // The address is read only after the card is there, when the navigation is over.
    stops.push({ name: 'My Courses', address: page.url(), shows: (p) => visible(p, 'course-list-screen').getByTestId('course-card-14') });
    await visible(page, 'course-list-screen').getByTestId('course-card-11').click();
    const course = visible(page, 'course-screen');
    await course.getByTestId('activity-1102').waitFor();
    stops.push({ name: 'the course', address: page.url(), shows: (p) => visible(p, 'course-screen').getByTestId('activity-1102') });
    await course.getByRole('button', { name: /Course handbook\s*View More/ }).click();
    await shownInFrame(pageFrame(page).getByText('This course meets every Wednesday'));
    stops.push({ name: 'a page', address: page.url(), shows: (p) => pageFrame(p).getByText('This course meets every Wednesday') });
    await goBack(page);
    await page.getByRole('button', { name: 'Course information' }).filter({ visible: true }).click();
    await page.getByText('Daniel Moreau').filter({ visible: true }).waitFor();
    stops.push({ name: 'the course information', address: page.url(), shows: (p) => p.getByText('Daniel Moreau').filter({ visible: true }) });
    await page.goto(`${APP_URL}/calendar`);
    await visible(page, 'agenda').waitFor();
    // The event is picked at run time, and its test id is kept so that the offline calendar has to
    // show this very event.
    const event = visible(page, 'agenda').locator('[data-testid^="event-"]').first();
    await event.waitFor();
    const eventId = await event.getAttribute('data-testid');
    stops.push({ name: 'the calendar', address: page.url(), shows: (p) => visible(p, 'agenda').getByTestId(eventId ?? '') });
    await page.getByRole('tab', { name: /Menu/ }).click();
    await menuRow(page, 'Help').click();
    await visible(page, 'help').waitFor();
    // The first line of the help that isn't blank serves as its mark, so the test holds no wording
    // of the help text.
    const helpTitle = (await visible(page, 'help').innerText()).split('\n').find((line) => line.trim() !== '') ?? '';
    stops.push({ name: 'Help', address: page.url(), shows: (p) => visible(p, 'help').getByText(helpTitle.trim()).first() });
    await goBack(page);
    await menuRow(page, 'News').click();
    await visible(page, 'news-list').getByTestId('news-card-503').waitFor();
    const newsAddress = page.url();
    // Seven stops and the news make eight screens; more saved reads than that pass too.
    assert.ok((await savedReads(page)) >= 8, 'the reads seen are saved');

    // The servers go: every request to the academy's addresses fails as with no network.
    await page.context().route(`${SANDBOX_URL}/**`, (route) => route.abort('internetdisconnected'));
    for (const stop of stops) {
      await page.goto(stop.address);
      // The second load starts the app afresh at the address, so what appears can't come from the
      // memory of the earlier page.
      await page.reload();
      await stop.shows(page).waitFor();
      // "Saved just now" and "Saved 12 minutes ago" pass; an age in hours doesn't.
      await ageLine(page).filter({ hasText: /^Saved (just now|\d+ minutes? ago)$/ }).waitFor();
      // `count()` doesn't wait, so this check is only meaningful once the content and its age line
      // have appeared.
      assert.equal(await page.getByText('No Internet Connection').filter({ visible: true }).count(), 0, `${stop.name}: no panel`);
      // Each run of other characters becomes one hyphen: "My Courses" gives `offline-My-Courses`.
      await screenshot(page, `offline-${stop.name.replace(/\W+/g, '-')}`);
    }
    // The news, and an item of it.
    await page.goto(newsAddress);
    await page.reload();
    await visible(page, 'news-list').getByTestId('news-card-503').waitFor();
    await ageLine(page).waitFor();
    // Only the list was visited online, so the item has to open from what that visit saved.
    await visible(page, 'news-list').getByTestId('news-card-503').click();
    await visible(page, 'single-news').waitFor();
    await ageLine(page).waitFor();
    await screenshot(page, 'offline-news-item');

    // Back online, a logout leaves no saved read.
    await page.context().unroute(`${SANDBOX_URL}/**`);
    await page.goto(`${APP_URL}/menu`);
    await page.getByText('Logout').filter({ visible: true }).click();
    await page.getByTestId('login-username').waitFor();
    // Counted once, without a retry: the saved reads must be gone by the time the login form
    // shows. An emptied store and a deleted database both give 0.
    assert.equal(await savedReads(page), 0);
    await page.context().close();
  });
});
