/* Chat without the database: a student opens the Chats tab and a room online; with the database cut off, a
   reload still lists the room and shows its newest messages, marked as the saved copy, and a room never
   opened shows its spinner (not an empty page) until the database answers. The same spinner shows while the
   database is slow to answer. Logging out, in either of two tabs, leaves no copy of the database in the
   browser. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { APP_URL, newPage, screenshot, signIn } from './browser';
import { browserForFlows, goBack, visible, waitUntil } from './helpers';

const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;
/**
 * REST root for documents in the Firestore emulator; paths such as `chats/<id>` are appended to
 * it, so they carry no leading slash.
 */
const DATABASE = `${FIRESTORE}/v1/projects/demo-quillmere/databases/(default)/documents`;
/**
 * The emulator accepts the bearer token "owner" as an administrator and skips the security rules,
 * which lets the setup write rooms that no signed-in user of the app created.
 */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
/** Every call of the page to the database (its listen and write channels). */
const DATABASE_CALLS = '**/google.firestore.v1.Firestore/**';

const STUDENT = { username: 'student', id: '101' };
const LECTURER_ID = '201';
/**
 * Taken once when the module loads, so the three tests share one suffix from 0 to 999999 and their
 * room ids differ by the word before it. A clock of 1700000123456 gives 123456. The suffix keeps
 * rooms apart from those of earlier runs in a database that was kept.
 */
const run = Date.now() % 1_000_000;

type StoredValue = { stringValue?: string; integerValue?: string; arrayValue?: { values?: StoredValue[] }; mapValue?: { fields?: Record<string, StoredValue> } };
const text = (value: string): StoredValue => ({ stringValue: value });
/**
 * Firestore's REST format carries 64-bit integers as decimal strings, and a fraction would not be
 * a valid one, hence the rounding: 2.6 becomes "3".
 */
const integer = (value: number): StoredValue => ({ integerValue: String(Math.round(value)) });

/**
 * A PATCH without an update mask creates the document or replaces it whole, so `fields` must hold
 * everything the document needs. Any status but 200 fails the test with the response body in the
 * message.
 */
async function owner(path: string, fields: Record<string, StoredValue>): Promise<void> {
  const res = await fetch(`${DATABASE}/${path}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  assert.equal(res.status, 200, `writing ${path}: ${await res.text()}`);
}

/** A group room of the student and a lecturer, written as the academy writes them, with its messages (the
    last one the newest). */
async function writeRoom(id: string, name: string, messages: string[]): Promise<void> {
  // The clock is read once and the messages are spaced a minute apart, ending at that moment. With
  // three messages `start` is now minus 180000 ms, and they fall at now minus 120000, now minus
  // 60000 and now. The room's `latestMessage` uses the same final time, so the list and the
  // conversation agree.
  const start = Date.now() - messages.length * 60_000;
  const last = messages.at(-1) ?? '';
  await owner(`chats/${id}`, {
    name: text(name),
    users: { arrayValue: { values: [text(STUDENT.id), text(LECTURER_ID)] } },
    admins: { arrayValue: { values: [text(LECTURER_ID)] } },
    image_link: text(''),
    subject_id: integer(12),
    latestMessage: { mapValue: { fields: { text: text(last), createdAt: integer(start + messages.length * 60_000) } } },
  });
  // Written one after another under the ids m0, m1 and so on. An empty list writes no message and
  // leaves the room with an empty latest text.
  for (const [n, message] of messages.entries()) {
    const author = { mapValue: { fields: { _id: text(LECTURER_ID), name: text('Grace Lin'), avatar: text('') } } };
    await owner(`chats/${id}/messages/m${n}`, { text: text(message), createdAt: integer(start + (n + 1) * 60_000), user: author });
  }
}

const rowOf = (page: Page, roomId: string): Locator => visible(page, `chat-row-${roomId}`);
const conversation = (page: Page): Locator => visible(page, 'conversation');

async function openChats(page: Page): Promise<void> {
  await page.getByTestId('tab-chat').filter({ visible: true }).click();
  await visible(page, 'chat-search').waitFor();
}

/** Holds every call to the database until `release` (a network that answers late), or cuts them off. */
async function holdDatabase(context: BrowserContext): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so this placeholder is replaced by the real resolver
  // before the function goes on; it also satisfies the compiler's check that the variable is
  // assigned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = async (route: Route) => {
    // All held calls wait on the same promise. Once it is resolved, later calls that still reach
    // this handler pass straight through.
    await released;
    // Continuing fails if the page has closed or dropped the request meanwhile; that must not
    // surface as an unhandled rejection.
    await route.continue().catch(() => undefined);
  };
  await context.route(DATABASE_CALLS, hold);
  return async () => {
    release();
    await context.unroute(DATABASE_CALLS, hold);
  };
}

/** The browser's databases kept for the cloud database, and how many signed-in cloud users it keeps. */
async function cloudCopies(page: Page): Promise<{ databases: string[]; cloudUsers: number }> {
  // This callback runs inside the page, so it can use only browser globals and its own variables,
  // and its result must be serialisable.
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    let cloudUsers = 0;
    // Opening a database that does not exist would create it, so the name is looked up first and
    // an absent one counts as 0 users.
    if (names.includes('firebaseLocalStorageDb')) {
      cloudUsers = await new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a missing store throws, and inside this event handler the throw would
          // leave the promise pending for good.
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').count();
          count.onsuccess = () => {
            // An open connection would block a later deletion of this database, so the probe
            // closes its own before reporting.
            db.close();
            resolve(count.result);
          };
          count.onerror = () => reject(count.error);
        };
      });
    }
    return { databases: names.filter((n) => n.startsWith('firestore/')), cloudUsers };
  });
}

describe('chat offline', () => {
  const browser = browserForFlows();

  it('a room opened online reads after a reload without the database; one never opened shows its spinner until the database answers', async () => {
    const seen = { id: `e2e-offline-seen-${run}`, name: 'Offline reading e2e' };
    const unseen = { id: `e2e-offline-unseen-${run}`, name: 'Never opened e2e' };
    await writeRoom(seen.id, seen.name, ['First of three', 'Second of three', 'Newest of three']);
    await writeRoom(unseen.id, unseen.name, ['Waiting for the network']);
    const page = await newPage(browser());
    const context = page.context();
    try {
      await signIn(page, STUDENT.username);
      await openChats(page);
      // The row of the room that stays unopened must have arrived while online, because after the
      // reload the list can come only from the saved copy.
      await rowOf(page, unseen.id).waitFor();
      await rowOf(page, seen.id).click();
      await conversation(page).getByText('Newest of three', { exact: true }).waitFor();
      // Waiting for the saved mark to go ensures that the database itself has answered for this
      // room before the connection is cut.
      await visible(page, 'conversation-saved').waitFor({ state: 'detached' });
      assert.ok((await cloudCopies(page)).databases.length > 0, 'the browser keeps a copy of the database');
      await goBack(page);

      // Set on the context rather than the page and left in place across the reload, so the
      // reloaded app never reaches the database.
      await context.route(DATABASE_CALLS, (route) => route.abort());
      await page.reload();
      // There is no second sign-in here: the flow relies on the session surviving the reload.
      await openChats(page);
      await rowOf(page, unseen.id).waitFor();
      await rowOf(page, seen.id).click();
      for (const message of ['First of three', 'Second of three', 'Newest of three']) {
        await conversation(page).getByText(message, { exact: true }).waitFor();
      }
      await visible(page, 'conversation-saved').getByText('Showing saved messages').waitFor();
      await screenshot(page, 'chat-offline-saved');
      await goBack(page);

      await rowOf(page, unseen.id).click();
      await visible(page, 'conversation-loading').getByText('Loading messages').waitFor();
      await screenshot(page, 'chat-offline-loading');

      // The page is neither reloaded nor clicked after this, so the messages must appear through
      // the app's own reconnection. Errors from handlers still running are ignored.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await conversation(page).getByText('Waiting for the network', { exact: true }).waitFor();
      await visible(page, 'conversation-loading').waitFor({ state: 'detached' });
    } catch (error) {
      // A failing screenshot is swallowed so that the test reports the original error.
      await screenshot(page, 'chat-offline-failed').catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });

  it('a slow database: the conversation shows its spinner until the first answer, then the messages', async () => {
    const room = { id: `e2e-offline-slow-${run}`, name: 'Slow network e2e' };
    await writeRoom(room.id, room.name, ['Late but here']);
    const page = await newPage(browser());
    try {
      await signIn(page, STUDENT.username);
      await openChats(page);
      await rowOf(page, room.id).waitFor();
      // The hold starts only after the list has shown the room; otherwise the row to click might
      // never appear.
      const release = await holdDatabase(page.context());
      await rowOf(page, room.id).click();
      await visible(page, 'conversation-loading').getByText('Loading messages').waitFor();
      await screenshot(page, 'chat-slow-loading');
      await release();
      await conversation(page).getByText('Late but here', { exact: true }).waitFor();
      await visible(page, 'conversation-loading').waitFor({ state: 'detached' });
    } catch (error) {
      await screenshot(page, 'chat-slow-failed').catch(() => undefined);
      throw error;
    } finally {
      await page.context().close();
    }
  });

  it('a logout in one of two tabs leaves no copy of the database and no cloud sign-in in the browser', async () => {
    const room = { id: `e2e-offline-logout-${run}`, name: 'Logout e2e' };
    await writeRoom(room.id, room.name, ['Not for the next user']);
    const first = await newPage(browser());
    try {
      await signIn(first, STUDENT.username);
      await openChats(first);
      await rowOf(first, room.id).click();
      await conversation(first).getByText('Not for the next user', { exact: true }).waitFor();
      // A second tab of the same browser holds the copy open as well.
      const second = await first.context().newPage();
      // Both tabs belong to one context and share its storage, so the second is signed in without
      // the form.
      await second.goto(APP_URL);
      await openChats(second);
      await rowOf(second, room.id).waitFor();
      assert.ok((await cloudCopies(first)).databases.length > 0, 'the browser keeps a copy of the database');

      await goBack(first);
      await first.getByRole('tab', { name: /Menu/ }).click();
      await first.getByText('Logout').click();
      await first.getByTestId('login-username').waitFor();
      // Nothing is clicked in the second tab: it has to notice the logout by itself.
      await second.getByTestId('login-username').waitFor();
      // Kept outside the polling callback so that a timeout can report the last reading, naming
      // the databases and users that remained.
      let left = await cloudCopies(first);
      // Polled because the login form may show before the deletion has finished.
      await waitUntil('no copy of the database is left', async () => {
        left = await cloudCopies(first);
        return left.databases.length === 0 && left.cloudUsers === 0;
      }).catch(() => assert.fail(`left after logout: ${JSON.stringify(left)}`));
    } catch (error) {
      await screenshot(first, 'chat-logout-failed').catch(() => undefined);
      throw error;
    } finally {
      await first.context().close();
    }
  });
});
