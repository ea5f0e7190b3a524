/* `npm run bench:web:chat` (also the second half of `npm run bench:web`): chat at scale in the web build, this
   checkout beside a baseline built in the same run (the commit BENCH_BASE_REF, default HEAD, exported from git
   into a temp folder). Rooms and messages are written straight into the Firestore emulator (past the rules,
   as the academy's own tools write them); both builds are served by one server on one address and measured
   in headless Chromium at 412 × 900, alternating which build goes first and which room is opened first:
   - a conversation of 10 messages and one of 5,000: time from the tap on the room's row to its newest message
     drawn, the message texts and all elements in the conversation once it has settled, and the bytes the
     page received from the database from the tap until then;
   - the Chats tab of a user with 5 rooms and of one with 500: time from the tap on the tab to the newest
     room's row drawn, and the rows in the page;
   - a restored start to Home of users with 5, 150 and 500 rooms (some with unread messages): what the page
     received from the database until it fell quiet: bytes, documents and count (aggregation) queries.
   Prints medians of BENCH_RUNS runs (default 5) and the ratios. It prints figures; it tests nothing.
   Ports: BENCH_SANDBOX_PORT (default 8094) and the next one for the web server. BENCH_KEEP=1 keeps the temp
   folder (its builds are then reused by the next run given BENCH_DIR=that folder). */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch } from '../e2e/browser';
import { exportBaseline } from './baseline';
import { keptSession, type StoredSession } from './keptSession';
import { PROJECT_ID, startAuthEmulator, startFirestoreEmulator, startSandbox, stopAll, type Service } from '../scripts/services';
import { serveStatic } from '../scripts/staticServer';
import { builtApiBase, exportWeb, sandboxSettings } from '../scripts/webBuild';
import { toValue, type Plain } from '../sandbox/chatSeed';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE_REF = process.env.BENCH_BASE_REF ?? 'HEAD';
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 8094);
const webPort = sandboxPort + 1;
const APP = `http://127.0.0.1:${webPort}`;
const VIEWPORT = { width: 412, height: 900 };
/** How long a user looks at a screen before tapping something. */
const USER_PAUSE_MS = 2000;
/** A conversation has settled when its element count stayed the same this long. */
const SETTLED_MS = 1500;
const WAIT_MS = Number(process.env.BENCH_WAIT_MS ?? 120_000);
/** A start has settled when nothing came from the database this long. */
const START_QUIET_MS = 3000;

type Build = { name: string; out: string };

const MINUTE = 60_000;
const AMELIA = { login: 'student', id: '101', name: 'Amelia Hart' };
const BEN = { login: 'student2', id: '102', name: 'Ben Okafor' };
const DANIEL = { id: '203', name: 'Daniel Moreau' };
/** The user whose start is measured with 150 rooms (the sandbox has two students; its teacher stands in). */
const ERIN = { login: 'teacher', id: '202', name: 'Erin Walsh' };
const START_ROOMS = 150;
/** Of the 150 rooms, this many are group rooms (of a course, with 30 members). */
const START_GROUPS = 5;
/** Every this many rooms, one has two messages of the other member that the user has not seen. */
const UNREAD_EVERY = 5;

type Room = { id: string; messages: number; newestText: string };
const SMALL_ROOM: Room = { id: 'bench-room-10', messages: 10, newestText: 'Newest of the small room' };
const LARGE_ROOM: Room = { id: 'bench-room-5000', messages: 5000, newestText: 'Newest of the large room' };
/** Amelia's rooms: the two conversations and three more (5 in all); Ben's: 500. */
const FEW_ROOMS = 5;
const MANY_ROOMS = 500;
const newestRoomOf = (prefix: string, count: number) => `${prefix}-${String(count - 1).padStart(4, '0')}`;

// ---- The database, past the rules ----

/** Writes documents (path below the database → fields) in commits of 400, replacing them. */
async function writeDocs(firestoreHost: string, docs: [string, Record<string, Plain>][]): Promise<void> {
  const database = `projects/${PROJECT_ID}/databases/(default)/documents`;
  const writes = docs.map(([p, fields]) => ({
    update: { name: `${database}/${p}`, fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toValue(v)])) },
  }));
  for (let at = 0; at < writes.length; at += 400) {
    const res = await fetch(`http://${firestoreHost}/v1/${database}:commit`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: writes.slice(at, at + 400) }),
    });
    if (!res.ok) throw new Error(`the Firestore emulator refused the seed: ${res.status} ${await res.text()}`);
  }
}

const author = (who: { id: string; name: string }) => ({ _id: who.id, name: who.name, avatar: '' });

/** A one-to-one room of `student` with Daniel Moreau, its newest message at `latest`. */
function roomFields(student: { id: string; name: string }, lecturer: { id: string; name: string }, text: string, latest: number): Record<string, Plain> {
  return {
    users: [student.id, lecturer.id],
    names: [student.name, lecturer.name],
    pictures: ['', ''],
    lecturer: lecturer.id,
    latestMessage: { text, createdAt: latest },
    latestMessageAt: latest,
  };
}

/** The seeded rooms: Amelia's two conversations and three more, and Ben's 500 (the newest last). */
async function seed(firestoreHost: string): Promise<void> {
  const now = Date.now();
  const docs: [string, Record<string, Plain>][] = [];
  for (const [at, room] of [SMALL_ROOM, LARGE_ROOM].entries()) {
    const start = now - room.messages * MINUTE - (at + 10) * 60 * MINUTE;
    docs.push([`chats/${room.id}`, roomFields(AMELIA, DANIEL, room.newestText, start + room.messages * MINUTE)]);
    for (let n = 0; n < room.messages; n++) {
      const newest = n === room.messages - 1;
      const by = n % 3 === 0 ? AMELIA : DANIEL;
      const text = newest ? room.newestText : `Bench message ${n}: ${'about the essay and its sources '.repeat(1 + (n % 4))}`.trim();
      docs.push([
        `chats/${room.id}/messages/m${String(n).padStart(5, '0')}`,
        { text, createdAt: start + n * MINUTE, user: author(by), file: null, replyTo: false },
      ]);
    }
  }
  for (let n = 2; n < FEW_ROOMS; n++) {
    const id = newestRoomOf('bench-few', n + 1);
    docs.push([`chats/${id}`, roomFields(AMELIA, { id: String(300 + n), name: `Lecturer ${n}` }, `Room ${n}`, now - (FEW_ROOMS - n) * MINUTE)]);
  }
  for (let n = 0; n < MANY_ROOMS; n++) {
    const id = newestRoomOf('bench-many', n + 1);
    docs.push([`chats/${id}`, roomFields(BEN, { id: String(1000 + n), name: `Lecturer ${n}` }, `Room ${n}`, now - (MANY_ROOMS - n) * MINUTE)]);
  }
  for (let n = 0; n < START_ROOMS; n++) {
    const id = newestRoomOf('bench-start', n + 1);
    const other = { id: String(2000 + n), name: `Lecturer ${n}` };
    const at = now - (START_ROOMS - n) * MINUTE;
    const unread = n % UNREAD_EVERY === 0 ? 2 : 0;
    if (n < START_GROUPS) {
      const users = [ERIN.id, ...Array.from({ length: 29 }, (_, k) => String(5000 + n * 100 + k))];
      docs.push([`chats/${id}`, { users, admins: [other.id], name: `Course group ${n}`, image_link: '', subject_id: 10 + n, latestMessage: { text: `Room ${n}`, createdAt: at }, latestMessageAt: at, messageCount: 2 }]);
      docs.push([`members/${ERIN.id}/rooms/${id}`, { seenCount: 2 - unread }]);
    } else {
      docs.push([`chats/${id}`, roomFields(ERIN, other, `Room ${n}`, at)]);
    }
    for (let k = 0; k < unread; k++) {
      docs.push([`chats/${id}/messages/u${k}`, { text: `Room ${n}`, createdAt: at - 1 + k, user: author(other), file: null, replyTo: false }]);
    }
  }
  // The members' own entries of the one-to-one rooms, as this build's sends write them (older builds read the
  // rooms themselves and count the messages).
  for (const [path, fields] of [...docs]) {
    const room = /^chats\/([^/]+)$/.exec(path)?.[1];
    if (!room || typeof fields.lecturer !== 'string') continue;
    const users = fields.users as string[];
    const latest = fields.latestMessage as { text: string; createdAt: number };
    const hasUnread = docs.some(([p]) => p.startsWith(`chats/${room}/messages/u`));
    for (const owner of users) {
      docs.push([
        `members/${owner}/rooms/${room}`,
        { users, names: fields.names!, pictures: fields.pictures!, lecturer: fields.lecturer, latestMessage: latest, latestMessageAt: latest.createdAt, lastMessageId: 'seed', unread: owner === ERIN.id && hasUnread ? 2 : 0 },
      ]);
    }
  }
  await writeDocs(firestoreHost, docs);
}

// ---- The page ----

const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};

/** What the page receives from the database (the emulator's host) from the start: bytes, documents (each
    document the listen stream hands over) and count queries; `quiet()` waits until nothing came for a while. */
async function countDatabaseTraffic(context: BrowserContext, page: Page, firestoreHost: string) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fromDatabase = new Set<string>();
  let bytes = 0;
  let documents = 0;
  let counts = 0;
  let lastAt = Date.now();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    if (!e.request.url.includes(firestoreHost)) return;
    fromDatabase.add(e.requestId);
    if (e.request.url.includes(':runAggregationQuery')) counts += 1;
  });
  cdp.on('Network.responseReceived', (e: { requestId: string }) => {
    if (!fromDatabase.has(e.requestId)) return;
    // The listen stream's answers as they come (without this, only their sizes are reported).
    void cdp.send('Network.streamResourceContent', { requestId: e.requestId }).then(
      (r: { bufferedData?: string }) => {
        documents += (Buffer.from(r.bufferedData ?? '', 'base64').toString('utf8').match(/"documentChange"/g) ?? []).length;
      },
      () => undefined,
    );
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number; encodedDataLength: number; data?: string }) => {
    if (!fromDatabase.has(e.requestId)) return;
    bytes += Math.max(e.dataLength, e.encodedDataLength);
    lastAt = Date.now();
    if (e.data) documents += (Buffer.from(e.data, 'base64').toString('utf8').match(/"documentChange"/g) ?? []).length;
  });
  return {
    read: () => ({ bytes, documents, counts }),
    quiet: async (forMs: number) => {
      const until = Date.now() + WAIT_MS;
      while (Date.now() - lastAt < forMs && Date.now() < until) await page.waitForTimeout(250);
    },
  };
}

type StartSample = { bytes: number; documents: number; counts: number };

/** A restored start to Home; what came from the database until it was quiet for a while. */
async function startVisit(browser: Browser, session: StoredSession, firestoreHost: string): Promise<StartSample> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: session });
  const page = await context.newPage();
  const traffic = await countDatabaseTraffic(context, page, firestoreHost);
  await page.goto(APP);
  await page.locator('[data-testid^="course-card-"]').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  await traffic.quiet(START_QUIET_MS);
  const sample = traffic.read();
  await context.close();
  return sample;
}

/** Bytes the page receives from the database (the emulator's host), counted from `reset()`. */
async function countDatabaseBytes(context: BrowserContext, page: Page, firestoreHost: string) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fromDatabase = new Set<string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    if (e.request.url.includes(firestoreHost)) fromDatabase.add(e.requestId);
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number; encodedDataLength: number }) => {
    if (fromDatabase.has(e.requestId)) bytes += Math.max(e.dataLength, e.encodedDataLength);
  });
  return {
    reset: () => {
      bytes = 0;
    },
    read: () => bytes,
  };
}

/** Time (ms) from `tap` to the first animation frame in which `check` (a script expression) holds. */
async function tapUntil(page: Page, tap: () => Promise<void>, check: string): Promise<number> {
  // A script text, not a function: the bundler's helpers around named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__tapAt = performance.now();
    window.__shownAt = undefined;
    const frame = () => {
      if (${check}) window.__shownAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await tap();
  await page.waitForFunction(() => typeof (window as unknown as { __shownAt?: number }).__shownAt === 'number', undefined, {
    timeout: WAIT_MS,
  });
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return (w.__shownAt ?? NaN) - (w.__tapAt ?? NaN);
  });
}

/** A page-side expression: an element with exactly this text is drawn inside a drawn element matching
    `within` (a CSS selector). */
const textDrawn = (text: string, within: string) =>
  `[...document.querySelectorAll(${JSON.stringify(within)})].some((box) => { if (box.getBoundingClientRect().height <= 0) return false; const found = document.evaluate(${JSON.stringify(`.//*[text()=${JSON.stringify(text)}]`)}, box, null, 9, null).singleNodeValue; return !!found && found.getBoundingClientRect().height > 0; })`;

const rowDrawn = (roomId: string) =>
  `[...document.querySelectorAll('[data-testid="chat-row-${roomId}"]')].some((el) => el.getBoundingClientRect().height > 0)`;

/** Message texts and all elements inside the conversation. */
async function conversationCounts(page: Page): Promise<{ messages: number; elements: number }> {
  return page.evaluate(`(() => {
    const box = [...document.querySelectorAll('[data-testid="conversation"]')].find((el) => el.getBoundingClientRect().height > 0);
    if (!box) return { messages: 0, elements: 0 };
    let messages = 0;
    for (const el of box.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && /^(Bench message |Newest of the (small|large) room)/.test(n.textContent));
      if (own) messages += 1;
    }
    return { messages, elements: box.querySelectorAll('*').length };
  })()`);
}

/** Waits until the conversation's element count stays the same for a while, and gives the counts then. */
async function settled(page: Page): Promise<{ messages: number; elements: number }> {
  let last = await conversationCounts(page);
  let since = Date.now();
  const until = Date.now() + WAIT_MS;
  while (Date.now() < until) {
    await page.waitForTimeout(250);
    const now = await conversationCounts(page);
    if (now.elements !== last.elements) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= SETTLED_MS) {
      return now;
    }
  }
  return last;
}

async function signedInSession(browser: Browser, login: string): Promise<StoredSession> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(APP);
  await page.getByTestId('login-username').fill(login);
  await page.getByTestId('login-password').fill('sandbox');
  await page.getByTestId('login-submit').click();
  await page.locator('[data-testid^="course-card-"]').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  return keptSession(page, context);
}

/** A restored start to Home, then the Chats tab: the time to the newest room's row and the rows drawn. */
async function openChats(browser: Browser, session: StoredSession, newestRoom: string, firestoreHost: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: session });
  const page = await context.newPage();
  // From the start: the database's listen stream opens with the first cloud call and carries every answer.
  const bytes = await countDatabaseBytes(context, page, firestoreHost);
  await page.goto(APP);
  await page.locator('[data-testid^="course-card-"]').filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  // A user reads Home before tapping (a benchmark may wait a set time; the tests never do).
  await page.waitForTimeout(USER_PAUSE_MS);
  const listMs = await tapUntil(page, () => page.getByRole('tab', { name: /Chats/ }).click(), rowDrawn(newestRoom));
  const rows = await page.evaluate<number>(
    `[...document.querySelectorAll('[data-testid^="chat-row-"]')].filter((el) => !/^chat-row-(time|unread)$/.test(el.dataset.testid) && el.getBoundingClientRect().height > 0).length`,
  );
  return { context, page, listMs, rows, bytes };
}

type ListSample = { listMs: number; rows: number };
type RoomSample = { roomMs: number; messages: number; elements: number; bytes: number; scrollMs?: number; wheels?: number; presses?: number; scrolledMessages?: number; scrolledElements?: number };

/** How far back the scroll of the large room goes: the message this many before the newest. */
const SCROLL_BACK = 1000;
const WHEEL_PX = 1500;
const WHEEL_PAUSE_MS = 100;

/** Scrolls the conversation up with the mouse wheel (pressing "Load earlier messages" when it shows) until the
    message `SCROLL_BACK` before the newest is drawn: the time, the wheel turns and presses, and the counts then. */
async function scrollBack(page: Page, room: Room) {
  const target = `Bench message ${room.messages - 1 - SCROLL_BACK}:`;
  const drawn = `[...document.querySelectorAll('[data-testid="conversation"]')].some((box) => { if (box.getBoundingClientRect().height <= 0) return false; const found = document.evaluate(${JSON.stringify(`.//*[starts-with(normalize-space(.), ${JSON.stringify(target)})]`)}, box, null, 9, null).singleNodeValue; return !!found && found.getBoundingClientRect().height > 0; })`;
  const box = await page.getByTestId('conversation').filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error('the conversation is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  const earlier = page.getByText('Load earlier messages', { exact: true }).filter({ visible: true });
  const started = Date.now();
  let wheels = 0;
  let presses = 0;
  while (!(await page.evaluate<boolean>(drawn))) {
    if (Date.now() - started > WAIT_MS) throw new Error(`${target} was not reached by scrolling`);
    // Pressed only when it is in view: the list keeps it drawn (off the screen) while older messages exist.
    const label = (await earlier.count()) > 0 ? await earlier.first().boundingBox() : null;
    if (label && label.y + label.height > box.y && label.y < box.y + box.height) {
      await earlier.first().click();
      presses += 1;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    }
    await page.mouse.wheel(0, -WHEEL_PX);
    wheels += 1;
    // A quick reader's pace: a turn of the wheel every tenth of a second.
    await page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  const scrollMs = Date.now() - started;
  const counts = await settled(page);
  return { scrollMs, wheels, presses, scrolledMessages: counts.messages, scrolledElements: counts.elements };
}

async function listVisit(browser: Browser, session: StoredSession, newestRoom: string, firestoreHost: string): Promise<ListSample> {
  const { context, listMs, rows } = await openChats(browser, session, newestRoom, firestoreHost);
  await context.close();
  return { listMs, rows };
}

async function roomVisit(browser: Browser, session: StoredSession, room: Room, firestoreHost: string): Promise<RoomSample> {
  const { context, page, bytes } = await openChats(browser, session, newestRoomOf('bench-few', FEW_ROOMS), firestoreHost);
  await page.waitForTimeout(USER_PAUSE_MS);
  bytes.reset();
  const row = page.getByTestId(`chat-row-${room.id}`).filter({ visible: true }).first();
  const roomMs = await tapUntil(page, () => row.click(), textDrawn(room.newestText, '[data-testid="conversation"]')).catch(async (error: unknown) => {
    const shot = path.join(os.tmpdir(), `bench-chat-${room.id}.png`);
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${room.id} did not show its newest message (see ${shot}): ${error instanceof Error ? error.message : String(error)}`);
  });
  const counts = await settled(page);
  const sample: RoomSample = { roomMs, ...counts, bytes: bytes.read() };
  if (room === LARGE_ROOM) Object.assign(sample, await scrollBack(page, room));
  await context.close();
  return sample;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const msText = (ms: number) => `${ms.toFixed(0)} ms`;
const count = (n: number) => n.toFixed(0);

async function main(): Promise<void> {
  const reused = process.env.BENCH_DIR;
  const temp = reused ?? mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-chat-'));
  const services: Service[] = [];
  let current: Build | undefined;
  const server = await serveStatic(() => current?.out ?? temp, webPort);
  try {
    services.push(await startAuthEmulator());
    const firestore = await startFirestoreEmulator();
    services.push(firestore);
    const sandbox = await startSandbox(sandboxPort, { FIRESTORE_EMULATOR_HOST: firestore.url }, false);
    services.push(sandbox);
    const settings = sandboxSettings(sandbox.url);

    const builds: Build[] = [
      { name: `baseline (${BASE_REF})`, out: path.join(temp, 'out-baseline') },
      { name: 'this checkout', out: path.join(temp, 'out-current') },
    ];
    if (!(reused && builtApiBase(builds[0]!.out) === sandbox.url)) {
      const baseRoot = path.join(temp, 'src-baseline');
      rmSync(baseRoot, { recursive: true, force: true });
      exportBaseline(BASE_REF, baseRoot);
      console.log(`Building ${builds[0]!.name}…`);
      await exportWeb(builds[0]!.out, settings, baseRoot);
    }
    if (!(reused && process.env.BENCH_REUSE_CURRENT === '1' && builtApiBase(builds[1]!.out) === sandbox.url)) {
      console.log('Building this checkout…');
      await exportWeb(builds[1]!.out, settings);
    }
    for (const b of builds) {
      if (builtApiBase(b.out) !== sandbox.url) throw new Error(`${b.name} was not built for ${sandbox.url}`);
    }

    console.log('Seeding the rooms…');
    await seed(firestore.url);

    const browser = await launch();
    const sessions = new Map<Build, { amelia: StoredSession; ben: StoredSession; erin: StoredSession }>();
    for (const b of builds) {
      current = b;
      sessions.set(b, {
        amelia: await signedInSession(browser, AMELIA.login),
        ben: await signedInSession(browser, BEN.login),
        erin: await signedInSession(browser, ERIN.login),
      });
    }
    type Samples = { small: RoomSample[]; large: RoomSample[]; few: ListSample[]; many: ListSample[]; start5: StartSample[]; start150: StartSample[]; start500: StartSample[] };
    const samples = new Map<Build, Samples>(builds.map((b) => [b, { small: [], large: [], few: [], many: [], start5: [], start150: [], start500: [] }]));
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      const rooms = run % 4 < 2 ? [SMALL_ROOM, LARGE_ROOM] : [LARGE_ROOM, SMALL_ROOM];
      for (const b of order) {
        current = b;
        const mine = samples.get(b)!;
        const { amelia, ben, erin } = sessions.get(b)!;
        mine.start5.push(await startVisit(browser, amelia, firestore.url));
        mine.start150.push(await startVisit(browser, erin, firestore.url));
        mine.start500.push(await startVisit(browser, ben, firestore.url));
        for (const room of rooms) (room === SMALL_ROOM ? mine.small : mine.large).push(await roomVisit(browser, amelia, room, firestore.url));
        const lists: [ListSample[], StoredSession, string][] = [
          [mine.few, amelia, newestRoomOf('bench-few', FEW_ROOMS)],
          [mine.many, ben, newestRoomOf('bench-many', MANY_ROOMS)],
        ];
        for (const [into, session, newest] of run % 2 === 0 ? lists : [...lists].reverse()) into.push(await listVisit(browser, session, newest, firestore.url));
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    await browser.close();

    const [base, mine] = builds.map((b) => samples.get(b)!);
    const m = (list: (RoomSample | ListSample | StartSample)[], key: string) => median(list.map((s) => (s as Record<string, number>)[key] ?? NaN));
    type Row = [string, (s: Samples) => number, (n: number) => string];
    const rows: Row[] = [
      [`room of ${SMALL_ROOM.messages}: to newest message`, (s) => m(s.small, 'roomMs'), msText],
      [`room of ${LARGE_ROOM.messages}: to newest message`, (s) => m(s.large, 'roomMs'), msText],
      [`  ratio ${LARGE_ROOM.messages} / ${SMALL_ROOM.messages}`, (s) => m(s.large, 'roomMs') / m(s.small, 'roomMs'), (n) => `${n.toFixed(2)}×`],
      [`room of ${SMALL_ROOM.messages}: message texts drawn`, (s) => m(s.small, 'messages'), count],
      [`room of ${LARGE_ROOM.messages}: message texts drawn`, (s) => m(s.large, 'messages'), count],
      [`room of ${SMALL_ROOM.messages}: elements`, (s) => m(s.small, 'elements'), count],
      [`room of ${LARGE_ROOM.messages}: elements`, (s) => m(s.large, 'elements'), count],
      [`room of ${SMALL_ROOM.messages}: bytes from the database`, (s) => m(s.small, 'bytes'), kb],
      [`room of ${LARGE_ROOM.messages}: bytes from the database`, (s) => m(s.large, 'bytes'), kb],
      [`room of ${LARGE_ROOM.messages}: scroll ${SCROLL_BACK} messages back`, (s) => m(s.large, 'scrollMs'), msText],
      [`  wheel turns of ${WHEEL_PX} px`, (s) => m(s.large, 'wheels'), count],
      [`  presses of "Load earlier messages"`, (s) => m(s.large, 'presses'), count],
      [`  message texts drawn then`, (s) => m(s.large, 'scrolledMessages'), count],
      [`  elements then`, (s) => m(s.large, 'scrolledElements'), count],
      [`${FEW_ROOMS} rooms: to newest room's row`, (s) => m(s.few, 'listMs'), msText],
      [`${MANY_ROOMS} rooms: to newest room's row`, (s) => m(s.many, 'listMs'), msText],
      [`  ratio ${MANY_ROOMS} / ${FEW_ROOMS}`, (s) => m(s.many, 'listMs') / m(s.few, 'listMs'), (n) => `${n.toFixed(2)}×`],
      [`${FEW_ROOMS} rooms: rows in the page`, (s) => m(s.few, 'rows'), count],
      ...(
        [
          ['start5', FEW_ROOMS],
          ['start150', START_ROOMS],
          ['start500', MANY_ROOMS],
        ] as const
      ).flatMap(([key, rooms]): Row[] => [
        [`start with ${rooms} rooms: bytes from the database`, (s) => m(s[key], 'bytes'), kb],
        [`  documents`, (s) => m(s[key], 'documents'), count],
        [`  count queries`, (s) => m(s[key], 'counts'), count],
      ]),
      [`${MANY_ROOMS} rooms: rows in the page`, (s) => m(s.many, 'rows'), count],
    ];
    console.log(`\nWeb chat at scale, Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, medians of ${RUNS} alternating runs\n`);
    console.log(`${'measure'.padEnd(42)}${builds[0]!.name.padStart(20)}${'this checkout'.padStart(16)}${'ratio'.padStart(8)}`);
    for (const [label, of, fmt] of rows) {
      const b = of(base!);
      const c = of(mine!);
      const ratio = label.startsWith('  ratio') ? '' : Number.isFinite(c / b) ? (c / b).toFixed(2) : '—';
      console.log(`${label.padEnd(42)}${fmt(b).padStart(20)}${fmt(c).padStart(16)}${ratio.padStart(8)}`);
    }
  } finally {
    server.close();
    await stopAll(services);
    if (!reused && existsSync(temp) && process.env.BENCH_KEEP !== '1') rmSync(temp, { recursive: true, force: true });
    else console.log(`Builds kept in ${temp}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
