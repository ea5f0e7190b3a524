/* Page material in the browser keeps its frame on the page: a refresh to another address and a script's
   navigation go nowhere, a pop-up without the user's tap opens nothing, and a link the user taps opens in a
   new tab. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { APP_URL, newPage, SANDBOX_URL, screenshot, signIn } from './browser';
import { browserForFlows, visible } from './helpers';

const PAGE = `${SANDBOX_URL}/webservice/pluginfile.php/10102/mod_page/content/1/index.html?forcedownload=1`;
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
  location.href = '${ELSEWHERE}?by=script';
</script>
</body></html>`;

const browser = browserForFlows({ reset: false });

describe('page material frame', () => {
  it('stays on the page through a refresh, a script and a pop-up, and opens a tapped link outside', async () => {
    const page = await newPage(browser());
    const context = page.context();
    const elsewhere: string[] = [];
    await context.route('http://elsewhere.test/**', (route) => {
      elsewhere.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Sign in to continue</h1>' });
    });
    await context.route(`${SANDBOX_URL}/webservice/pluginfile.php/10102/mod_page/content/1/index.html*`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: MATERIAL }),
    );
    await signIn(page, 'student');
    await page.goto(`${APP_URL}/page?uri=${encodeURIComponent(PAGE)}&title=Reading%20week`);

    const frame = page.frameLocator('[data-testid="html-material"]').frameLocator('iframe');
    await frame.getByText('pop-up refused').waitFor();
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
