/* Chromium for the browser tests: Debian's chromium (or CHROMIUM_PATH), driven by playwright-core. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  try {
    candidates.push(execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim());
  } catch {
    // not on PATH
  }
  const found = candidates.find((c): c is string => !!c && existsSync(c));
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const APP_URL = process.env.E2E_URL ?? 'http://127.0.0.1:8099';
export const SANDBOX_URL = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8098';

/** How long a flow waits for a state before it fails: generous, for a machine under load (flows wait for
    states, never for times, so a long limit costs nothing when all is well). */
export const STATE_TIMEOUT_MS = 45000;

/** A page in a context of its own. The app's service worker is kept out unless a flow asks for it
    (`serviceWorkers: 'allow'`): a flow about something else sees the network as the page asks for it, and
    Playwright's request events and routes see every request with its frame. */
export async function newPage(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: options.serviceWorkers ?? 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(STATE_TIMEOUT_MS);
  page.setDefaultNavigationTimeout(STATE_TIMEOUT_MS);
  return page;
}

/* Written into every page before the app loads: the browser's online flag (`navigator.onLine`) follows
   `window.__setOnline(flag)`, which also fires the "online"/"offline" event, as a browser does when a network
   comes or goes. Playwright's own offline switch cuts the network and would cut the academy on loopback too;
   this changes only what the browser says. */
const ONLINE_FLAG = `(() => {
  let online = %ONLINE%;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
  window.__setOnline = (flag) => {
    online = flag;
    window.dispatchEvent(new Event(flag ? 'online' : 'offline'));
  };
})();`;

/** A page whose browser says it is offline (until `setBrowserOnline`), whatever the network. */
export async function newOfflinePage(browser: Browser): Promise<Page> {
  const page = await newPage(browser);
  await page.context().addInitScript({ content: ONLINE_FLAG.replace('%ONLINE%', 'false') });
  return page;
}

export async function setBrowserOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((flag) => (window as unknown as { __setOnline(f: boolean): void }).__setOnline(flag), online);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(__dirname, '..', '.e2e-artifacts', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

export async function sandbox(pathname: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export async function signIn(page: Page, username: string, password = 'sandbox'): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}
