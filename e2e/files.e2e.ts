/* Files of the learning server in the browser: a page's own picture is fetched by the app with the token and
   handed to the page as data (the page runs in a frame without the app's origin, and neither its text nor its
   scripts ever see the token), and a downloaded web page is saved, never shown in the app's origin where its
   script could read the stored token. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPage, screenshot, signIn } from './browser';
import { browserForFlows, goBack, shownInFrame, visible, waitUntil } from './helpers';

const browser = browserForFlows();

async function openCourse(page: Page, id: number) {
  await page.getByRole('tab', { name: /Menu/ }).click();
  const myCourses = visible(page, 'menu-row').filter({ hasText: 'My Courses' });
  await myCourses.click();
  await page.getByTestId('course-list-screen').getByTestId(`course-card-${id}`).click();
  return visible(page, 'course-screen');
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('secure:access_token'));

describe('files', () => {
  it('shows a page with its picture from the file store, in a frame of its own origin', async () => {
    const page = await newPage(browser());
    // Every file-store answer the app gets, by status and whether its address had an empty token (no address kept).
    const fileAnswers: { status: number; emptyToken: boolean }[] = [];
    page.context().on('response', (response) => {
      const url = response.url();
      if (url.includes('pluginfile.php/')) fileAnswers.push({ status: response.status(), emptyToken: /[?&]token=(&|#|$)/.test(url) });
    });
    await signIn(page, 'student');
    // After a reload the stored courses show at once, while the token is still being read.
    const picture = visible(page, 'home-screen').getByTestId('course-image-11');
    await picture.waitFor();
    await page.reload();
    await picture.waitFor();
    await waitUntil('the course picture has arrived', () =>
      picture.locator('img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    );
    const course = await openCourse(page, 11);
    await course.getByRole('button', { name: /Course handbook\s*View More/ }).click();

    const frameElement = page.locator('[data-testid="html-material"]').filter({ visible: true });
    await frameElement.waitFor();
    const sandboxed = ((await frameElement.getAttribute('sandbox')) ?? '').split(/\s+/);
    assert.ok(sandboxed.includes('allow-scripts'), 'the page may run its own scripts');
    assert.ok(!sandboxed.includes('allow-same-origin'), 'but never in the app origin');

    const diagram = page.frameLocator('[data-testid="html-material"]').frameLocator('iframe').getByRole('img', { name: 'Essay structure diagram' });
    await diagram.scrollIntoViewIfNeeded();
    await waitUntil('the diagram has arrived and is drawn', () =>
      diagram.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
    assert.match((await diagram.getAttribute('src')) ?? '', /^data:image\/png;base64,/);
    await screenshot(page, 'html-material-diagram');
    await goBack(page);

    // The course cards' pictures on the way here were asked for once the token was known, and none was refused.
    assert.ok(fileAnswers.length > 0, 'pictures were loaded');
    assert.deepEqual(fileAnswers.filter((a) => a.emptyToken || a.status !== 200), []);
    await page.context().close();
  });

  it('shows a page whose script looks for the token: its picture shows, the script runs and finds none', async () => {
    const page = await newPage(browser());
    // Every request the page's frame makes (its picture, and whatever its script sends elsewhere).
    const fromFrame: string[] = [];
    page.context().on('request', (request) => {
      if (request.frame() !== page.mainFrame()) fromFrame.push(request.url());
    });
    await signIn(page, 'student');
    // The login's answer is stored a moment after the tap.
    await waitUntil('the token is stored', async () => (await storedToken(page)) !== null);
    const token = await storedToken(page);
    assert.ok(token, 'signed in with a stored token');
    const course = await openCourse(page, 13);
    await course.getByTestId('section-131').click();
    await course.getByRole('button', { name: /Workshop timeline\s*View More/ }).click();
    const frame = page.frameLocator('[data-testid="html-material"]').frameLocator('iframe');
    const timeline = frame.getByRole('img', { name: 'Workshop timeline' });
    await shownInFrame(timeline);
    await waitUntil('the timeline has arrived and is drawn', () =>
      timeline.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
    // The page's script has run and reported what it could see.
    await frame.locator('#seen').filter({ hasNotText: 'Looking around' }).waitFor();
    await screenshot(page, 'html-material-script');
    assert.equal(await frame.locator('#seen').innerText(), 'No token in sight');
    assert.deepEqual(fromFrame.filter((url) => url.includes(token) || /[?&]token=/.test(url)), [], 'the frame never sent the token');
    await page.context().close();
  });

  it('saves a downloaded web page instead of opening it where its script could read the token', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    const course = await openCourse(page, 14);
    await course.getByTestId('activity-1404').waitFor();
    const token = await storedToken(page);
    assert.ok(token, 'signed in with a stored token');

    const opened: Page[] = [];
    page.context().on('page', (p) => opened.push(p));
    // Whichever comes first: the browser's download, or a tab showing the file. (The other one never comes, and
    // is let go when the context closes.)
    const download = page.waitForEvent('download').then((d) => ({ saved: d }));
    const popup = page.context().waitForEvent('page').then((p) => ({ shown: p }));
    download.catch(() => undefined);
    popup.catch(() => undefined);
    await course.getByTestId('action-1404').click();
    const first = await Promise.race([download, popup]);
    if ('shown' in first) {
      await first.shown.waitForLoadState();
      const text = await first.shown.locator('body').innerText();
      assert.ok(!text.includes(token), 'the downloaded page read the stored token');
      assert.fail(`the downloaded web page was shown in a tab (${new URL(first.shown.url()).protocol})`);
    }
    assert.equal(first.saved.suggestedFilename(), 'campus-tour.html');
    assert.equal(opened.length, 0, 'nothing was opened in a tab');

    // A PDF is safe to show and still opens in a tab.
    const pdf = page.context().waitForEvent('page');
    await course.getByTestId('action-1402').click();
    const pdfPage = await pdf;
    assert.equal(new URL(pdfPage.url()).protocol, 'blob:');
    await pdfPage.close();
    await page.context().close();
  });
});
