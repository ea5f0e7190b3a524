/* The build under test talks to this run's academy (a build that came out with another run's settings would
   sign in somewhere else and test the wrong server), and the build's files are served as a web host should. */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { APP_URL, newPage, SANDBOX_URL, signIn } from './browser';
import { browserForFlows, visible } from './helpers';

const browser = browserForFlows({ reset: false });

/** Where the page may send requests: the app itself, this run's academy and the loopback emulators. */
const OWN_ORIGINS = [new URL(APP_URL).origin, new URL(SANDBOX_URL).origin, 'http://127.0.0.1:9099', 'http://127.0.0.1:8080'];

describe('build settings', () => {
  it('signs in at this run’s academy and sends nothing to another server', async () => {
    const page = await newPage(browser());
    const addresses: string[] = [];
    page.on('request', (request) => addresses.push(request.url()));
    await signIn(page, 'student');
    await visible(page, 'home-screen').getByTestId('course-list').waitFor();

    const academy = new URL(SANDBOX_URL).origin;
    assert.ok(
      addresses.some((a) => a.startsWith(`${academy}/auth/mobile/login.php`)),
      `the sign-in went to ${academy}`,
    );
    const elsewhere = addresses
      .filter((a) => /^https?:/.test(a))
      .map((a) => new URL(a).origin)
      .filter((origin) => !OWN_ORIGINS.includes(origin));
    assert.deepEqual([...new Set(elsewhere)], [], 'no request leaves this run’s servers');
    await page.context().close();
  });

  it('serves the scripts compressed and long-cached, the page itself checked each time', async () => {
    const page = await fetch(APP_URL, { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    // The page asks for its scripts at once (preloads) and runs them after its first paint.
    const script = /<link rel="preload" href="([^"]+\.js)" as="script"/.exec(await page.text())?.[1];
    assert.ok(script, 'the page names its script');
    const res = await fetch(new URL(script, APP_URL), { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-encoding'), 'gzip');
    assert.match(res.headers.get('cache-control') ?? '', /max-age=31536000/);
  });
});
