/* The cloud session in the browser: after a reload the app is still signed in to the cloud, so the feed is
   read from the database again (not only shown from the stored copy) and showing a row marks it seen. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launch, newPage, sandbox, screenshot, signIn } from './browser';
import { visible, waitUntil } from './helpers';

const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;
const DOCUMENTS = `${FIRESTORE}/v1/projects/demo-quillmere/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** A feed document for the student (id 101) written while the page is away; its id sorts before the seeded
    ones, so it is the first entry of the feed and the home page's preview. */
const FRESH = 'cloud-reload-101';
const FRESH_TITLE = 'Written while you were away';

/** A notification row (its card's inner container has a testID of its own, ending in "-container"). */
const ROW = '[data-testid^="notification-row-"]:not([data-testid$="-container"])';

async function writeFresh(): Promise<void> {
  const fields = {
    user_id: { integerValue: '101' },
    title: { stringValue: FRESH_TITLE },
    content: { stringValue: 'Only a feed read after the reload can show this.' },
    type: { stringValue: 'zoom' },
    seen: { booleanValue: false },
  };
  const res = await fetch(`${DOCUMENTS}/notifications/${FRESH}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  assert.equal(res.status, 200, `writing ${FRESH}: ${await res.text()}`);
}

async function removeFresh(): Promise<void> {
  await fetch(`${DOCUMENTS}/notifications/${FRESH}`, { method: 'DELETE', headers: OWNER });
}

/** The `seen` field of a feed document, read past the security rules. */
async function seen(docId: string): Promise<boolean | undefined> {
  const res = await fetch(`${DOCUMENTS}/notifications/${docId}`, { headers: OWNER });
  assert.equal(res.status, 200, `feed document ${docId}`);
  const doc = (await res.json()) as { fields?: { seen?: { booleanValue?: boolean } } };
  return doc.fields?.seen?.booleanValue;
}

let browser: Browser;
before(async () => {
  browser = await launch();
  await removeFresh();
  const reset = (await sandbox('reset', {})) as { feed?: { written?: number; error?: string } };
  assert.ok((reset.feed?.written ?? 0) > 0, `the feed is seeded: ${JSON.stringify(reset.feed)}`);
});
after(async () => {
  await removeFresh();
  await browser?.close();
});

describe('cloud session', () => {
  it('survives a reload: the feed is read from the database again and the shown row is marked seen', async () => {
    const page = await newPage(browser);
    await signIn(page, 'student');
    const preview = visible(page, 'home-screen').getByTestId('home-notification-preview').locator(ROW);
    await preview.waitFor();
    assert.notEqual(await preview.getAttribute('data-testid'), `notification-row-${FRESH}`);

    await writeFresh();
    await page.reload();

    // The stored copy shows first; the new document appears only once the feed query is answered.
    const fresh = visible(page, 'home-screen').getByTestId(`notification-row-${FRESH}`);
    await fresh.waitFor();
    await fresh.getByText(FRESH_TITLE).waitFor();
    await waitUntil(`feed document ${FRESH} is seen`, async () => (await seen(FRESH)) === true);
    await screenshot(page, 'cloud-after-reload');
    await page.context().close();
  });
});
