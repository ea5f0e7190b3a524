/* The app after one visit opens without a network: the page and its scripts come from the app's worker, the
   signed-in screens show what they kept under the offline line, and the worker keeps only the build's own files
   (never an answer of the academy or the database). Lists load again when the browser comes back online. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { APP_URL, newPage, screenshot, signIn } from './browser';
import { browserForFlows, visible } from './helpers';

const browser = browserForFlows();
const BUILD = process.env.E2E_WEB_OUT ? path.resolve(process.env.E2E_WEB_OUT) : path.join(__dirname, '..', '.e2e-artifacts/web');
const COURSES = 'core_enrol_get_users_courses';

/** Waits until the app's worker runs and holds this page. */
async function workerHoldsPage(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/** Every address in the page's Cache Storage, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return all;
  });
}

describe('the app shell offline', () => {
  it('a reload without a network shows the app with the offline line, and the worker keeps only build files', async () => {
    const page = await newPage(browser(), { serviceWorkers: 'allow' });
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await signIn(page, 'student');
    await visible(page, 'home-screen').getByTestId('course-card-11').waitFor();
    await workerHoldsPage(page);
    assert.equal(await visible(page, 'offline-banner').count(), 0, 'no offline line while the academy answers');

    await page.context().setOffline(true);
    await page.reload();
    await visible(page, 'home-screen').getByTestId('course-card-11').waitFor();
    await visible(page, 'offline-banner').getByText('You are offline').waitFor();
    // The line is in a live region, so a screen reader says it.
    assert.equal(await page.locator('[aria-live="polite"]').filter({ has: page.getByTestId('offline-banner') }).count(), 1);
    await screenshot(page, 'offline-home');

    const app = new URL(APP_URL).origin;
    const cached = await cachedAddresses(page);
    const addresses = Object.values(cached).flat();
    assert.ok(addresses.length > 0, 'the worker keeps the build');
    for (const address of addresses) {
      const url = new URL(address);
      assert.equal(url.origin, app, `${address} is the app's own`);
      assert.doesNotMatch(address, /token|wstoken|webservice|server\.php/i, `${address} carries nothing of a session`);
      assert.ok(existsSync(path.join(BUILD, decodeURIComponent(url.pathname))), `${address} is a file of the build`);
    }
    assert.ok(addresses.some((a) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(a)), 'the entry script is kept');
    assert.ok(addresses.some((a) => new URL(a).pathname.endsWith('.woff2')), 'the text font is kept');
    assert.ok(addresses.some((a) => new URL(a).pathname === '/index.html'), 'the page is kept');
    // What the worker answered: the build's files, never the academy, the database or the sign-in service.
    const others = fromWorker.filter((address) => new URL(address).origin !== app);
    assert.deepEqual(others, [], 'the worker answered no other server');
    assert.ok(fromWorker.some((a) => new URL(a).pathname.startsWith('/_expo/')), 'the reload took the scripts from the worker');

    await page.context().setOffline(false);
    await visible(page, 'home-screen').getByTestId('course-card-11').waitFor();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('an open list loads again when the browser comes back online', async () => {
    const page = await newPage(browser(), { serviceWorkers: 'allow' });
    await signIn(page, 'student');
    await visible(page, 'home-screen').getByTestId('course-card-11').waitFor();
    await workerHoldsPage(page);
    await page.goto(`${APP_URL}/courses`);
    await visible(page, 'course-list-screen').getByTestId('course-card-11').waitFor();

    await page.context().setOffline(true);
    await page.reload();
    await visible(page, 'course-list-screen').getByTestId('course-card-11').waitFor();
    await visible(page, 'offline-banner').waitFor();
    // Nothing else asks for the list on this screen: its answer after the return is the refresh's.
    const asked = page.waitForResponse(
      (response) => response.ok() && (response.request().postData() ?? '').includes(`wsfunction=${COURSES}`),
    );
    await page.context().setOffline(false);
    await asked;
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await visible(page, 'course-list-screen').getByTestId('course-card-11').waitFor();
    await page.context().close();
  });
});
