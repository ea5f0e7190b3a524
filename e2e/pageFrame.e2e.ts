/* Page material in the browser keeps its frame on the page: a refresh to another address goes nowhere, a pop-up without the user's tap opens nothing, and a link the user taps opens in a
   new tab. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newPage, screenshot, signIn } from './browser';
import { browserForFlows, shownInFrame, visible } from './helpers';

const ELSEWHERE = 'http://elsewhere.test/sign-in';
const LINK = 'http://elsewhere.test/reading-list';

const MATERIAL = `<!DOCTYPE html><html><head>
<meta http-equiv="Refresh" content="0; url=${ELSEWHERE}?by=refresh">
</head><body><h1>Reading week</h1>
<p><a href="${LINK}">The reading list</a></p>
<p id="popup">trying</p>
<script>
  var opened = window.open('${ELSEWHERE}?by=popup');
  document.getElementById('popup').textContent = opened ? 'pop-up opened' : 'pop-up refused';
</script>
</body></html>`;

const browser = browserForFlows({ reset: false });

describe('page material frame', () => {
  it('stays on the page through a refresh and a pop-up, and opens a tapped link outside', async () => {
    const page = await newPage(browser());
    const context = page.context();
    const elsewhere: string[] = [];
    await context.route('http://elsewhere.test/**', (route) => {
      elsewhere.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Sign in to continue</h1>' });
    });
    // The course handbook's page, as the server sends it, holds the tricks.
    await context.route('**/mod_page/content/*/index.html*', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: MATERIAL }),
    );
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Menu/ }).click();
    await visible(page, 'menu-row').filter({ hasText: 'My Courses' }).click();
    await page.getByTestId('course-list-screen').getByTestId('course-card-11').click();
    await visible(page, 'course-screen').getByRole('button', { name: /Course handbook\s*View More/ }).click();

    const frame = page.frameLocator('[data-testid="html-material"]').frameLocator('iframe');
    await shownInFrame(frame.getByText('pop-up refused'));
    await frame.getByRole('heading', { name: 'Reading week' }).waitFor();
    assert.equal(context.pages().length, 1, 'no pop-up without a tap');

    // A real tap on the page's link: the app opens it in a new tab; the page stays.
    const [tab] = await Promise.all([context.waitForEvent('page'), frame.getByRole('link', { name: 'The reading list' }).click()]);
    await tab.waitForLoadState();
    assert.equal(tab.url(), LINK);
    await frame.getByRole('heading', { name: 'Reading week' }).waitFor();
    assert.equal(await visible(page, 'html-material').count(), 1);
    await screenshot(page, 'html-material-stays');
    assert.deepEqual(elsewhere, [LINK], 'the frame asked for nothing but the tapped link');
    await tab.close();
  });
});
