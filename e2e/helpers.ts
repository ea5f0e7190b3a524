/* Small helpers shared by the browser flows. */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, newPage, sandbox, SANDBOX_URL, screenshot, STATE_TIMEOUT_MS } from './browser';

/** The element of that testID on the screen in front (screens behind it stay in the DOM). */
export const visible = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** The title bar's back control (a link on the web, named after the screen below: "WRT101, back"). */
export const goBack = (page: Page): Promise<void> =>
  page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();

/** Polls `check` until it holds, for what happens outside the page (the sandbox, the database). The limit is
    only there to end a flow that will never get there; it is long enough for a machine under load. */
export async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = STATE_TIMEOUT_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the element and all its containers are drawn fully opaque (a fade-in has ended), so that a
    screenshot shows it as the user sees it. */
export async function fullyShown(locator: Locator): Promise<void> {
  await locator.waitFor();
  await waitUntil('it has faded in', async () => {
    const lowest = await locator.evaluate((el) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o = Math.min(o, Number(getComputedStyle(e).opacity));
      return o;
    });
    return lowest === 1;
  });
}

/** One Chromium for the flows of a file: launched before them (after putting the sandbox back as seeded, unless
    told not to) and closed after them. Gives the browser to the flows. */
export function browserForFlows({ reset = true }: { reset?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
    if (reset) await sandbox('reset', {});
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the flows');
    return browser;
  };
}

/** The smallest touch target we draw, in points. */
export const MIN_TOUCH = 44;

/** Asserts that the element takes touches over at least 44 by 44 points. */
export async function assertTouchArea(target: Locator, what: string): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box && box.width >= MIN_TOUCH && box.height >= MIN_TOUCH, `${what}: ${JSON.stringify(box)}`);
}

type Call = { wsfunction: string; userid: number | null };

async function calls(): Promise<Call[]> {
  return ((await sandbox('state')) as { calls: Call[] }).calls;
}

let sentinels = 0;

/** The calls of `wsfunction` the academy received from the page so far: the page sends one call of its own
    (an unknown function, refused) and the count is read once that one is in the log. */
export async function received(page: Page, wsfunction: string): Promise<number> {
  sentinels += 1;
  const marker = `e2e_sentinel_${process.pid}_${sentinels}`;
  await page.evaluate(
    async ({ url, name }) => {
      await fetch(`${url}/webservice/rest/server.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `moodlewsrestformat=json&wsfunction=${name}`,
      });
    },
    { url: SANDBOX_URL, name: marker },
  );
  let log: Call[] = [];
  await waitUntil(`the academy has the call ${marker}`, async () => {
    log = await calls();
    return log.some((c) => c.wsfunction === marker);
  });
  return log.filter((c) => c.wsfunction === wsfunction).length;
}

/** Holds the next call of `wsfunction` at the academy until `releaseHeld`. */
export async function holdNext(wsfunction: string): Promise<void> {
  await sandbox('fail', { wsfunction, mode: 'hold', times: 1 });
}

/** Waits until the held call of `wsfunction` has reached the academy, then lets it go on. */
export async function releaseHeld(wsfunction: string): Promise<void> {
  await waitUntil(`the academy holds ${wsfunction}`, async () => {
    const held = ((await sandbox('state')) as { held?: Record<string, number> }).held ?? {};
    return (held[wsfunction] ?? 0) > 0;
  });
  await sandbox('release', { wsfunction });
}

/** Runs a flow of a student and a lecturer, each in a browser context of their own (their console errors go to
    the output); on a failure both pages are saved as `<shots>-failed-student` and `-lecturer`. */
/** Written into every page of a context before the app loads: the page's clock (`Date`) runs `%OFFSET%`
    milliseconds off, as a device clock set a little wrong does; timers run as usual. */
const SHIFTED_CLOCK = `(() => {
  const offset = %OFFSET%;
  const Real = Date;
  class Shifted extends Real {
    constructor(...args) {
      if (args.length === 0) super(Real.now() + offset);
      else super(...args);
    }
    static now() {
      return Real.now() + offset;
    }
  }
  globalThis.Date = Shifted;
})();`;

/** How far each user's device clock runs off (milliseconds; 0 when not given). */
export type DeviceClocks = { student?: number; lecturer?: number };

export async function studentAndLecturer(
  browser: Browser,
  shots: string,
  flow: (student: Page, lecturer: Page) => Promise<void>,
  clocks: DeviceClocks = {},
): Promise<void> {
  const student = await newPage(browser);
  const lecturer = await newPage(browser);
  for (const [page, offset] of [[student, clocks.student], [lecturer, clocks.lecturer]] as const) {
    if (offset) await page.context().addInitScript(SHIFTED_CLOCK.replace('%OFFSET%', String(Math.round(offset))));
  }
  for (const [who, page] of [['student', student], ['lecturer', lecturer]] as const) {
    page.on('console', (m) => m.type() === 'error' && console.log(`${who} console: ${m.text()}`));
  }
  try {
    await flow(student, lecturer);
  } catch (error) {
    await screenshot(student, `${shots}-failed-student`).catch(() => undefined);
    await screenshot(lecturer, `${shots}-failed-lecturer`).catch(() => undefined);
    throw error;
  }
  await student.context().close();
  await lecturer.context().close();
}

/** Waits until a locator inside a page's frame shows. The frame of page material may be made anew while the
    wait runs (its text changes once its pictures have come, and the browser may move a frame to another
    process): a wait that lost its frame that way is asked again of the new one. */
export async function shownInFrame(locator: Locator): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await locator.waitFor();
      return;
    } catch (error) {
      if (attempt >= 3 || locator.page().isClosed() || !/has been closed|detached/i.test(String(error))) throw error;
    }
  }
}
