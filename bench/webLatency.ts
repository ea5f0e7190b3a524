/* `npm run bench:web:latency` (also the last part of `npm run bench:web`): a sign-in on a slow network, this
   checkout beside the commit BENCH_BASE_REF (default HEAD), both built in the same run. The academy (sandbox),
   the Auth emulator and the Firestore emulator each sit behind a latency proxy (bench/latencyProxy.ts) that
   makes every request cost one round trip of BENCH_LATENCY_MS (default 3000 ms); the page and its scripts come
   from a local server without delay. From the tap on "Login" it measures:
   - the requests that went out before Home showed, per service, and how many of them were CORS preflights;
   - the time to Home, to its course cards and to the first notification of the feed, in seconds and as a
     ratio to one round trip (how many round trips the user waited for, one after another).
   Prints medians of BENCH_LATENCY_RUNS runs (default 3), alternating which build goes first. It prints figures;
   it tests nothing. Ports: BENCH_SANDBOX_PORT (default 8094), the next one for the web server, the three after
   it for the proxies. */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../e2e/browser';
import { exportBaseline } from './baseline';
import { startLatencyProxy, type LatencyProxy } from './latencyProxy';
import { startAuthEmulator, startFirestoreEmulator, startSandbox, stopAll, type Service } from '../scripts/services';
import { serveStatic } from '../scripts/staticServer';
import { builtApiBase, exportWeb, sandboxSettings } from '../scripts/webBuild';

const RUNS = Number(process.env.BENCH_LATENCY_RUNS ?? 3);
const ROUND_TRIP_MS = Number(process.env.BENCH_LATENCY_MS ?? 3000);
const BASE_REF = process.env.BENCH_BASE_REF ?? 'HEAD';
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 8094);
const webPort = sandboxPort + 1;
const proxyPorts = { academy: sandboxPort + 2, auth: sandboxPort + 3, database: sandboxPort + 4 };
const APP = `http://127.0.0.1:${webPort}`;
const VIEWPORT = { width: 412, height: 900 };

type Build = { name: string; out: string };
type ServiceName = keyof typeof proxyPorts;
const SERVICES: ServiceName[] = ['academy', 'auth', 'database'];

type Sample = {
  homeMs: number;
  coursesMs: number;
  feedMs: number;
  requests: Record<ServiceName, number>;
  preflights: number;
};

/** Notes, in the page, when "Login" is tapped and when Home, its course cards and a feed row first show
    (ms on the page's clock). A script text: the bundler's helpers around named functions do not exist there. */
const WATCH = `(() => {
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[data-testid="login-submit"]') : null;
    if (target && window.__tapAt === undefined) window.__tapAt = performance.now();
  }, true);
  const marks = [
    ['[data-testid="home-screen"]', '__homeAt'],
    ['[data-testid^="course-card-"]', '__coursesAt'],
    ['[data-testid="home-notification-preview"] [data-testid^="notification-row-"]:not([data-testid$="-container"]):not([data-testid="notification-row-placeholder"])', '__feedAt'],
  ];
  const check = () => {
    for (const [selector, key] of marks) {
      if (window[key] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && el.getBoundingClientRect().height > 0) window[key] = performance.now();
    }
    return marks.every(([, key]) => window[key] !== undefined);
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  const start = () => observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

/** The median of the values that were measured (NaN: not shown in time). */
const median = (values: number[]): number => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** The page's mark `key` as a time on this process's clock (ms since 1970); NaN when it has not come within
    `roundTrips` round trips (and a minute). */
async function markAt(page: Page, key: string, roundTrips = 60): Promise<number> {
  try {
    await page.waitForFunction((k) => typeof (window as unknown as Record<string, unknown>)[k] === 'number', key, {
      timeout: roundTrips * ROUND_TRIP_MS + 60000,
    });
  } catch {
    return NaN;
  }
  return page.evaluate((k) => performance.timeOrigin + ((window as unknown as Record<string, number>)[k] ?? NaN), key);
}

async function signInVisit(browser: Browser, proxies: Record<ServiceName, LatencyProxy>): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  await page.goto(APP);
  await page.getByTestId('login-username').fill('student');
  await page.getByTestId('login-password').fill('sandbox');
  // The login screen fetches the signed-in screens' code while the user types; both builds get it before the tap.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('login-submit').click();
  const tapAt = await markAt(page, '__tapAt', 0);
  const homeAt = await markAt(page, '__homeAt');
  const coursesAt = await markAt(page, '__coursesAt');
  // The feed comes from the database, whose client may give up on a slow network: it is noted when it came.
  const feedAt = await markAt(page, '__feedAt', 20);
  if (Number.isNaN(tapAt) || Number.isNaN(homeAt)) {
    await page.screenshot({ path: path.join(os.tmpdir(), 'quillmere-bench-latency-failed.png') });
    throw new Error(`the sign-in did not reach Home (${Number.isNaN(tapAt) ? 'the tap was not noticed' : 'no Home'})`);
  }
  const before = (name: ServiceName) => proxies[name].passed.filter((r) => r.at >= tapAt && r.at <= homeAt);
  const sample: Sample = {
    homeMs: homeAt - tapAt,
    coursesMs: coursesAt - tapAt,
    feedMs: feedAt - tapAt,
    requests: { academy: before('academy').length, auth: before('auth').length, database: before('database').length },
    preflights: SERVICES.reduce((n, name) => n + before(name).filter((r) => r.preflight).length, 0),
  };
  await context.close();
  return sample;
}

const ratio = (mine: number, base: number) => (base === 0 || Number.isNaN(mine) || Number.isNaN(base) ? '–' : (mine / base).toFixed(2));
const seconds = (ms: number) => (Number.isNaN(ms) ? '–' : `${(ms / 1000).toFixed(1)} s`);
const trips = (ms: number) => (Number.isNaN(ms) ? '–' : `${(ms / ROUND_TRIP_MS).toFixed(2)} RT`);

async function main(): Promise<void> {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-latency-'));
  const services: Service[] = [];
  const proxyList: LatencyProxy[] = [];
  let current: Build | undefined;
  const server = await serveStatic(() => current?.out ?? temp, webPort);
  try {
    services.push(await startAuthEmulator());
    services.push(await startFirestoreEmulator());
    const firestore = services[1]?.url ?? '127.0.0.1:8080';
    const sandbox = await startSandbox(sandboxPort, { FIRESTORE_EMULATOR_HOST: firestore }, false);
    services.push(sandbox);
    const proxies: Record<ServiceName, LatencyProxy> = {
      academy: await startLatencyProxy(sandbox.url, proxyPorts.academy, ROUND_TRIP_MS),
      auth: await startLatencyProxy(services[0]?.url ?? '127.0.0.1:9099', proxyPorts.auth, ROUND_TRIP_MS),
      database: await startLatencyProxy(firestore, proxyPorts.database, ROUND_TRIP_MS),
    };
    proxyList.push(...Object.values(proxies));
    const settings = {
      ...sandboxSettings(proxies.academy.url),
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: new URL(proxies.auth.url).host,
      EXPO_PUBLIC_FIRESTORE_EMULATOR: new URL(proxies.database.url).host,
    };

    const baseRoot = path.join(temp, 'src-baseline');
    exportBaseline(BASE_REF, baseRoot);
    const builds: Build[] = [
      { name: `baseline (${BASE_REF})`, out: path.join(temp, 'out-baseline') },
      { name: 'this checkout', out: path.join(temp, 'out-current') },
    ];
    console.log(`Building ${builds[0]?.name} for the latency proxies…`);
    await exportWeb(builds[0]!.out, settings, baseRoot);
    console.log('Building this checkout for the latency proxies…');
    await exportWeb(builds[1]!.out, settings);
    for (const b of builds) {
      if (builtApiBase(b.out) !== proxies.academy.url) throw new Error(`${b.name} was not built for ${proxies.academy.url}`);
    }

    const browser = await launch();
    const samples = new Map<Build, Sample[]>(builds.map((b) => [b, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const b of run % 2 === 0 ? builds : [...builds].reverse()) {
        current = b;
        samples.get(b)!.push(await signInVisit(browser, proxies));
      }
      process.stdout.write(`latency run ${run + 1}/${RUNS} done\n`);
    }
    await browser.close();

    const rows: [string, (s: Sample) => number, (n: number) => string][] = [
      ['requests before Home: academy', (s) => s.requests.academy, (n) => n.toFixed(0)],
      ['requests before Home: cloud sign-in', (s) => s.requests.auth, (n) => n.toFixed(0)],
      ['requests before Home: database', (s) => s.requests.database, (n) => n.toFixed(0)],
      ['  of them CORS preflights', (s) => s.preflights, (n) => n.toFixed(0)],
      ['Login → Home', (s) => s.homeMs, seconds],
      ['Login → Home, in round trips', (s) => s.homeMs, trips],
      ['Login → Home courses, in round trips', (s) => s.coursesMs, trips],
      ['Login → Home feed row, in round trips', (s) => s.feedMs, trips],
    ];
    const [base, mine] = builds.map((b) => samples.get(b)!);
    console.log(`\nSign-in at ${ROUND_TRIP_MS} ms per round trip (academy, Auth and Firestore each behind a latency proxy), medians of ${RUNS} runs\n`);
    console.log(`${'measure'.padEnd(40)}${builds[0]!.name.padStart(18)}${'this checkout'.padStart(16)}${'ratio'.padStart(8)}`);
    for (const [label, read, fmt] of rows) {
      const b = median(base!.map(read));
      const m = median(mine!.map(read));
      console.log(`${label.padEnd(40)}${fmt(b).padStart(18)}${fmt(m).padStart(16)}${ratio(m, b).padStart(8)}`);
    }
    for (const b of builds) {
      const missing = samples.get(b)!.filter((s) => Number.isNaN(s.feedMs)).length;
      if (missing > 0) console.log(`\nNote: ${b.name}: in ${missing} of ${RUNS} runs the feed row had not come within 20 round trips.`);
    }
  } finally {
    server.close();
    await Promise.all(proxyList.map((p) => p.close()));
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
