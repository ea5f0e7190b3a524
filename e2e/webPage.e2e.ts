/* The web page around the app: what it says to browsers and search engines, what it paints before the app's
   scripts have run (the academy's picture, replaced by the login screen in one go), and its text font, which
   never holds text back. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { APP_URL, newPage, screenshot } from './browser';
import { browserForFlows, visible, waitUntil } from './helpers';

const browser = browserForFlows({ reset: false });

/**
 * Compared whole with the page's meta tag, so a change of wording there has to be made here as
 * well.
 */
const DESCRIPTION =
  'Quillmere Academy for students, lecturers and staff: your courses and their materials, live classes, calendar, chats and notifications from the academy.';

/** Holds every request matching `pattern` until `release` is called. */
async function hold(page: Page, pattern: string): Promise<{ release: () => void; held: () => number }> {
  // The `!` holds because a Promise runs its executor at once: `open` is set before the next line.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  await page.route(pattern, async (route: Route) => {
    // Counted before the wait, so held() rises as soon as a request arrives. It is not lowered by
    // release, after which later requests are still counted but pass straight through.
    count += 1;
    await gate;
    await route.continue();
  });
  return { release: open, held: () => count };
}

/* Written into the page before it loads: notes what is on the page at the moment the page's own picture goes. */
const WATCH_BOOT = `(() => {
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.removedNodes) {
      if (node.id === 'boot') window.__bootGone = {
        login: document.querySelector('[data-testid="login-username"]') !== null,
        loading: document.querySelector('[data-testid="loading-screen"]') !== null,
      };
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

describe('the web page', () => {
  it('names its language, title and description; robots.txt is a text file, other addresses the app', async () => {
    // A plain fetch runs no scripts, so this is the title as served, before the app changes it.
    const html = await (await fetch(APP_URL)).text();
    assert.match(html, /<html lang="en">/);
    assert.match(html, /<title>Quillmere Academy<\/title>/);
    // The app then names the screen in the title.
    const page = await newPage(browser());
    await page.goto(APP_URL);
    await page.getByTestId('login-username').waitFor();
    await waitUntil('the tab names the login screen', async () => (await page.title()) === 'Login — Quillmere Academy');
    assert.equal(await page.locator('meta[name="description"]').getAttribute('content'), DESCRIPTION);

    // Path, content type, body. The `m` flag lets the robots.txt pattern match one line of the
    // file; "/calendar" is a screen's address and must answer 200 with the app's HTML.
    const cases: [string, RegExp, RegExp][] = [
      ['/robots.txt', /^text\/plain\b/, /^User-agent: \*$/m],
      ['/calendar', /^text\/html\b/, /<div id="root">/],
    ];
    for (const [pathname, type, body] of cases) {
      const res = await fetch(`${APP_URL}${pathname}`);
      assert.equal(res.status, 200, pathname);
      assert.match(res.headers.get('content-type') ?? '', type, pathname);
      assert.match(await res.text(), body, pathname);
    }
    await page.context().close();
  });

  it('paints the academy picture before the scripts run; the login screen replaces it in one go', async () => {
    const page = await newPage(browser());
    // Added before the page is opened, so the observer is already watching when the picture is
    // removed.
    await page.context().addInitScript({ content: WATCH_BOOT });
    const scripts = await hold(page, '**/_expo/static/js/**');
    // "commit" returns as soon as the response starts to arrive. The default waits for the load
    // event, which the held scripts would keep back.
    await page.goto(APP_URL, { waitUntil: 'commit' });

    const boot = page.locator('#boot');
    const picture = boot.locator('img');
    await picture.waitFor();
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it has really come.
    await waitUntil('the page has drawn its picture', () =>
      picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
    // Shows that #root is empty because the scripts are being held, not because the page has yet
    // to ask for them.
    await waitUntil('the page asked for the app', async () => scripts.held() > 0);
    assert.equal(await page.locator('#root').evaluate((root) => root.childElementCount), 0, 'no script of the app has run');
    // Measured now, since #boot is gone from the page by the time the two pictures are compared.
    const early = await boot.locator('.picture').boundingBox();
    await screenshot(page, 'page-before-scripts');

    scripts.release();
    await page.getByTestId('login-username').waitFor();
    await boot.waitFor({ state: 'detached' });
    const gone = await page.evaluate(() => (window as unknown as { __bootGone?: unknown }).__bootGone);
    // The observer runs after the script that changed the page. Had the picture gone first and the
    // login screen come in a later step, `login` would be false; had the picture never been
    // removed, `gone` would be undefined.
    assert.deepEqual(gone, { login: true, loading: false }, 'the picture goes when the login screen is there, never uncovering the loading screen');

    // The login screen's own picture lies where the page's was.
    const late = await page.getByRole('img', { name: 'Quillmere Academy' }).locator('..').boundingBox();
    assert.ok(early && late, 'both pictures have a box');
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // Up to 2 pixels of difference are allowed on each measure: 100 before and 102 after passes,
      // 103 does not.
      assert.ok(Math.abs(early[side] - late[side]) <= 2, `picture ${side}: ${early[side]} before, ${late[side]} after`);
    }
    await page.context().close();
  });

  it('counts its picture as its largest paint, also when the scripts are there at once', async () => {
    // The browser reports a paint a little after it; scripts that ran in between and replaced the picture made it
    // forget the picture, and the largest paint became the login screen's, after all the scripts.
    const LARGEST = `window.__largest = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__largest.push({ url: entry.url.slice(0, 30), size: entry.size });
      }).observe({ type: 'largest-contentful-paint', buffered: true });`;
    for (let load = 1; load <= 5; load += 1) {
      const page = await newPage(browser());
      await page.context().addInitScript({ content: LARGEST });
      await page.goto(APP_URL);
      await page.getByTestId('login-username').waitFor();
      await page.locator('#boot').waitFor({ state: 'detached' });
      const largest = (await page.evaluate('window.__largest')) as { url: string; size: number }[];
      const last = largest.at(-1);
      assert.ok(last?.url.startsWith('data:image/svg+xml'), `load ${load}: the largest paint is ${JSON.stringify(largest)}`);
      await page.context().close();
    }
  });

  it('shows the login text while the text font is on its way, then in Poppins; the first screen’s part is preloaded', async () => {
    const page = await newPage(browser());
    const font = await hold(page, '**/fonts/*.woff2');
    await page.goto(APP_URL, { waitUntil: 'commit' });
    // Reading an attribute needs exactly one match, so a second font preload would fail here too.
    assert.equal(await page.locator('link[rel="preload"][as="font"]').getAttribute('href'), '/fonts/Poppins-Regular-latin.woff2');

    const label = page.getByText('Username', { exact: true }).first();
    await label.waitFor();
    const box = await label.boundingBox();
    assert.ok(box && box.width > 0 && box.height > 0, 'the label is drawn');
    assert.ok(font.held() > 0, 'the font was asked for and has not come');
    // check() is false while a font face needed for these letters is still loading.
    assert.equal(await page.evaluate(() => document.fonts.check('16px "Poppins-Regular"', 'Username')), false, 'the font has not come');

    font.release();
    await waitUntil('the text font has come', () => page.evaluate(() => document.fonts.check('16px "Poppins-Regular"', 'Username')));
    // The computed style names the declared family even when its file has not come, so the wait
    // above is what proves the loading.
    assert.match(await label.evaluate((el) => getComputedStyle(el).fontFamily), /Poppins-Regular/);
    await page.context().close();
  });
});

/* Written into the page before it loads: the first look for the bundler's loader of screens fetched on first use
   (the app's own, at start) finds nothing there, as after an upgrade that renamed it; the bundler itself still
   finds its loader when it fetches a screen. */
const LOADER_HIDDEN_AT_START = `(() => {
  let loader;
  let looks = 0;
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    set: (value) => (loader = value),
    get: () => (looks++ === 0 ? undefined : loader),
  });
})();`;

describe('the code that screens fetched on first use share', () => {
  const SHARED = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

  /** Signs in as the student on the login screen already open, and waits for Home with its courses. */
  async function signInHere(page: Page): Promise<void> {
    await page.getByTestId('login-username').fill('student');
    await page.getByTestId('login-password').fill('sandbox');
    await page.getByTestId('login-submit').click();
    await visible(page, 'home-screen').getByTestId('course-card-11').waitFor();
  }

  const cases: [string, string | undefined, boolean][] = [
    ['comes with the first such screen, not with the signed-out page', undefined, false],
    ['comes at start where the bundler’s loader is not where the app looks for it; the screens still come', LOADER_HIDDEN_AT_START, true],
  ];
  for (const [name, initScript, atStart] of cases) {
    it(name, async () => {
      const page = await newPage(browser());
      if (initScript) await page.context().addInitScript({ content: initScript });
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      const loaded = page.waitForEvent('requestfinished', { predicate: (request) => SHARED.test(request.url()) });
      await page.goto(APP_URL);
      await page.getByTestId('login-username').waitFor();
      if (atStart) await loaded;
      // The app's own scripts have all run (the login screen is there); nothing else asks for the shared code.
      assert.equal(asked.filter((url) => SHARED.test(url)).length, atStart ? 1 : 0, `the shared code asked for at start: ${asked.join(', ')}`);

      await signInHere(page);
      await loaded;
      assert.equal(asked.filter((url) => SHARED.test(url)).length, 1, 'the shared code is asked for once');
      await page.context().close();
    });
  }
});
