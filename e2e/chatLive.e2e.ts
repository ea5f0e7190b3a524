/* The Chats tab stays live in two browsers: a lecturer writes in a room low in a student's list, and the
   student's list, without leaving the tab, moves that room to the top with its new text and its unread count
   (the row's and the tab's badges and accessible names). Opening the room clears the count; the writer's own
   messages are never counted for her. The two devices' clocks run 20 minutes apart (the lecturer's 10 minutes
   ahead, the student's 10 behind), and the counts are right all the same. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, screenshot, signIn } from './browser';
import { avatarPicture } from '../sandbox/images';
import { goBack, studentAndLecturer, visible, waitUntil } from './helpers';

const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;
const DATABASE = `${FIRESTORE}/v1/projects/demo-quillmere/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const STUDENT = { username: 'student', id: '101' };
const LECTURER = { username: 'lecturer', id: '201' };
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

type StoredValue = {
  stringValue?: string;
  integerValue?: string;
  arrayValue?: { values?: StoredValue[] };
  mapValue?: { fields?: Record<string, StoredValue> };
};
type StoredDocument = { name: string; fields?: Record<string, StoredValue> };

async function owner(path: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  const res = await fetch(`${DATABASE}/${path}`, {
    method: init.method ?? 'GET',
    headers: OWNER,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const body = (await res.json()) as unknown;
  assert.equal(res.status, 200, `${init.method ?? 'GET'} ${path}: ${JSON.stringify(body)}`);
  return body;
}

const text = (value: string): StoredValue => ({ stringValue: value });
const integer = (value: number): StoredValue => ({ integerValue: String(Math.round(value)) });

/** A group room of both, written as the academy writes group rooms (outside the app), whose last message came
    `ago` milliseconds before now. */
async function writeRoom(id: string, name: string, ago: number): Promise<void> {
  const fields = {
    name: text(name),
    users: { arrayValue: { values: [text(STUDENT.id), text(LECTURER.id)] } },
    admins: { arrayValue: { values: [text(LECTURER.id)] } },
    image_link: text(''),
    subject_id: integer(12),
    latestMessage: { mapValue: { fields: { text: text('Room notes'), createdAt: integer(Date.now() - ago) } } },
  };
  await owner(`chats/${id}`, { method: 'PATCH', body: { fields } });
}

const storedCount = (value: StoredValue | undefined): number => Number(value?.integerValue ?? 0);

/** Every room of both users is seen now, so that the counts the flow reads come from its own messages only
    (whatever earlier flows wrote): each one-to-one entry's count is 0, and each group room's seen count is the
    room's own count of messages. */
async function allSeenNow(): Promise<void> {
  for (const user of [STUDENT.id, LECTURER.id]) {
    const entries = (await owner(`members/${user}/rooms?pageSize=300`)) as { documents?: StoredDocument[] };
    for (const entry of entries.documents ?? []) {
      if (entry.fields?.unread === undefined) continue;
      const path = entry.name.slice(entry.name.indexOf('/members/') + 1);
      await owner(`${path}?updateMask.fieldPaths=unread`, { method: 'PATCH', body: { fields: { unread: integer(0) } } });
    }
  }
  const listed = (await owner('chats?pageSize=300')) as { documents?: StoredDocument[] };
  for (const room of listed.documents ?? []) {
    if (room.fields?.admins === undefined) continue;
    const id = room.name.slice(room.name.lastIndexOf('/') + 1);
    const members = (room.fields?.users?.arrayValue?.values ?? []).map((v) => v.stringValue);
    const seenCount = integer(storedCount(room.fields.messageCount as StoredValue | undefined));
    for (const user of [STUDENT.id, LECTURER.id]) {
      if (members.includes(user)) await owner(`members/${user}/rooms/${id}`, { method: 'PATCH', body: { fields: { seenCount } } });
    }
  }
}

/** When the first stored message of the room with that text was written (by the writer's clock). */
async function storedTime(roomId: string, message: string): Promise<number> {
  let at: number | undefined;
  await waitUntil(`the room holds ${message}`, async () => {
    const listed = (await owner(`chats/${roomId}/messages?pageSize=300`)) as { documents?: StoredDocument[] };
    const found = listed.documents?.find((d) => d.fields?.text?.stringValue === message);
    at = found ? Number(found.fields?.createdAt?.integerValue) : undefined;
    return at !== undefined && Number.isFinite(at);
  });
  return at!;
}

/** The Chats tab of the bar (its accessible name carries the unread total). */
const chatsTab = (page: Page): Locator => page.getByTestId('tab-chat').filter({ visible: true });

/** Waits until the Chats tab shows `badge` (or no badge). In the browser the tab is named by what it shows
    (its label and its badge), so its name carries the count whenever the badge does. */
async function tabReads(page: Page, badge: string | null): Promise<void> {
  const tab = chatsTab(page);
  await page.getByRole('tab', { name: /Chats/ }).filter({ visible: true }).waitFor();
  if (badge !== null) {
    await tab.getByText(badge, { exact: true }).filter({ visible: true }).waitFor();
    const name = await page.getByRole('tab', { name: /Chats/ }).filter({ visible: true }).evaluate((el) => el.textContent ?? '');
    assert.match(name, new RegExp(`(^|\\D)${badge.replace('+', '\\+')}(\\D|$)`), `the tab's text carries the count: ${name}`);
  } else await waitUntil('the tab shows no count', async () => (await tab.innerText()).trim() === 'Chats');
}

const rowOf = (page: Page, roomId: string): Locator => visible(page, `chat-row-${roomId}`);
const firstRow = (page: Page): Locator => page.locator('[data-testid^="chat-row-"]').filter({ visible: true }).first();

/** Waits until the room's row is named for its room ("Open chat <name>, ...") and ends its name with its
    unread count (or has none), and shows that count on its badge (or no badge). */
async function rowReads(page: Page, roomId: string, roomName: string, badge: string | null): Promise<void> {
  const row = rowOf(page, roomId);
  const named = async () => {
    const name = (await row.getAttribute('aria-label')) ?? '';
    if (!name.startsWith(`Open chat ${roomName}`)) return false;
    return badge === null ? !name.includes('unread') : name.endsWith(`, ${badge} unread`);
  };
  await waitUntil(`the row of ${roomName} is named for ${badge ?? 'no'} unread`, named);
  if (badge !== null) await row.getByTestId('chat-row-unread').filter({ hasText: badge }).waitFor();
  else await waitUntil('the row shows no count', async () => (await row.getByTestId('chat-row-unread').count()) === 0);
}

const conversation = (page: Page): Locator => visible(page, 'conversation');

async function send(page: Page, message: string): Promise<void> {
  const chat = conversation(page);
  const composer = chat.getByTestId('composer');
  await composer.fill(message);
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await waitUntil('the composer is empty', async () => (await composer.inputValue()) === '');
  await chat.getByText(message, { exact: true }).waitFor();
}

async function openChats(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await chatsTab(page).click();
  await visible(page, 'chat-search').waitFor();
}

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe('live chat list', () => {
  it('a message moves its room to the top of the other user\'s open list with its count, and a look clears it', async () => {
    await studentAndLecturer(browser, 'chat-live', flow, { student: -10 * MINUTE, lecturer: 10 * MINUTE });
  });
});

async function flow(student: Page, lecturer: Page): Promise<void> {
  const stamp = Date.now().toString(36);
  const room = { id: `e2e-live-${stamp}`, name: `Reading circle ${stamp}` };
  // A room talked in a minute ago, and one quiet for a month (below it in both users' lists).
  await writeRoom(`e2e-live-busy-${stamp}`, `Study hall ${stamp}`, 60_000);
  await writeRoom(room.id, room.name, 30 * DAY);
  await allSeenNow();

  // The student keeps the Chats tab open: nothing unread, the quiet room low in the list.
  await openChats(student, STUDENT.username);
  await tabReads(student, null);
  await rowReads(student, room.id, room.name, null);
  await waitUntil('another room is on top', async () => (await firstRow(student).getAttribute('data-testid')) !== `chat-row-${room.id}`);
  await screenshot(student, 'chat-live-before');

  // The lecturer writes twice in that room.
  await openChats(lecturer, LECTURER.username);
  await rowOf(lecturer, room.id).click();
  const first = `Chapter two for Thursday ${stamp}`;
  const second = `Bring your notes ${stamp}`;
  await send(lecturer, first);
  await send(lecturer, second);

  // Without leaving the tab, the student sees the room on top with the newer text and two unread.
  await waitUntil('the room is on top', async () => (await firstRow(student).getAttribute('data-testid')) === `chat-row-${room.id}`);
  await rowOf(student, room.id).getByText(second, { exact: true }).waitFor();
  await rowReads(student, room.id, room.name, '2');
  await tabReads(student, '2');
  await screenshot(student, 'chat-live-unread');

  // The lecturer's own messages are not counted for her.
  await goBack(lecturer);
  await rowReads(lecturer, room.id, room.name, null);
  await tabReads(lecturer, null);
  // Her device's clock runs ahead of the student's: the messages' times play no part in the counts.
  assert.ok((await storedTime(room.id, first)) > Date.now() + 5 * MINUTE, 'the lecturer\'s message carries her clock\'s time');

  // The student opens the room and answers; back in the list, nothing is unread for the student.
  await rowOf(student, room.id).click();
  await conversation(student).getByText(second, { exact: true }).waitFor();
  // The answer carries a photo from the library (the browser's file chooser; no permission to ask).
  const chooser = student.waitForEvent('filechooser');
  await conversation(student).getByTestId('attach-button').click();
  await student.getByText('Choose Photo', { exact: true }).filter({ visible: true }).click();
  const photo = `reading-notes-${stamp}.png`;
  await (await chooser).setFiles({ name: photo, mimeType: 'image/png', buffer: avatarPicture('#2E7D32') });
  await conversation(student).getByTestId('attachment-name').filter({ hasText: photo }).waitFor();
  await screenshot(student, 'chat-live-photo-held');
  const answer = `Will do ${stamp}`;
  await send(student, answer);
  await waitUntil('the photo is sent', async () => (await conversation(student).getByTestId('attachment-panel').count()) === 0);
  await goBack(student);
  await rowReads(student, room.id, room.name, null);
  await tabReads(student, null);
  await screenshot(student, 'chat-live-seen');

  // The lecturer's list counts the answer alone.
  const counted = rowOf(lecturer, room.id);
  await waitUntil('the lecturer\'s row has a count', async () => /, \d+\+? unread$/.test((await counted.getAttribute('aria-label')) ?? ''));
  assert.match((await counted.getAttribute('aria-label')) ?? '', new RegExp(`^Open chat ${room.name}, .*, 1 unread$`));
  await rowReads(lecturer, room.id, room.name, '1');
  await tabReads(lecturer, '1');
  await rowOf(lecturer, room.id).getByText(answer, { exact: true }).waitFor();
  await screenshot(lecturer, 'chat-live-lecturer');
}
