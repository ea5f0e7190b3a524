/* Chat between two browsers, a student and a lecturer: the student opens a course's information and starts a
   chat with a lecturer; the lecturer's Chats tab lists the room and the student's messages arrive live in the
   lecturer's open conversation; a reply, a PDF attachment uploaded by one and downloaded by the other, a
   deletion by a room admin that both see, and a forward into another room. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, screenshot, signIn } from './browser';
import { studentAndLecturer, visible, waitUntil } from './helpers';

const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;
const DATABASE = `${FIRESTORE}/v1/projects/demo-quillmere/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const STUDENT = { username: 'student', id: '101', name: 'Amelia Hart' };
const LECTURER = { username: 'lecturer2', id: '203', name: 'Daniel Moreau' };
/** A group room of both, written as the academy writes group rooms (outside the app): the forward target. */
const FORWARD_ROOM = { id: 'e2e-chat-forward-room', name: 'Essay clinic e2e' };

async function writeForwardRoom(): Promise<void> {
  const text = (value: string) => ({ stringValue: value });
  const fields = {
    name: text(FORWARD_ROOM.name),
    users: { arrayValue: { values: [text(STUDENT.id), text(LECTURER.id)] } },
    admins: { arrayValue: { values: [text(LECTURER.id)] } },
    image_link: text(''),
    subject_id: { integerValue: '11' },
    latestMessage: { mapValue: { fields: { text: text('Welcome'), createdAt: { integerValue: String(Date.now() - 60_000) } } } },
  };
  const res = await fetch(`${DATABASE}/chats/${FORWARD_ROOM.id}`, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields }) });
  const body = await res.text();
  assert.equal(res.status, 200, `writing the forward room: ${body}`);
}

type StoredValue = { stringValue?: string; mapValue?: { fields?: Record<string, StoredValue> }; booleanValue?: boolean };
type StoredDocument = { name: string; fields?: Record<string, StoredValue> };

/** The documents of a collection as stored (read past the rules). */
async function storedDocuments(path: string): Promise<StoredDocument[]> {
  const res = await fetch(`${DATABASE}/${path}?pageSize=300`, { headers: OWNER });
  const body = (await res.json()) as { documents?: StoredDocument[] };
  assert.equal(res.status, 200, `reading ${path}`);
  return body.documents ?? [];
}

/** The first stored document of a collection whose field `field` holds the text, once it is there. */
async function storedWith(path: string, field: string, text: string): Promise<Record<string, StoredValue>> {
  let found: StoredDocument | undefined;
  await waitUntil(`${path} holds ${text}`, async () => {
    found = (await storedDocuments(path)).find((d) => d.fields?.[field]?.stringValue === text);
    return found !== undefined;
  });
  return found!.fields ?? {};
}

/** A small PDF file for the attachment. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
/** The PDF padded past 256 KiB with a comment, so that the browser uploads it in chunks (resumable upload). */
const BIG_PDF = Buffer.concat([PDF, Buffer.from(`%${'x'.repeat(600_000)}\n`)]);

/** The conversation in front. */
const conversation = (page: Page): Locator => visible(page, 'conversation');

/** Types a message and sends it with the send control (found by its name) or, `by` "Enter", with the key. */
async function send(page: Page, text: string, by: 'button' | 'Enter' = 'button'): Promise<void> {
  const chat = conversation(page);
  const composer = chat.getByTestId('composer');
  await composer.fill(text);
  if (by === 'Enter') await composer.press('Enter');
  else await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await waitUntil('the composer is empty', async () => (await composer.inputValue()) === '');
}

/** Holds the pointer on a message until its action sheet shows, then picks `option`. */
async function longPress(page: Page, message: Locator, option: string): Promise<void> {
  await message.scrollIntoViewIfNeeded();
  const box = await message.boundingBox();
  assert.ok(box, 'the message is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const choice = page.getByText(option, { exact: true }).filter({ visible: true });
  await choice.waitFor();
  await page.mouse.up();
  await choice.click();
}

let browser: Browser;
before(async () => {
  browser = await launch();
  await writeForwardRoom();
});
after(async () => {
  await browser?.close();
});

describe('chat', () => {
  it('a student starts a chat with a lecturer and both talk live, with a reply, a file, a deletion and a forward', async () => {
    await studentAndLecturer(browser, 'chat', flow);
  });
});

async function flow(student: Page, lecturer: Page): Promise<void> {
  const stamp = Date.now().toString(36);
  const first = `Question about the essay ${stamp}`;

  // The student: course information, "Chat with Lecturer", the start-chat form.
  await signIn(student, STUDENT.username);
  // The Chats tab loads the student's rooms (the forward screen lists them later).
  await student.getByRole('tab', { name: /Chats/ }).click();
  await student.getByRole('button', { name: `Open chat ${FORWARD_ROOM.name}` }).filter({ visible: true }).waitFor();
  await student.getByRole('tab', { name: /Menu/ }).click();
  await visible(student, 'menu-row').filter({ hasText: 'My Courses' }).click();
  await student.getByTestId('course-list-screen').getByTestId('course-card-11').click();
  await visible(student, 'course-header').getByTestId('lecturer-text').filter({ hasText: LECTURER.name }).waitFor();
  await visible(student, 'course-info-button').click();
  const row = visible(student, `lecturer-${LECTURER.id}`);
  await row.getByText(LECTURER.name).waitFor();
  await screenshot(student, 'chat-course-info');
  await row.getByText('Chat with Lecturer').click();
  // On a fresh database the pair has no room yet and the start-chat form opens; a database that kept the
  // room of an earlier run opens its conversation at once.
  const form = visible(student, 'start-chat-message');
  await form.or(conversation(student)).first().waitFor();
  const startedHere = await form.isVisible();
  if (startedHere) {
    await form.fill(first);
    await screenshot(student, 'chat-start');
    await visible(student, 'start-chat-submit').click();
  } else {
    await send(student, first);
  }
  await conversation(student).getByText(first).waitFor();
  await screenshot(student, 'chat-student-started');
  if (startedHere) {
    // The browser's Back from the conversation just started lands on the tabs, not on the emptied form.
    await student.goBack();
    await student.getByRole('tab', { name: /Chats/ }).filter({ visible: true }).waitFor();
    assert.equal(await visible(student, 'start-chat-message').count(), 0, 'the start-chat form is not shown again');
    await screenshot(student, 'chat-back-to-tabs');
    await student.goForward();
    await conversation(student).getByText(first).waitFor();
  }

  // The lecturer: the Chats tab lists the room; its conversation shows the first message.
  await signIn(lecturer, LECTURER.username);
  await lecturer.getByRole('tab', { name: /Chats/ }).click();
  const room = lecturer.getByRole('button', { name: `Open chat ${STUDENT.name}` }).filter({ visible: true });
  await room.waitFor();
  await screenshot(lecturer, 'chat-list');
  await room.click();
  await conversation(lecturer).getByText(first).waitFor();

  // A message sent with Enter arrives live in the open conversation; the composer keeps the focus.
  const live = `Are you there? ${stamp}`;
  await send(student, live, 'Enter');
  await conversation(lecturer).getByText(live).waitFor();
  await conversation(student).getByText(live).waitFor();
  assert.equal(await conversation(student).getByTestId('composer').evaluate((el) => el === document.activeElement), true);

  // The lecturer answers it.
  const answer = `Yes, ask away ${stamp}`;
  await longPress(lecturer, conversation(lecturer).getByText(live, { exact: true }), 'Reply');
  await visible(lecturer, 'reply-preview').getByText(live).waitFor();
  await send(lecturer, answer);
  await conversation(student).getByText(answer).waitFor();
  const mark = conversation(student).getByTestId('mark-reply').filter({ hasText: live });
  await mark.waitFor();
  await screenshot(student, 'chat-reply');

  // The student sends a PDF; the lecturer downloads it and the browser opens it.
  const chooser = student.waitForEvent('filechooser');
  await conversation(student).getByTestId('attach-button').click();
  await student.getByText('Attach Document', { exact: true }).filter({ visible: true }).click();
  const fileName = `essay-outline-${stamp}.pdf`;
  await (await chooser).setFiles({ name: fileName, mimeType: 'application/pdf', buffer: BIG_PDF });
  await conversation(student).getByTestId('attachment-dot').waitFor();
  // The held file shows its name and its upload bar (nothing sent yet).
  await conversation(student).getByTestId('attachment-name').filter({ hasText: fileName }).waitFor();
  const bar = conversation(student).getByRole('progressbar', { name: `Upload of ${fileName}` });
  assert.equal(await bar.getAttribute('aria-valuenow'), '0');
  await screenshot(student, 'chat-attachment-held');
  const withFile = `The outline ${stamp}`;
  await send(student, withFile);
  const bubble = conversation(lecturer).getByTestId('file-bubble').filter({ hasText: fileName });
  await bubble.waitFor();
  await bubble.getByText('0.6 MB').waitFor();
  assert.equal(await conversation(student).getByTestId('attachment-panel').count(), 0, 'the sent file is no longer held');
  const opened = lecturer.context().waitForEvent('page');
  await bubble.click();
  const viewer = await opened;
  assert.match(viewer.url(), /^blob:/);
  const bytes = await viewer.evaluate(async () => (await (await fetch(location.href)).arrayBuffer()).byteLength).catch(() => null);
  if (bytes !== null) assert.equal(bytes, BIG_PDF.length);
  await viewer.close();
  await screenshot(lecturer, 'chat-file');

  // The lecturer (an admin of a one-to-one room opened from the Chats tab) deletes the first message.
  lecturer.once('dialog', (dialog) => {
    assert.match(dialog.message(), /Are you sure you want to delete this message\?/);
    void dialog.accept();
  });
  await longPress(lecturer, conversation(lecturer).getByText(first, { exact: true }), 'Delete');
  for (const page of [lecturer, student]) {
    await waitUntil('the deleted text is gone', async () => (await conversation(page).getByText(first, { exact: true }).count()) === 0);
    await conversation(page).getByTestId('mark-deleted').first().waitFor();
  }
  await screenshot(student, 'chat-deleted');

  // The student forwards the answer into the group room; the conversation switches to it.
  await longPress(student, conversation(student).getByText(answer, { exact: true }), 'Forward');
  const target = visible(student, `select-row-${FORWARD_ROOM.id}`);
  await target.getByRole('button', { name: `Send to ${FORWARD_ROOM.name}` }).click();
  await visible(student, 'chat-header').getByText(FORWARD_ROOM.name).waitFor();
  await conversation(student).getByTestId('mark-forwarded').first().waitFor();
  await conversation(student).getByText(answer).waitFor();
  await screenshot(student, 'chat-forwarded');

  // What was stored: the answer's notification names its room and goes to the student; the forwarded copy
  // names the answer in that room as its source.
  const queued = await storedWith('notification_queue', 'content', answer);
  assert.equal(queued.user_id?.stringValue, STUDENT.id);
  const roomId = queued.room_id?.stringValue ?? '';
  const original = (await storedDocuments(`chats/${roomId}/messages`)).find((d) => d.fields?.text?.stringValue === answer);
  assert.ok(original, 'the answer is stored in the room its notification names');
  const copy = await storedWith(`chats/${FORWARD_ROOM.id}/messages`, 'text', answer);
  assert.deepEqual(copy.forwardedFrom?.mapValue?.fields, {
    roomId: { stringValue: roomId },
    messageId: { stringValue: original.name.slice(original.name.lastIndexOf('/') + 1) },
  });
}
