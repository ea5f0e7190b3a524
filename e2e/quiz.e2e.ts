/* A student attempts a quiz: the browser tab that opens signs in with a one-time key and lands on the quiz,
   signed in; no address the tab loads carries a token, and the sign-in address works only once. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newPage, sandbox, screenshot, signIn } from './browser';
import { browserForFlows, visible } from './helpers';

type SandboxState = { autologins: { userid: number; path: string }[] };

const browser = browserForFlows();

describe('quiz', () => {
  it('opens the quiz signed in through a one-time sign-in address, with no token in any address', async () => {
    const page = await newPage(browser());
    const loaded: string[] = [];
    page.context().on('request', (request) => {
      if (request.isNavigationRequest()) loaded.push(request.url());
    });
    await signIn(page, 'student');
    await page.getByRole('tab', { name: /Menu/ }).click();
    await visible(page, 'menu-row').filter({ hasText: 'My Courses' }).click();
    await page.getByTestId('course-list-screen').getByTestId('course-card-11').click();
    const course = visible(page, 'course-screen');
    await course.getByTestId('section-111').click();
    await course.getByTestId('activity-1105').waitFor();

    const opened = page.context().waitForEvent('page');
    await course.getByTestId('action-1105').click();
    const quiz = await opened;
    await quiz.getByText('You are logged in as Amelia Hart.').waitFor();
    await quiz.getByRole('heading', { name: 'Week 1 reading quiz' }).waitFor();
    await screenshot(quiz, 'quiz-1105-signed-in');
    assert.equal(new URL(quiz.url()).pathname, '/mod/quiz/view.php');
    const tabLoads = loaded.filter((url) => /\/admin\/tool\/mobile\/autologin\.php|\/mod\/quiz\//.test(url));
    assert.equal(tabLoads.length, 2, `the sign-in address, then the quiz: ${tabLoads.map((u) => new URL(u).pathname).join(', ')}`);
    for (const url of loaded) assert.doesNotMatch(url, /[?&](wstoken|token|privatetoken)=/, 'no address carries a token');
    const { autologins } = (await sandbox('state')) as SandboxState;
    assert.deepEqual(autologins.map(({ userid, path }) => ({ userid, path })), [{ userid: 101, path: '/mod/quiz/view.php' }]);

    // Whoever is given the sign-in address afterwards is not signed in by it.
    const signInAddress = tabLoads[0]!;
    const stranger = await browser().newContext();
    const strangerPage = await stranger.newPage();
    const answer = await strangerPage.goto(signInAddress);
    assert.equal(answer?.status(), 403);
    await stranger.close();
    await page.context().close();
  });
});
