/* One room per pair, whatever the timing: a student has the start-chat form for the same lecturer open in two
   tabs and presses "Start Chat" in both while the database holds the first writes back (a slow network), so
   that each tab finds no room before either has written one. Both tabs end up in the same room, under the
   pair's id, and neither typed message is lost. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Route } from 'playwright-core';
import { APP_URL, launch, screenshot, signIn, STATE_TIMEOUT_MS } from './browser';
import { visible, waitUntil } from './helpers';

const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;
const DOCUMENTS = 'projects/demo-quillmere/databases/(default)/documents';
const DATABASE = `${FIRESTORE}/v1/${DOCUMENTS}`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const STUDENT = { username: 'student2', id: '102' };
const LECTURER = { id: '203', name: 'Daniel Moreau' };
const PAIR_ROOM = `pair-${STUDENT.id}-${LECTURER.id}`;

type StoredValue = { stringValue?: string; arrayValue?: { values?: StoredValue[] } };
type StoredDocument = { name: string; fields?: Record<string, StoredValue> };

async function stored(path: string): Promise<StoredDocument[]> {
  const res = await fetch(`${DATABASE}/${path}?pageSize=300`, { headers: OWNER });
  const body = (await res.json()) as { documents?: StoredDocument[] };
  assert.equal(res.status, 200, `reading ${path}`);
  return body.documents ?? [];
}

const idOf = (d: StoredDocument) => d.name.slice(d.name.lastIndexOf('/') + 1);

/** The rooms of the student with the lecturer, whatever their ids. */
async function roomsOfThePair(): Promise<StoredDocument[]> {
  return (await stored('chats')).filter((room) => {
    const users = (room.fields?.users?.arrayValue?.values ?? []).map((v) => v.stringValue);
    return users.includes(STUDENT.id) && users.includes(LECTURER.id);
  });
}

/** No room of the pair to begin with (an earlier run on the same database may have left one). */
async function removeRoomsOfThePair(): Promise<void> {
  const names: string[] = [];
  for (const room of await roomsOfThePair()) {
    for (const message of await stored(`chats/${idOf(room)}/messages`)) names.push(message.name);
    names.push(room.name);
  }
  if (names.length === 0) return;
  const res = await fetch(`${DATABASE}:commit`, { method: 'POST', headers: OWNER, body: JSON.stringify({ writes: names.map((name) => ({ delete: name })) }) });
  assert.equal(res.status, 200, `removing the pair's rooms: ${await res.text()}`);
}

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe('one room per pair', () => {
  it('two tabs starting a chat with the same lecturer at once land in one room with both messages', async () => {
    await removeRoomsOfThePair();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const first = await context.newPage();
    const second = await context.newPage();
    for (const page of [first, second]) page.setDefaultTimeout(STATE_TIMEOUT_MS);
    try {
      await flow(first, second);
    } catch (error) {
      await screenshot(first, 'chat-pair-failed-first').catch(() => undefined);
      await screenshot(second, 'chat-pair-failed-second').catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });
});

async function flow(first: Page, second: Page): Promise<void> {
  const stamp = Date.now().toString(36);
  const typed = [`From the first tab ${stamp}`, `From the second tab ${stamp}`];
  await signIn(first, STUDENT.username);
  await visible(first, 'home-screen').waitFor();
  const form = `${APP_URL}/chat/start/${LECTURER.id}?title=${encodeURIComponent(LECTURER.name)}`;
  for (const [at, page] of [first, second].entries()) {
    await page.goto(form);
    await visible(page, 'start-chat-message').fill(typed[at]!);
  }

  // The database's answers to the writes come late: each write waits until both tabs have sent theirs.
  const held: Route[] = [];
  let released = false;
  await first.context().route(/\/documents:commit/, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  for (const page of [first, second]) await visible(page, 'start-chat-submit').click();
  await waitUntil('both tabs have written', async () => held.length >= 2);
  released = true;
  for (const route of held) await route.continue();

  for (const page of [first, second]) {
    await waitUntil('the conversation is open', async () => new URL(page.url()).pathname === `/chat/${PAIR_ROOM}`);
    const conversation = visible(page, 'conversation');
    for (const text of typed) await conversation.getByText(text, { exact: true }).waitFor();
  }
  await screenshot(second, 'chat-pair-one-room');

  const rooms = await roomsOfThePair();
  assert.deepEqual(rooms.map(idOf), [PAIR_ROOM], 'one room of the pair');
  const texts = (await stored(`chats/${PAIR_ROOM}/messages`)).map((m) => m.fields?.text?.stringValue);
  assert.deepEqual(texts.sort(), [...typed].sort(), 'both typed messages are in it');
}
