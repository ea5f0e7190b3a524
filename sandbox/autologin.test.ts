/* The mobile tool's one-time sign-in keys as the sandbox serves them: a key for the login's private token
   (POST only), one request per user within the lockout, none for site administrators; the sign-in page
   takes a key once, signs the browser in and goes on only to an address of the site itself. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { startSandbox, type RunningSandbox } from './server';

/**
 * One server is shared by the whole file, so what one test leaves behind is undone by the reset
 * before the next, not by a restart.
 */
let sandbox: RunningSandbox;

type Login = { token: string; privatetoken: string | null; user: { id: number } };

/**
 * The answer's status and shape are not checked: a refused login comes back as an object without
 * these fields and shows up only in a later expectation.
 */
async function login(username: string, service = 'mobile_service'): Promise<Login> {
  const body = new URLSearchParams({ username, password: 'sandbox', service });
  return (await (await fetch(`${sandbox.url}/auth/mobile/login.php`, { method: 'POST', body })).json()) as Login;
}

/**
 * With "query" only the private token moves to the address; the other fields stay in the body, so
 * the two cases differ in nothing but the token's place. An empty string passed in is kept, as the
 * default applies to undefined alone.
 */
async function askKey(session: Login, where: 'body' | 'query' = 'body', privatetoken = session.privatetoken ?? '') {
  const fields = { moodlewsrestformat: 'json', wstoken: session.token, wsfunction: 'tool_mobile_get_autologin_key' };
  const query = where === 'query' ? `?${new URLSearchParams({ privatetoken })}` : '';
  const body = new URLSearchParams(where === 'body' ? { ...fields, privatetoken } : fields);
  const res = await fetch(`${sandbox.url}/webservice/rest/server.php${query}`, { method: 'POST', body });
  return (await res.json()) as { key?: string; autologinurl?: string; errorcode?: string };
}

/**
 * A function, because the port is known only once `beforeAll` has started the sandbox.
 */
const quizPage = () => `${sandbox.url}/mod/quiz/view.php?id=1105`;

/**
 * `URLSearchParams` encodes `urltogo`, so the "?id=1105" of the quiz page stays inside that
 * parameter instead of mixing with the address's own.
 */
function signInAddress(answer: { key?: string; autologinurl?: string }, userid: number, urltogo: string): string {
  return `${answer.autologinurl}?${new URLSearchParams({ userid: String(userid), key: answer.key ?? '', urltogo })}`;
}

/** Opens the address without following redirects: status, where it sends the browser and the cookie it sets. */
async function open(address: string, cookie?: string) {
  // Following the 303 would hide its status, `Location` and `Set-Cookie`. Fetch keeps no cookies
  // between calls here, so a signed-in visit has to pass the cookie itself.
  const res = await fetch(address, { redirect: 'manual', headers: cookie ? { cookie } : {} });
  // Cutting at the first ";" leaves "MoodleSession=<id>" without Path and the other attributes,
  // ready to be sent back as a `cookie` header.
  return { status: res.status, location: res.headers.get('location'), cookie: res.headers.get('set-cookie')?.split(';')[0], text: await res.text() };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

// Most tests ask a key for the same student, so a lockout left standing would fail the next one.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
});

describe('sign-in keys', () => {
  it('the login of the app gives a private token; the service account gets none', async () => {
    // Two tokens of 16 random bytes joined: 2 × 32 = 64 hex digits.
    expect((await login('student')).privatetoken).toMatch(/^[0-9a-f]{64}$/);
    expect((await login('svc-reset', 'password_reset')).privatetoken).toBeNull();
  });

  it('gives a key and the sign-in address for the private token, then locks the user out; another user is not', async () => {
    const student = await login('student');
    const first = await askKey(student);
    expect(first).toEqual({ key: expect.stringMatching(/^[0-9a-f]{32}$/), autologinurl: `${sandbox.url}/admin/tool/mobile/autologin.php`, warnings: [] });
    expect((await askKey(student)).errorcode).toBe('autologinkeygenerationlockout');
    // The lockout is the user's, whichever login asks.
    expect((await askKey(await login('student'))).errorcode).toBe('autologinkeygenerationlockout');
    expect((await askKey(await login('student2'))).key).toBeTruthy();
  });

  // An undefined private token means the login's own, so the administrator is refused despite
  // sending the right one; the empty string has to survive as it is, hence `??` and not `||`
  // below.
  it.each<[string, string, 'body' | 'query', string | undefined, string]>([
    ['a private token in the address', 'student', 'query', undefined, 'invalidprivatetoken'],
    ['another login\'s private token', 'student', 'body', 'f'.repeat(64), 'invalidprivatetoken'],
    ['an empty private token', 'student', 'body', '', 'invalidprivatetoken'],
    ['a site administrator', 'admin', 'body', undefined, 'autologinnotallowedtoadmins'],
  ])('refuses %s', async (_case, username, where, privatetoken, errorcode) => {
    const session = await login(username);
    expect((await askKey(session, where, privatetoken ?? session.privatetoken ?? '')).errorcode).toBe(errorcode);
  });

  it('a reset ends the lockout', async () => {
    const student = await login('student');
    await askKey(student);
    // The empty body leaves the issued tokens in place, so the login made before the reset can
    // still ask.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect((await askKey(student)).key).toBeTruthy();
  });
});

describe('the sign-in page', () => {
  it('takes a key once: signs the browser in and goes on to the quiz, which shows the user', async () => {
    const student = await login('student');
    const address = signInAddress(await askKey(student), student.user.id, quizPage());
    const first = await open(address);
    expect(first).toMatchObject({ status: 303, location: quizPage(), cookie: expect.stringMatching(/^MoodleSession=[0-9a-f]{32}$/) });
    expect((await open(quizPage(), first.cookie)).text).toContain('You are logged in as Amelia Hart.');
    // Without the cookie the same page knows nobody: the sign-in belongs to the browser session,
    // not to the address.
    expect((await open(quizPage())).text).toContain('You are not logged in.');

    const again = await open(address);
    expect(again.status).toBe(403);
    expect(again.cookie).toBeUndefined();
    const state = (await (await fetch(`${sandbox.url}/__sandbox/state`)).json()) as { autologins: unknown[] };
    // Only the successful opening is recorded, so the refused second one adds no entry; `path` is
    // the bare path, without "?id=1105".
    expect(state.autologins).toEqual([{ userid: 101, path: '/mod/quiz/view.php', time: expect.any(Number) }]);
  });

  // The origin decides. The second address differs in its port alone; the third does parse as a
  // URL, but its origin is "null" and so matches no site.
  it.each([
    ['another site', 'https://elsewhere.example/phish'],
    ['the same host on another port', 'http://127.0.0.1:1/mod/quiz/view.php?id=1105'],
    ['something that is not an address', 'javascript:alert(1)'],
  ])('sends the browser to the front page, not to %s', async (_case, urltogo) => {
    const student = await login('student');
    const signedIn = await open(signInAddress(await askKey(student), student.user.id, urltogo));
    // A foreign `urltogo` does not cost the sign-in: the key is accepted and only the destination
    // is replaced.
    expect(signedIn).toMatchObject({ status: 303, location: `${sandbox.url}/` });
    expect((await open(`${sandbox.url}/`, signedIn.cookie)).text).toContain('You are logged in as Amelia Hart.');
  });

  it('refuses a key given for another user, and the key is gone afterwards', async () => {
    const student = await login('student');
    const answer = await askKey(student);
    // The key is deleted before its owner is compared, so this wrong attempt uses it up and the
    // rightful user 101 gets 403 as well.
    expect((await open(signInAddress(answer, 102, quizPage()))).status).toBe(403);
    expect((await open(signInAddress(answer, 101, quizPage()))).status).toBe(403);
  });
});
