/* `npm run bench:web`: start-up of the web build, this checkout beside a baseline built in the same run (the
   commit BENCH_BASE_REF, default HEAD, exported from git into a temp folder). Both are served by the same
   server on one address and measured in headless Chromium at 412 × 900, alternating which goes first:
   - JavaScript and fonts the login screen waited for (gzipped bytes; see `loginVisit` for what counts);
   - time from navigation to the login screen, at 1× and at 4× CPU throttling;
   - a restored signed-in start (stored state and tokens of an earlier sign-in) to the Home screen's course cards,
     at 1× and at 4× CPU;
   - a tap on a course to its sections, and on the calendar tab to the calendar: once on first use (tapped as soon
     as Home shows, before the idle prefetch has fetched the screen) and once after a user's pause on Home (the
     prefetch has fetched it by then);
   - Lighthouse on the login page (mobile, simulated throttling; bench/lighthouse.ts), BENCH_LIGHTHOUSE_RUNS runs
     (default 3).
   Prints medians of BENCH_RUNS runs (default 7) and the ratios. It prints figures; it tests nothing.
   Ports: BENCH_SANDBOX_PORT (default 8094) and the next one for the web server. */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launch } from '../e2e/browser';
import { exportBaseline } from './baseline';
import { keptSession, type StoredSession } from './keptSession';
import { startAuthEmulator, startFirestoreEmulator, startSandbox, stopAll, type Service } from '../scripts/services';
import { serveStatic } from '../scripts/staticServer';
import { builtApiBase, exportWeb, sandboxSettings } from '../scripts/webBuild';
import { LIGHTHOUSE_VERSION, lighthouseRun, type LighthouseFigures } from './lighthouse';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const BASE_REF = process.env.BENCH_BASE_REF ?? 'HEAD';
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 8094);
const webPort = sandboxPort + 1;
const APP = `http://127.0.0.1:${webPort}`;
const VIEWPORT = { width: 412, height: 900 };
/** How long a user looks at Home before tapping something. */
const USER_PAUSE_MS = 3000;

type Build = { name: string; out: string };
type Sample = {
  loginMs1: number;
  loginMs4: number;
  homeMs1: number;
  homeMs4: number;
  courseFirstMs: number;
  calendarFirstMs: number;
  courseMs: number;
  calendarMs: number;
  firstBytes: number;
  firstJs: number;
  files: number;
  pendingBytes: number;
};

/** Records, in the page, the time (ms since navigation) at which an element matching `selector` first shows. */
const WATCH = `(() => {
  const seen = (selector, key) => {
    const check = () => {
      const el = document.querySelector(selector);
      if (el && el.getBoundingClientRect().height > 0 && !window[key]) window[key] = performance.now();
      return !!window[key];
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    const start = () => { if (!check()) observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true }); };
    if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
  };
  seen('[data-testid="login-username"]', '__loginAt');
  seen('[data-testid^="course-card-"]', '__homeAt');
})();`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function waitFor(page: Page, key: string): Promise<number> {
  await page.waitForFunction((k) => typeof (window as unknown as Record<string, unknown>)[k] === 'number', key, {
    timeout: 120000,
  });
  return page.evaluate((k) => (window as unknown as Record<string, number>)[k] ?? NaN, key);
}

async function newContext(browser: Browser, session?: StoredSession): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: session });
  await context.addInitScript({ content: WATCH });
  return context;
}

type LoginVisit = { ms: number; bytes: number; js: number; files: number; pendingBytes: number };

/** A cold visit to the login screen: its time, and the scripts and fonts it waited for. A file counts when it had
    arrived in full by the time the login showed (both times on the page's clock: the request's start plus its
    end of response, against the moment the login was noticed). A file still on its way then (a font the login
    does not need yet, a fetch ahead of the next screen) was not waited for: its bytes are reported apart, as
    "still loading". Counting by the first byte instead would count a large file that only began to arrive. */
async function loginVisit(browser: Browser, cpuRate: number): Promise<LoginVisit> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const requested: Request[] = [];
  page.on('request', (request) => {
    const type = request.resourceType();
    if (type === 'script' || type === 'font') requested.push(request);
  });
  await page.goto(APP);
  const ms = await waitFor(page, '__loginAt');
  const shownAt = await page.evaluate(() => performance.timeOrigin + ((window as unknown as Record<string, number>).__loginAt ?? NaN));
  // Let what was under way finish, so that its size is known.
  await page.waitForLoadState('networkidle');
  let bytes = 0;
  let js = 0;
  let files = 0;
  let pendingBytes = 0;
  for (const request of requested) {
    const response = await request.response();
    if (!response) continue;
    const timing = request.timing();
    const size = gzipSync(await response.body()).length;
    if (timing.responseEnd >= 0 && timing.startTime + timing.responseEnd <= shownAt) {
      bytes += size;
      if (request.resourceType() === 'script') js += size;
      files += 1;
    } else if (timing.startTime <= shownAt) {
      pendingBytes += size;
    }
  }
  await context.close();
  return { ms, bytes, js, files, pendingBytes };
}

async function signedInSession(browser: Browser): Promise<StoredSession> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(APP);
  await page.getByTestId('login-username').fill('student');
  await page.getByTestId('login-password').fill('sandbox');
  await page.getByTestId('login-submit').click();
  await waitFor(page, '__homeAt');
  return keptSession(page, context);
}

/** Time from a tap to the first element matching `shownSelector` (a screen whose code may still have to come). */
async function tapTo(page: Page, tap: () => Promise<void>, shownSelector: string): Promise<number> {
  // A script text, not a function: the bundler's helpers around named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__tapAt = performance.now();
    window.__shownAt = undefined;
    const check = () => [...document.querySelectorAll(${JSON.stringify(shownSelector)})].some((el) => el.getBoundingClientRect().height > 0);
    const observer = new MutationObserver(() => {
      if (check()) { window.__shownAt = performance.now(); observer.disconnect(); }
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  })()`);
  await tap();
  await waitFor(page, '__shownAt');
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return (w.__shownAt ?? NaN) - (w.__tapAt ?? NaN);
  });
}

const CHUNK = { course: 'CourseScreen-', calendar: 'CalendarScreen-' } as const;

type SignedInVisit = { homeMs: number; firstMs: number; laterMs: number; fetchedEarly: boolean };

/** A restored signed-in start to Home at `cpuRate`; then (`first`) one screen opened as soon as Home shows, so its
    code comes on first use, and after a user's pause the other one, which the idle prefetch has fetched by then.
    `fetchedEarly` tells when the first screen's code was on its way before the tap after all. */
async function signedInVisit(
  browser: Browser,
  session: StoredSession,
  first: 'course' | 'calendar',
  cpuRate = 1,
): Promise<SignedInVisit> {
  const context = await newContext(browser, session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await page.goto(APP);
  const homeMs = await waitFor(page, '__homeAt');
  if (cpuRate !== 1) {
    await context.close();
    return { homeMs, firstMs: NaN, laterMs: NaN, fetchedEarly: false };
  }
  const openCourse = () =>
    tapTo(
      page,
      () => page.locator('[data-testid^="course-card-"]').filter({ visible: true }).first().click(),
      '[data-testid="course-screen"] [data-testid^="section-"]',
    );
  const openCalendar = () =>
    tapTo(page, () => page.getByRole('tab', { name: /Calendar/ }).click(), '[data-testid="calendar"]');
  const fetchedEarly = fetched.some((url) => url.includes(CHUNK[first]));
  const firstMs = await (first === 'course' ? openCourse() : openCalendar());
  // Back to Home: the browser's Back from the course, the Home tab from the calendar.
  if (first === 'course') await page.goBack();
  else await page.getByRole('tab', { name: /Home/ }).click();
  await page.locator('[data-testid^="course-card-"]').filter({ visible: true }).first().waitFor();
  // A user reads Home before tapping (a benchmark may wait a set time; the tests never do).
  await page.waitForTimeout(USER_PAUSE_MS);
  const laterMs = await (first === 'course' ? openCalendar() : openCourse());
  await context.close();
  return { homeMs, firstMs, laterMs, fetchedEarly };
}

const ratio = (mine: number, base: number) => (base === 0 ? '–' : (mine / base).toFixed(2));
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const msText = (ms: number) => `${ms.toFixed(0)} ms`;

async function main(): Promise<void> {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-'));
  const services: Service[] = [];
  let current: Build | undefined;
  const server = await serveStatic(() => current?.out ?? temp, webPort);
  try {
    services.push(await startAuthEmulator());
    services.push(await startFirestoreEmulator());
    const sandbox = await startSandbox(sandboxPort, { FIRESTORE_EMULATOR_HOST: services[1]?.url ?? '127.0.0.1:8080' }, false);
    services.push(sandbox);
    const settings = sandboxSettings(sandbox.url);

    const baseRoot = path.join(temp, 'src-baseline');
    exportBaseline(BASE_REF, baseRoot);
    const builds: Build[] = [
      { name: `baseline (${BASE_REF})`, out: path.join(temp, 'out-baseline') },
      { name: 'this checkout', out: path.join(temp, 'out-current') },
    ];
    console.log(`Building ${builds[0]?.name}…`);
    await exportWeb(builds[0]!.out, settings, baseRoot);
    console.log('Building this checkout…');
    await exportWeb(builds[1]!.out, settings);
    for (const b of builds) {
      if (builtApiBase(b.out) !== sandbox.url) throw new Error(`${b.name} was not built for ${sandbox.url}`);
    }

    const browser = await launch();
    const sessions = new Map<Build, StoredSession>();
    for (const b of builds) {
      current = b;
      sessions.set(b, await signedInSession(browser));
    }
    const samples = new Map<Build, Sample[]>(builds.map((b) => [b, []]));
    /** Runs in which a screen timed "on first use" had been fetched before the tap after all. */
    const earlyFetches = new Map<Build, number>();
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const b of order) {
        current = b;
        const session = sessions.get(b)!;
        const one = await loginVisit(browser, 1);
        const four = await loginVisit(browser, 4);
        const courseFirst = await signedInVisit(browser, session, 'course');
        const calendarFirst = await signedInVisit(browser, session, 'calendar');
        const home4 = await signedInVisit(browser, session, 'course', 4);
        if (courseFirst.fetchedEarly || calendarFirst.fetchedEarly) earlyFetches.set(b, (earlyFetches.get(b) ?? 0) + 1);
        samples.get(b)!.push({
          loginMs1: one.ms,
          loginMs4: four.ms,
          homeMs1: median([courseFirst.homeMs, calendarFirst.homeMs]),
          homeMs4: home4.homeMs,
          courseFirstMs: courseFirst.firstMs,
          calendarFirstMs: calendarFirst.firstMs,
          courseMs: calendarFirst.laterMs,
          calendarMs: courseFirst.laterMs,
          firstBytes: one.bytes,
          firstJs: one.js,
          files: one.files,
          pendingBytes: one.pendingBytes,
        });
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    await browser.close();

    const lighthouse = new Map<Build, LighthouseFigures[]>(builds.map((b) => [b, []]));
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      for (const b of run % 2 === 0 ? builds : [...builds].reverse()) {
        current = b;
        lighthouse.get(b)!.push(await lighthouseRun(`${APP}/`));
      }
      process.stdout.write(`Lighthouse run ${run + 1}/${LIGHTHOUSE_RUNS} done\n`);
    }

    const rows: [string, keyof Sample, (n: number) => string][] = [
      ['JavaScript before login (gzip)', 'firstJs', kb],
      ['JS + fonts before login (gzip)', 'firstBytes', kb],
      ['scripts + fonts before login', 'files', (n) => n.toFixed(0)],
      ['JS + fonts still loading then', 'pendingBytes', kb],
      ['login screen, 1× CPU', 'loginMs1', msText],
      ['login screen, 4× CPU', 'loginMs4', msText],
      ['restored start to Home, 1× CPU', 'homeMs1', msText],
      ['restored start to Home, 4× CPU', 'homeMs4', msText],
      ['Home → course, first use', 'courseFirstMs', msText],
      ['Home → calendar, first use', 'calendarFirstMs', msText],
      ['Home → course, prefetched', 'courseMs', msText],
      ['Home → calendar, prefetched', 'calendarMs', msText],
    ];
    const [base, mine] = builds.map((b) => samples.get(b)!);
    console.log(`\nWeb start-up, Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, medians of ${RUNS} alternating runs\n`);
    console.log(`${'measure'.padEnd(34)}${builds[0]!.name.padStart(18)}${'this checkout'.padStart(16)}${'ratio'.padStart(8)}`);
    for (const [label, key, fmt] of rows) {
      const b = median(base!.map((s) => s[key]));
      const m = median(mine!.map((s) => s[key]));
      console.log(`${label.padEnd(34)}${fmt(b).padStart(18)}${fmt(m).padStart(16)}${ratio(m, b).padStart(8)}`);
    }
    const lighthouseRows: [string, keyof LighthouseFigures, (n: number) => string][] = [
      ['performance', 'performance', (n) => n.toFixed(0)],
      ['accessibility', 'accessibility', (n) => n.toFixed(0)],
      ['best practices', 'bestPractices', (n) => n.toFixed(0)],
      ['SEO', 'seo', (n) => n.toFixed(0)],
      ['first contentful paint', 'fcpMs', msText],
      ['largest contentful paint', 'lcpMs', msText],
      ['total blocking time', 'tbtMs', msText],
      ['unused JavaScript', 'unusedJsBytes', kb],
    ];
    const [lhBase, lhMine] = builds.map((b) => lighthouse.get(b)!);
    console.log(`\nLighthouse ${LIGHTHOUSE_VERSION} on the login page (mobile, simulated throttling), medians of ${LIGHTHOUSE_RUNS} runs\n`);
    for (const [label, key, fmt] of lighthouseRows) {
      const b = median(lhBase!.map((s) => s[key]));
      const m = median(lhMine!.map((s) => s[key]));
      console.log(`${label.padEnd(34)}${fmt(b).padStart(18)}${fmt(m).padStart(16)}${ratio(m, b).padStart(8)}`);
    }
    for (const b of builds) {
      const early = earlyFetches.get(b) ?? 0;
      if (early > 0) console.log(`\nNote: ${b.name}: in ${early} of ${RUNS} runs a screen timed on first use was fetched before the tap.`);
    }
  } finally {
    server.close();
    await stopAll(services);
    if (existsSync(temp) && process.env.BENCH_KEEP !== '1') rmSync(temp, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
