/* The Chats tab's badge with more unread messages than it spells out: it reads "99+" in full, not cut off
   inside the tab's icon. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launch, newPage, screenshot, signIn } from './browser';
import { visible } from './helpers';

const FIRESTORE = `http://${process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080'}`;
const DOCUMENTS = 'projects/demo-quillmere/databases/(default)/documents';
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const STUDENT = { username: 'student', id: '101' };
const LECTURER = { id: '201', name: 'Clara Whitfield' };
/** More than the badge spells out. */
const UNREAD = 120;

const text = (value: string) => ({ stringValue: value });
const integer = (value: number) => ({ integerValue: String(Math.round(value)) });

/** A group room of both, written as the academy writes group rooms (outside the app), with `UNREAD` messages of
    the lecturer that the student has not seen. */
async function writeBusyRoom(id: string): Promise<void> {
  const now = Date.now();
  const room = {
    name: text(`Announcements ${id}`),
    users: { arrayValue: { values: [text(STUDENT.id), text(LECTURER.id)] } },
    admins: { arrayValue: { values: [text(LECTURER.id)] } },
    image_link: text(''),
    subject_id: integer(11),
    latestMessage: { mapValue: { fields: { text: text(`Notice ${UNREAD}`), createdAt: integer(now) } } },
    latestMessageAt: integer(now),
    // Group rooms count their messages; the student has seen none of them.
    messageCount: integer(UNREAD),
  };
  const author = { mapValue: { fields: { _id: text(LECTURER.id), name: text(LECTURER.name), avatar: text('') } } };
  const writes = [
    { update: { name: `${DOCUMENTS}/chats/${id}`, fields: room } },
    ...Array.from({ length: UNREAD }, (_, at) => ({
      update: {
        name: `${DOCUMENTS}/chats/${id}/messages/notice-${at + 1}`,
        fields: { text: text(`Notice ${at + 1}`), createdAt: integer(now - UNREAD + at + 1), user: author, file: { nullValue: null }, replyTo: { booleanValue: false } },
      },
    })),
  ];
  const res = await fetch(`${FIRESTORE}/v1/${DOCUMENTS}:commit`, { method: 'POST', headers: OWNER, body: JSON.stringify({ writes }) });
  assert.equal(res.status, 200, `writing the busy room: ${await res.text()}`);
}

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe('the Chats tab badge', () => {
  it('reads "99+" in full with more than 99 unread', async () => {
    await writeBusyRoom(`e2e-badge-${Date.now().toString(36)}`);
    const page = await newPage(browser);
    try {
      await signIn(page, STUDENT.username);
      const badge = visible(page, 'tab-chat').getByText('99+', { exact: true }).filter({ visible: true });
      await badge.waitFor();
      const fits = await badge.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
      assert.ok(fits.scroll <= fits.client, `the badge's text fits in it: ${JSON.stringify(fits)}`);
      await screenshot(page, 'chat-badge-99-plus');
    } catch (error) {
      await screenshot(page, 'chat-badge-failed').catch(() => undefined);
      throw error;
    } finally {
      await page.context().close();
    }
  });
});
