/* A new build put on the server while the app is open: the page goes on with the files of its own build (a
   screen opened after the new build came still gets its code), says "A new version is available", and its
   "Reload" gives the page of the new build and only its files. Twenty such deploys in a row, two builds in
   turn on one address, give no failed screen, no script error and no page mixing the two builds. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { serveStatic } from '../scripts/staticServer';
import { builtApiBase, exportWeb, sandboxSettings } from '../scripts/webBuild';
import { newPage, SANDBOX_URL, screenshot } from './browser';
import { browserForFlows, visible } from './helpers';

const browser = browserForFlows({ reset: false });
const ARTIFACTS = path.join(__dirname, '..', '.e2e-artifacts');
const FIRST = process.env.E2E_WEB_OUT ? path.resolve(process.env.E2E_WEB_OUT) : path.join(ARTIFACTS, 'web');
/** The same app with one setting changed: another build, as the next release would be. */
const SECOND = path.join(ARTIFACTS, 'web-next');
const SECOND_SETTINGS = { ...sandboxSettings(SANDBOX_URL), EXPO_PUBLIC_TOKEN_USER_NAME: 'svc-reset-next' };
const DEPLOYS = 20;

type Build = { folder: string; entry: string; scripts: Set<string> };

function readBuild(folder: string): Build {
  const page = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const entry = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(page)?.[0];
  assert.ok(entry, `${folder} has its entry script`);
  const worker = readFileSync(path.join(folder, 'sw.js'), 'utf8');
  const scripts = new Set([...worker.matchAll(/url:"(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`));
  assert.ok(scripts.has(entry), `the worker of ${folder} keeps its entry script`);
  return { folder, entry, scripts };
}

let server: Server | undefined;
let serving = FIRST;
let appUrl = '';
let builds: [Build, Build];

before(async () => {
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(SECOND) || builtApiBase(SECOND) !== SANDBOX_URL) {
    await exportWeb(SECOND, SECOND_SETTINGS);
  }
  builds = [readBuild(FIRST), readBuild(SECOND)];
  assert.notEqual(builds[0].entry, builds[1].entry, 'the two builds differ');
  server = await serveStatic(() => serving, 0);
  appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => {
  server?.close();
});

/** The scripts of the build's own folder that this page has loaded. */
function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.startsWith('/_expo/'))
      .map((url) => url.pathname),
  );
}

/** The page runs `build`: its entry script, and every script it loaded is one of that build's. */
async function runs(page: Page, build: Build, what: string): Promise<void> {
  const entries = await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => new URL((s as HTMLScriptElement).src).pathname));
  assert.ok(entries.includes(build.entry), `${what}: the page is that of ${path.basename(build.folder)}`);
  const foreign = (await loadedScripts(page)).filter((script) => !build.scripts.has(script));
  assert.deepEqual(foreign, [], `${what}: no script of another build`);
}

/** Opens a screen whose code comes on first use (the forgot-password screen). */
async function openLazyScreen(page: Page): Promise<void> {
  await visible(page, 'login-forgot').click();
  await visible(page, 'forgot-username').waitFor();
}

describe('a new version', () => {
  it(`is announced and taken by "Reload", ${DEPLOYS} deploys in a row`, async () => {
    const page = await newPage(browser(), { serviceWorkers: 'allow' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && /chunk|module|unexpected token/i.test(message.text())) errors.push(message.text());
    });
    serving = builds[0].folder;
    await page.goto(appUrl);
    await visible(page, 'login-username').waitFor();
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
    let current = builds[0];
    for (let deploy = 1; deploy <= DEPLOYS; deploy += 1) {
      const next = current === builds[0] ? builds[1] : builds[0];
      serving = next.folder;
      // The page opened after the deploy is still the build it had, whole, with screens it had not opened yet.
      await page.goto(appUrl);
      await visible(page, 'login-username').waitFor();
      await openLazyScreen(page);
      await runs(page, current, `deploy ${deploy}, before "Reload"`);
      await page.getByText('A new version is available').waitFor();
      if (deploy === 1) await screenshot(page, 'new-version');
      await page.getByRole('button', { name: 'Reload' }).click();
      await page.waitForFunction((entry) => [...document.querySelectorAll('script[src]')].some((s) => (s as HTMLScriptElement).src.endsWith(entry)), next.entry);
      // The reload opens the screen of the address, whose code now comes from the new build.
      await visible(page, 'forgot-username').waitFor();
      await runs(page, next, `deploy ${deploy}, after "Reload"`);
      assert.equal(await page.getByText('A new version is available').count(), 0, `deploy ${deploy}: no notice after the reload`);
      assert.equal(await page.getByTestId('screen-load-failed').count(), 0, `deploy ${deploy}: every screen loaded`);
      current = next;
    }
    assert.deepEqual(errors, [], 'no script error');
    await page.context().close();
  });
});
