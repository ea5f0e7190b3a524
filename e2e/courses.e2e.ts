/* The live-class road of a student: from the account menu to a course, its sections and activities, and
   into a Zoom meeting, against the sandbox academy. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, newOfflinePage, newPage, sandbox, screenshot, setBrowserOnline, signIn } from './browser';
import { browserForFlows, fullyShown, goBack, shownInFrame, visible, waitUntil } from './helpers';

type SandboxState = {
  completions: { userid: number; cmid: number; completed: 0 | 1; time: number }[];
  attendance: { userid: number; zoomid: number; time: number }[];
};

const STUDENT = 101;

/* Written into every page before the app loads: notes, in order, each learning-server answer that reaches the
   app (by its function name only) and each address the app hands to the browser (window.open), with no
   address, token or body kept. */
const RECORD_ROAD = `(() => {
  window.__road = [];
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = init && typeof init.body === 'string' ? init.body : '';
    const found = /wsfunction=([a-z_]+)/.exec(url + '&' + body);
    const answer = await fetchBefore(input, init);
    if (found) window.__road.push('answered ' + found[1]);
    return answer;
  };
  const openBefore = window.open.bind(window);
  window.open = (...args) => {
    window.__road.push('opened');
    return openBefore(...args);
  };
})();`;

async function state(): Promise<SandboxState> {
  return (await sandbox('state')) as SandboxState;
}

const road = (page: Page) => page.evaluate(() => (window as unknown as { __road: string[] }).__road);

/** The glyph a check box draws (the outline of its icon: ticked, or an empty box). */
const drawnBox = (box: Locator) => box.locator('svg path').first().getAttribute('d');

const browser = browserForFlows();

describe('courses', () => {
  it('takes a student from the menu into a course, ticks an activity, reads a page and joins a live class', async () => {
    const page = await newPage(browser());
    await page.context().addInitScript({ content: RECORD_ROAD });
    await signIn(page, 'student');

    // Menu → My Courses → WRT101
    await page.getByRole('tab', { name: /Menu/ }).click();
    const myCourses = visible(page, 'menu-row').filter({ hasText: 'My Courses' });
    await myCourses.waitFor();
    await screenshot(page, 'courses-menu');
    await myCourses.click();
    const courseCard = page.getByTestId('course-list-screen').getByTestId('course-card-11');
    await courseCard.waitFor();
    // The site sends "Student Orientation &amp; Welcome"; the card shows the plain text.
    await page.getByTestId('course-list-screen').getByTestId('course-card-14').filter({ hasText: 'Student Orientation & Welcome' }).waitFor();
    await screenshot(page, 'courses-list');
    await courseCard.click();

    // The course: header with both lecturers, the first section open, the others closed until tapped.
    const course = visible(page, 'course-screen');
    await course.getByTestId('lecturer-text').filter({ hasText: 'Clara Whitfield, Daniel Moreau' }).waitFor();
    await course.getByTestId('activity-1102').waitFor();
    assert.equal(await course.getByTestId('activity-1106').count(), 0, 'live classes start closed');
    await screenshot(page, 'course-11');
    await course.getByTestId('section-112').click();
    await course.getByTestId('activity-1106').waitFor();
    await course.getByTestId('activity-1107').waitFor();
    await screenshot(page, 'course-11-live-classes-open');

    // The whole row (but the box) is the activity's touch target, at least 44 high.
    const row = await course.getByTestId('action-1102').boundingBox();
    assert.ok(row && row.height >= 44 && row.width > 200, `touch target ${JSON.stringify(row)}`);

    // A live class without completion tracking has a read-only box: a click changes nothing and sends nothing.
    const readOnly = course.getByTestId('completion-1107');
    assert.equal(await readOnly.getAttribute('aria-disabled'), 'true');
    const drawn = await drawnBox(readOnly);
    assert.ok(drawn, 'the read-only box is drawn');
    await readOnly.click({ force: true });
    assert.equal(await drawnBox(readOnly), drawn);

    // Ticking the syllabus (manual completion, not done) records it on the server.
    // (The web check box exposes no checked state, so its drawn box is compared: it flips at once.)
    const tick = course.getByTestId('completion-1103');
    const unticked = await drawnBox(tick);
    assert.ok(unticked, 'the box is drawn');
    await tick.click();
    assert.notEqual(await drawnBox(tick), unticked, 'the box is ticked at once');
    await screenshot(page, 'course-11-syllabus-ticked');
    await waitUntil('the sandbox has the completion', async () => (await state()).completions.some((c) => c.cmid === 1103));
    assert.deepEqual(
      (await state()).completions.map(({ userid, cmid, completed }) => ({ userid, cmid, completed })),
      [{ userid: STUDENT, cmid: 1103, completed: 1 }],
    );

    // A tick the server refuses goes back, and the reason shows here (and nowhere later).
    await sandbox('fail', { wsfunction: 'core_completion_update_activity_completion_status_manually', mode: 'refuse', message: 'Ticks are closed today', times: 1 });
    const ticked = await drawnBox(tick);
    await tick.click();
    const refusal = page.getByText('Ticks are closed today').filter({ visible: true });
    await fullyShown(refusal);
    await screenshot(page, 'course-11-tick-refused');
    await waitUntil('the box is back', async () => (await drawnBox(tick)) === ticked);

    // The handbook page opens in the page screen and back leads to the course.
    await course.getByRole('button', { name: /Course handbook\s*View More/ }).click();
    await page.getByRole('heading', { name: 'Course handbook' }).filter({ visible: true }).waitFor();
    const pageFrame = page.frameLocator('[data-testid="html-material"]').frameLocator('iframe');
    await shownInFrame(pageFrame.getByText('This course meets every Wednesday'));
    await screenshot(page, 'html-material-handbook');
    await goBack(page);
    await course.getByTestId('activity-1106').waitFor();

    // Joining the available live class: the attendance is recorded, and only then is the meeting opened.
    await course.getByRole('button', { name: /Live class: Essay structure\s*Join Class/ }).click();
    const zoom = visible(page, 'zoom-screen');
    await zoom.getByText('Live class: Essay structure').waitFor();
    await zoom.getByText('Tap below button to join the zoom meeting').waitFor();
    assert.equal(await page.getByText('Ticks are closed today').filter({ visible: true }).count(), 0, 'no message from the course screen');
    await screenshot(page, 'zoom-1106');
    const meeting = page.context().waitForEvent('page');
    await zoom.getByTestId('join-zoom').click();
    const meetingPage = await meeting;
    await meetingPage.getByText('You have joined the live class (sandbox).').waitFor();
    // The join address came with "&amp;" between its parameters; the opened one has them decoded.
    await meetingPage.getByText('Joined as Amelia Hart.').waitFor();
    await screenshot(meetingPage, 'zoom-1106-meeting');
    await meetingPage.close();

    const steps = (await road(page)).filter((s) => s.includes('zoom') || s.includes('attendance') || s === 'opened');
    assert.deepEqual(steps, [
      'answered mod_zoom_get_state',
      'answered mod_zoom_grade_item_update',
      'answered local_mobile_add_attendance_log',
      'opened',
    ]);
    const { attendance } = await state();
    assert.deepEqual(attendance.map(({ userid, zoomid }) => ({ userid, zoomid })), [{ userid: STUDENT, zoomid: 1106 }]);

    // The meeting that has not started shows the reason in the banner, which goes after its 3 seconds,
    // and records nothing.
    await goBack(page);
    await course.getByRole('button', { name: /Live class: Revision session\s*Join Class/ }).click();
    const notStarted = visible(page, 'zoom-screen');
    await notStarted.getByText('Live class: Revision session').waitFor();
    await notStarted.getByTestId('join-zoom').click();
    const banner = page.getByText('Zoom link is not available! Status: Not started').filter({ visible: true });
    await fullyShown(banner);
    await screenshot(page, 'zoom-1107-not-started');
    await banner.waitFor({ state: 'hidden' });
    assert.equal((await state()).attendance.length, 1, 'no attendance for the meeting that has not started');
    assert.equal((await road(page)).filter((s) => s === 'opened').length, 1, 'nothing else was opened');
    await page.context().close();
  });
});

/* Written into a page before the app loads: notes each answer to the app's "can the academy be reached?"
   question (the site's login page), or its failure. */
const RECORD_ACADEMY_QUESTIONS = `(() => {
  window.__academy = [];
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/login/index.php')) return fetchBefore(input, init);
    try {
      const answer = await fetchBefore(input, init);
      window.__academy.push('answered');
      return answer;
    } catch (error) {
      window.__academy.push('no answer');
      throw error;
    }
  };
})();`;

const academyAnswers = (page: Page) => page.evaluate(() => (window as unknown as { __academy: string[] }).__academy);

type ErrorEntry = { method: string; path: string; status: number; errorcode?: string };
const errorLog = async () => ((await sandbox('state')) as { errorLog: ErrorEntry[] }).errorLog;

describe('connection', () => {
  it('shows the course while the browser says offline, whether the academy answers or not, and the panel for a course whose contents never came', async () => {
    await sandbox('reset', {});
    const page = await newOfflinePage(browser());
    await page.context().addInitScript({ content: RECORD_ACADEMY_QUESTIONS });
    await signIn(page, 'student');
    // The course is looked up among the held courses when its address is opened: wait until they are held.
    await visible(page, 'home-screen').getByTestId('course-card-11').waitFor();
    await page.goto(`${APP_URL}/course/11`);
    const course = visible(page, 'course-screen');
    await course.getByTestId('activity-1102').waitFor();
    await waitUntil('the academy has answered the question', async () => (await academyAnswers(page)).includes('answered'));
    assert.equal(await page.evaluate(() => navigator.onLine), false, 'the browser says it is offline');
    assert.equal(await page.getByText('No Internet Connection').count(), 0);
    await course.getByTestId('activity-1102').waitFor();
    await screenshot(page, 'course-11-browser-offline');

    // The question leaves nothing in the site's error log.
    const entries = await errorLog();
    assert.deepEqual(
      entries.filter((e) => e.path.endsWith('/login/index.php') || e.errorcode === 'invalidtoken'),
      [],
      JSON.stringify(entries),
    );

    // Now the academy does not answer either: the contents held stay readable; the panel stands for a course
    // whose contents never came, and goes once the network is back.
    await sandbox('fail', { wsfunction: 'page:/login/index.php', mode: 'drop' });
    await setBrowserOnline(page, true);
    await setBrowserOnline(page, false);
    await waitUntil('the academy gave no answer', async () => (await academyAnswers(page)).includes('no answer'));
    await course.getByTestId('activity-1102').waitFor();
    assert.equal(await page.getByText('No Internet Connection').filter({ visible: true }).count(), 0);
    await sandbox('fail', { wsfunction: 'core_course_get_contents', mode: 'drop' });
    await page.goto(`${APP_URL}/course/12`);
    const panel = page.getByText('No Internet Connection').filter({ visible: true });
    await panel.waitFor();
    await screenshot(page, 'course-12-offline-panel');
    await sandbox('fail', { wsfunction: 'page:/login/index.php', mode: 'clear' });
    await sandbox('fail', { wsfunction: 'core_course_get_contents', mode: 'clear' });
    await setBrowserOnline(page, true);
    await panel.waitFor({ state: 'hidden' });
    await page.context().close();
  });
});

describe('video material', () => {
  it('keeps its back control above the player; the control and the browser\'s Back both return to the course', async () => {
    const page = await newPage(browser());
    await signIn(page, 'student');
    // The course is looked up among the held courses when its address is opened: wait until they are held.
    await visible(page, 'home-screen').getByTestId('course-card-11').waitFor();
    await page.goto(`${APP_URL}/course/11`);
    const course = visible(page, 'course-screen');
    await course.getByTestId('section-111').click();
    const watch = course.getByRole('button', { name: /Watch Video$/ }).first();
    await watch.click();
    const back = visible(page, 'video-back');
    await back.waitFor();
    await page.locator('video').waitFor();
    const box = await back.boundingBox();
    assert.ok(box, 'the back control has a place on the screen');
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="video-back"]') != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.ok(onTop, 'nothing covers the back control');
    await screenshot(page, 'video-material');
    await back.click();
    await course.getByTestId('activity-1102').waitFor();
    assert.match(page.url(), /\/course\/11$/);

    await watch.click();
    await back.waitFor();
    assert.match(page.url(), /\/video\?/);
    await page.goBack();
    await back.waitFor({ state: 'hidden' });
    await course.getByTestId('activity-1102').waitFor();
    assert.match(page.url(), /\/course\/11$/);
    await page.context().close();
  });
});
