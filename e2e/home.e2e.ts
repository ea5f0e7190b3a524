/* The Home tab after sign-in: the banner slider, the first notification (marked seen in the database) and
   the first courses; "See all" leads to the whole feed. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator } from 'playwright-core';
import { loadSeed } from '../sandbox/data';
import { buildFeedDocuments } from '../sandbox/feed';
import { launch, newPage, sandbox, screenshot, signIn } from './browser';
import { fullyShown, goBack, visible, waitUntil } from './helpers';

const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;
const DOCUMENTS = `${FIRESTORE}/v1/projects/demo-quillmere/databases/(default)/documents`;

/** The `seen` field of a feed document, read past the security rules. */
async function seen(docId: string): Promise<boolean | undefined> {
  const res = await fetch(`${DOCUMENTS}/notifications/${docId}`, { headers: { Authorization: 'Bearer owner' } });
  assert.equal(res.status, 200, `feed document ${docId}`);
  const doc = (await res.json()) as { fields?: { seen?: { booleanValue?: boolean } } };
  return doc.fields?.seen?.booleanValue;
}

/** Whether every picture in the element has arrived and been drawn. */
const picturesLoaded = (slide: Locator) =>
  slide.locator('img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));

/** The student's feed documents that the seed leaves unseen. */
const UNSEEN = buildFeedDocuments(loadSeed())
  .filter((d) => d.user_id === 101 && !d.seen)
  .map((d) => d.id);

/** A notification row (its card's inner container has a testID of its own, ending in "-container"). */
const ROW = '[data-testid^="notification-row-"]:not([data-testid$="-container"])';
/** A row of the feed itself: the preview shows a placeholder row until the feed has come. */
const FEED_ROW = `${ROW}:not([data-testid="notification-row-placeholder"])`;

let browser: Browser;
before(async () => {
  browser = await launch();
  // Puts the feed back as seeded: the newest documents unseen.
  const reset = (await sandbox('reset', {})) as { feed?: { written?: number; error?: string } };
  assert.ok((reset.feed?.written ?? 0) > 0, `the feed is seeded: ${JSON.stringify(reset.feed)}`);
  for (const id of UNSEEN.slice(0, 2)) assert.equal(await seen(id), false, `${id} is unseen before sign-in`);
});
after(async () => {
  await browser?.close();
});

describe('home', () => {
  it('shows the banners, the first notification (then marked seen) and three courses; See all opens the feed', async () => {
    const page = await newPage(browser);
    await signIn(page, 'student');
    const home = visible(page, 'home-screen');

    // The banners: three slides with their pictures, the first in view; after its 4 seconds the second comes.
    const slider = home.getByTestId('banner-slider');
    await slider.waitFor();
    assert.equal(await slider.locator('[data-testid^="banner-slide-"]').count(), 3);
    await waitUntil('the first banner has its picture', () => picturesLoaded(slider.getByTestId('banner-slide-0')));

    // The first notification of the feed, with its unread dot.
    const row = home.getByTestId('home-notification-preview').locator(FEED_ROW);
    await row.waitFor();
    const docId = (await row.getAttribute('data-testid'))!.replace('notification-row-', '');
    assert.ok(UNSEEN.includes(docId), `${docId} is a feed document that starts unseen`);
    await row.getByTestId(`notification-dot-${docId}`).waitFor();

    // The first three courses.
    const courses = home.getByTestId('course-list').locator('[data-testid^="course-card-"]');
    await courses.nth(2).waitFor();
    assert.equal(await courses.count(), 3);
    await fullyShown(slider.getByTestId('banner-slide-0'));
    await screenshot(page, 'home');

    // Showing the row marked its document seen; the row keeps its dot until the feed is loaded again.
    await waitUntil(`feed document ${docId} is seen`, async () => (await seen(docId)) === true);
    assert.equal(await row.getByTestId(`notification-dot-${docId}`).count(), 1);

    const second = slider.getByTestId('banner-slide-1');
    await waitUntil('the second banner slides in', async () => Math.abs((await second.boundingBox())?.x ?? -1) < 2);
    await waitUntil('the second banner has its picture', () => picturesLoaded(second));
    await screenshot(page, 'home-second-banner');

    // "See all" beside Notifications: the whole feed.
    await home.getByTestId('home-notifications-see-all').click();
    await page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true }).waitFor();
    const feed = visible(page, 'notification-list');
    const rows = feed.locator(ROW);
    await rows.nth(4).waitFor();
    assert.ok((await rows.count()) >= 5, 'several rows');
    assert.equal(await rows.first().getAttribute('data-testid'), `notification-row-${docId}`, 'the feed starts with the home preview');
    await screenshot(page, 'notifications-see-all');
    // The rows shown here are marked seen too (the second one was never on the home page).
    const secondId = (await rows.nth(1).getAttribute('data-testid'))!.replace('notification-row-', '');
    assert.ok(UNSEEN.includes(secondId), `${secondId} is a feed document that starts unseen`);
    await waitUntil(`feed document ${secondId} is seen`, async () => (await seen(secondId)) === true);
    await goBack(page);
    await home.waitFor();
    await page.context().close();
  });

  it('signs in and shows Home, its courses and feed without one CORS preflight to the academy', async () => {
    type Seen = { preflights: { method: string; path: string; headers: string }[]; calls: { wsfunction: string }[] };
    const before = (await sandbox('state')) as Seen;
    const page = await newPage(browser);
    await signIn(page, 'student');
    const home = visible(page, 'home-screen');
    await home.getByTestId('course-list').locator('[data-testid^="course-card-"]').nth(2).waitFor();
    await home.getByTestId('home-notification-preview').locator(FEED_ROW).waitFor();
    await home.getByTestId('banner-slider').waitFor();

    const after = (await sandbox('state')) as Seen;
    const calls = after.calls.slice(before.calls.length).map((c) => c.wsfunction);
    assert.ok(calls.includes('core_enrol_get_users_courses'), `the courses were asked for: ${calls.join(', ')}`);
    // Every request the academy got (login, web-service calls, the site's API) was a simple one.
    assert.deepEqual(after.preflights.slice(before.preflights.length), []);
    await page.context().close();
  });
});
