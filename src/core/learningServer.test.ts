/*
 * Exercises how parameters are flattened for the server, how one HTTP result becomes an outcome,
 * and which base addresses are accepted. Those groups call plain functions on literal input, so
 * they need no server. The last group signs in to the sandbox and sends real calls, because an
 * ended session shows only while a request is under way.
 */
import { callWebService, flattenParams, judge } from './learningServer';
import { endSession } from './session';
import { holdNext, signIn } from '@/testing/sandbox';
import { checkBaseUrl } from './configValues';
import type { HttpResult } from '@/platform/http';

describe('flattenParams', () => {
  it('keeps order and writes arrays, maps and flags in PHP bracket form', () => {
    // The arrays are compared in order, so a reordered pair fails too. The path grows one bracket
    // per level: `options`, `options[0]`, `options[0][name]`. Null still yields a pair, with empty
    // text.
    expect(
      flattenParams([
        ['courseid', 4],
        ['options', [{ name: 'a', value: true }]],
        ['ids', [1, 2]],
        ['empty', null],
      ]),
    ).toEqual([
      ['courseid', '4'],
      ['options[0][name]', 'a'],
      ['options[0][value]', '1'],
      ['ids[0]', '1'],
      ['ids[1]', '2'],
      ['empty', ''],
    ]);
  });
});

describe('judging an answer', () => {
  const answer = (body: unknown, status = 200, isJson = true): HttpResult => ({ kind: 'answer', status, body, isJson });
  const isList = (b: unknown): b is unknown[] => Array.isArray(b);

  // The order of the steps in `judge` decides these rows: status and empty body come first, then
  // JSON, then errorcode, then the shape check. So the errorcode record is 'refused' although it
  // is not a list either.
  it.each<[string, HttpResult, string]>([
    ['a JSON body without errorcode', answer([{ id: 1 }]), 'accepted'],
    ['a body with an errorcode', answer({ errorcode: 'invalidtoken', message: 'Invalid token - token not found' }), 'refused'],
    ['another 2xx status', answer([], 201), 'other'],
    ['an empty body', answer(null), 'other'],
    ['a body that is not JSON', answer('<html>oops</html>', 200, false), 'failed'],
    ['a body of the wrong shape', answer({ not: 'a list' }), 'failed'],
    ['no answer', { kind: 'failed', error: new Error('Network request failed') }, 'failed'],
  ])('%s', (_case, result, kind) => {
    expect(judge(result, 'message', isList).kind).toBe(kind);
  });

  it.each<[string, HttpResult, string]>([
    ['the literal null, which the check takes', answer(null), 'accepted'],
    ['an empty body, even where the check takes null', answer(null, 200, false), 'other'],
    ['the literal null with another 2xx status', answer(null, 204), 'other'],
  ])('a function that returns nothing: %s', (_case, result, kind) => {
    // Taking null is what lets the first row through; the other two miss that early branch, one by
    // `isJson` false, one by status 204, and end as 'other'.
    const nullOrRecord = (b: unknown): b is object | null => b === null || (typeof b === 'object' && !Array.isArray(b));
    expect(judge(result, 'message', nullOrRecord).kind).toBe(kind);
  });

  it('does not count a null errorcode as a refusal', () => {
    expect(judge(answer({ errorcode: null, status: true }), 'message')).toMatchObject({ kind: 'accepted' });
  });

  it('takes the text from `error` for the token login and from `message` for web-service calls', () => {
    const body = { error: 'Invalid login, please try again', message: 'other', errorcode: 'invalidlogin' };
    expect(judge(answer(body), 'error')).toMatchObject({ kind: 'refused', message: 'Invalid login, please try again' });
    expect(judge(answer(body), 'message')).toMatchObject({ kind: 'refused', message: 'other' });
  });
});

describe('base addresses', () => {
  it.each([
    ['https://learn.example.edu/', 'https://learn.example.edu'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://localhost:8090/wp-json/wpc/v1', 'http://localhost:8090/wp-json/wpc/v1'],
  ])('accepts %s', (raw, expected) => {
    expect(checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', raw)).toBe(expected);
  });

  // One case each for plain http to a host that is not local, another scheme on a loopback
  // address, and text that is no URL.
  it.each(['http://learn.example.edu', 'ftp://127.0.0.1', 'not an address'])('refuses %s, naming the variable', (raw) => {
    expect(() => checkBaseUrl('EXPO_PUBLIC_WP_BASE_URL', raw)).toThrow(/EXPO_PUBLIC_WP_BASE_URL/);
  });
});

describe('answers of a session that has ended', () => {
  it('are "ended", whatever the server said, and a later call is judged as usual', async () => {
    await signIn('student');
    const held = await holdNext('core_enrol_get_users_courses');
    const call = callWebService('core_enrol_get_users_courses', [['userid', 101]]);
    // Waiting here puts the call past its session check before sending, so the check after the
    // answer is the one tested. The session must end before the release.
    await held.arrived();
    endSession();
    await held.release();
    expect(await call).toEqual({ kind: 'ended' });
    // A call notes the current session when it starts, so this one belongs to the session after
    // the end.
    expect((await callWebService('core_enrol_get_users_courses', [['userid', 101]])).kind).toBe('accepted');
  });
});
