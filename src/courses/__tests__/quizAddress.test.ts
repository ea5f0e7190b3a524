/* Where "Attempt Quiz" sends the browser, against the sandbox academy over HTTP: a one-time sign-in address
   that carries no token and signs the browser in once; the plain quiz address where the site gives no key
   this time; the token-carrying address only for a site without sign-in keys or a login without a private
   token. The addresses found are opened as a browser would, without the app. */
import * as SecureStore from 'expo-secure-store';
import { readToken, storeToken, TOKEN_KEYS } from '@/core/tokens';
import { setLogSink } from '@/platform/log';
import { failNext, resetSandbox, SANDBOX, signIn } from '@/testing/sandbox';
import { quizAddress } from '../quizAddress';

const secure = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const QUIZ = `${SANDBOX}/mod/quiz/view.php?id=1105`;
const KEY_FUNCTION = 'tool_mobile_get_autologin_key';

let logged: string[] = [];
let restoreLog: () => void;

type Calls = { wsfunction: string; userid: number | null }[];
async function keyRequests(): Promise<number> {
  const { calls } = (await (await fetch(`${SANDBOX}/__sandbox/state`)).json()) as { calls: Calls };
  return calls.filter((c) => c.wsfunction === KEY_FUNCTION).length;
}

/** Opens the address as a browser: follows the redirect with the cookie it set, gives the page's text. */
async function browse(address: string): Promise<{ status: number; landed: string; text: string }> {
  const first = await fetch(address, { redirect: 'manual' });
  const location = first.headers.get('location');
  if (!location) return { status: first.status, landed: address, text: await first.text() };
  const cookie = first.headers.get('set-cookie')?.split(';')[0] ?? '';
  const page = await fetch(location, { headers: { cookie } });
  return { status: page.status, landed: location, text: await page.text() };
}

async function addressFor(username: string): Promise<string | null> {
  await signIn(username);
  return quizAddress(QUIZ, await readToken(TOKEN_KEYS.access));
}

beforeEach(async () => {
  secure.clear();
  await resetSandbox();
  logged = [];
  restoreLog = setLogSink((line, value) => logged.push(`${line} ${value === undefined ? '' : JSON.stringify(value)}`));
});

afterEach(() => {
  restoreLog();
  // Neither a token nor a sign-in key is ever logged.
  for (const line of logged) {
    for (const secret of [...secure.values()].filter((v) => v.length > 8)) expect(line).not.toContain(secret);
    expect(line).not.toMatch(/token=|key=/);
  }
});

describe('the address a quiz opens at', () => {
  it('is a one-time sign-in address without the token, which signs the browser in once and lands on the quiz', async () => {
    const address = await addressFor('student');
    const token = await readToken(TOKEN_KEYS.access);
    expect(address).toMatch(new RegExp(`^${SANDBOX}/admin/tool/mobile/autologin\\.php\\?userid=101&key=[0-9a-f]{32}&urltogo=`));
    expect(new URL(address!).searchParams.get('urltogo')).toBe(QUIZ);
    expect(address).not.toContain(token);
    expect(address).not.toContain(await readToken(TOKEN_KEYS.privateToken));
    expect(address).not.toMatch(/token=/);

    const opened = await browse(address!);
    expect(opened).toMatchObject({ status: 200, landed: QUIZ });
    expect(opened.text).toContain('Week 1 reading quiz');
    expect(opened.text).toContain('You are logged in as Amelia Hart.');
    // Whoever is given the address later gets nothing.
    expect((await browse(address!)).status).toBe(403);
  });

  it.each([
    // A new login does not end the lockout: it is the user's.
    ['the key was asked for less than six minutes ago', 'student', async () => void (await addressFor('student'))],
    ['the user is a site administrator', 'admin', async () => undefined],
    ['the stored private token is no longer the login\'s', 'student', async () => void (await storeToken(TOKEN_KEYS.privateToken, 'f'.repeat(64)))],
    ['the key request fails', 'student', () => failNext(KEY_FUNCTION, 'http500')],
    ['the answer is not a key', 'student', () => failNext(KEY_FUNCTION, 'answer', { body: { key: 'x y', autologinurl: 1 } })],
    ['the sign-in address is on another host', 'student', () =>
      failNext(KEY_FUNCTION, 'answer', { body: { key: 'abc123', autologinurl: 'https://elsewhere.example/admin/tool/mobile/autologin.php', warnings: [] } })],
  ])('is the quiz\'s own address, without any token, when %s', async (_case, username, before) => {
    await signIn(username);
    await before();
    const address = await quizAddress(QUIZ, await readToken(TOKEN_KEYS.access));
    expect(address).toBe(QUIZ);
    const opened = await browse(address!);
    expect(opened.text).toContain('You are not logged in.');
  });

  it.each([
    ['the site has no such function', () => failNext(KEY_FUNCTION, 'refuse', { errorcode: 'invalidrecord' })],
    ['the function is not in the app\'s service', () => failNext(KEY_FUNCTION, 'refuse', { errorcode: 'accessexception' })],
  ])('carries the token, as before, when %s', async (_case, before) => {
    await signIn('student');
    await before();
    const token = await readToken(TOKEN_KEYS.access);
    expect(await quizAddress(QUIZ, token)).toBe(`${QUIZ}&token=${token}`);
  });

  it.each([
    ['the login gave no private token (an older build\'s login)', TOKEN_KEYS.privateToken],
    ['it is not known whose the tokens are', TOKEN_KEYS.sessionUser],
  ])('carries the token, as before, without asking for a key, when %s', async (_case, missing) => {
    await signIn('student');
    secure.delete(missing);
    const token = await readToken(TOKEN_KEYS.access);
    expect(await quizAddress(QUIZ, token)).toBe(`${QUIZ}&token=${token}`);
    expect(await keyRequests()).toBe(0);
  });

  it('is a quiz on another host as it is, without asking for a key', async () => {
    await signIn('student');
    expect(await quizAddress('https://quiz.elsewhere.example/q?id=1', await readToken(TOKEN_KEYS.access))).toBe('https://quiz.elsewhere.example/q?id=1');
    expect(await keyRequests()).toBe(0);
  });
});
