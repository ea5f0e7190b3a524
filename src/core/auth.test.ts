/* The session effects against the sandbox academy over real HTTP. */
import * as SecureStore from 'expo-secure-store';
import { memoryStorage, testStore } from '@/testing/renderWithStore';
import { failNext, holdNext, resetSandbox, SANDBOX, sandboxState, spyOnCalls } from '@/testing/sandbox';
import { setLogSink } from '@/platform/log';
import * as cloudAuth from '@/platform/firebaseAuth';
import * as cloudDatabase from '@/platform/firestore';
import { createAppStore, type RootState } from './store';
import { SESSION_ENDED } from './auth';
import { cloudSignInSettled, isCloudSignInRunning } from './cloudSignIn';

/**
 * The mocked secure storage exposes its values as a Map, which lets the tests read, plant and
 * remove tokens without going through the app.
 */
const secure = (SecureStore as unknown as { __values: Map<string, string> }).__values;

let logged: string[] = [];
let restoreLog: () => void;

beforeEach(async () => {
  secure.clear();
  await resetSandbox();
  logged = [];
  // A line logged without a value keeps the space that follows it, so the expected texts below end
  // in one, as in 'Firebase logged in '.
  restoreLog = setLogSink((line, value) => logged.push(`${line} ${value === undefined ? '' : JSON.stringify(value)}`));
});

afterEach(() => {
  restoreLog();
  // Whatever the flow, no line may carry a token or the password parameter.
  const secrets = [...secure.values()].filter((v) => v.length > 8);
  // The secrets are those still stored when the test ends. Values of eight characters or fewer,
  // such as the 'f' used as a token below, are left out because they would match ordinary words.
  for (const line of logged) {
    for (const secret of secrets) expect(line).not.toContain(secret);
    // Finds by their form the secrets that the list above no longer holds, for example a token
    // that a logout has already removed.
    expect(line).not.toMatch(/password=|wstoken=|token=[0-9a-f]{8}/);
  }
  // Puts back the spied functions, so that a cloud sign-in made to fail or wait in one test is
  // real again in the next.
  jest.restoreAllMocks();
});

/**
 * Resolves when the academy's part of the login is done. The cloud sign-in may still be running
 * then, so tests that depend on it wait for cloudSignInSettled() first.
 */
async function signedIn(username = 'student') {
  const app = testStore();
  await app.dispatch.auth.login({ username, password: 'sandbox' });
  return app;
}

describe('login', () => {
  it('signs in: user set, tokens in secure storage (not in the store), cloud sign-in done', async () => {
    const { store } = await signedIn();
    const auth = store.getState().auth;
    expect(auth.authenticated).toBe(true);
    expect(auth.user).toMatchObject({ id: 101, role: 'student' });
    expect(secure.get('access_token')).toMatch(/^[0-9a-f]{32}$/);
    // Three parts joined by dots, the form of a signed JSON web token.
    expect(secure.get('firebase_token')?.split('.')).toHaveLength(3);
    expect(JSON.stringify(store.getState())).not.toContain(secure.get('access_token'));
    await cloudSignInSettled();
    expect(logged).toContain('Firebase logged in ');
    expect(cloudAuth.cloudUserId()).toBe('101');
  });

  it('keeps the private token in secure storage beside the token, never in the store; logout removes it', async () => {
    const written: string[] = [];
    // Replaces only the write of the memory storage, so that each text the store persists is
    // collected, including those a later write would have replaced.
    const app = createAppStore({ ...memoryStorage(), setItem: async (_key: string, value: string) => void written.push(value) });
    await app.dispatch.auth.login({ username: 'student', password: 'sandbox' });
    await app.flush();
    const privateToken = secure.get('private_token');
    expect(privateToken).toMatch(/^[0-9a-f]{64}$/);
    // Finding the user's name proves that the session was written at all; without it the next
    // check would also pass on an empty list.
    expect(written.join('\n')).toContain('Amelia');
    expect(written.join('\n')).not.toContain(privateToken);
    expect(JSON.stringify(app.store.getState())).not.toContain(privateToken);
    await app.dispatch.auth.logoutUser();
    expect(secure.has('private_token')).toBe(false);
  });

  it.each([
    ['null', { privatetoken: null }],
    ['left out', {}],
  ])('a login whose private token is %s leaves none of an earlier login behind', async (_case, privateField) => {
    // Plants the token of an earlier login. Merely not writing a new one would leave this in
    // place, so the login has to remove it.
    secure.set('private_token', 'e'.repeat(64));
    const user = { id: 101, firstname: 'Amelia', lastname: 'Hart', role: 'student' };
    await failNext('login', 'answer', { body: { token: 'a'.repeat(32), ...privateField, firebase_token: '', user } });
    const { store } = await signedIn();
    expect(store.getState().auth.authenticated).toBe(true);
    expect(secure.has('private_token')).toBe(false);
  });

  it('shows the server error text for a wrong password and stays signed out', async () => {
    const { store, dispatch } = testStore();
    await dispatch.auth.login({ username: 'student', password: 'wrong' });
    expect(store.getState().auth).toMatchObject({
      authenticated: false,
      error: true,
      errorMessage: 'Invalid login, please try again',
    });
    // Nothing may be stored for a refused login, as a token left here could look like a session
    // later.
    expect(secure.has('access_token')).toBe(false);
  });

  it('still signs in when the cloud sign-in fails, after both tokens are written', async () => {
    // Only the cloud part fails; the academy's answer is real, so the session has to stand without
    // the cloud.
    jest.spyOn(cloudAuth, 'signInCloud').mockRejectedValue(new Error('auth/network-request-failed'));
    const { store } = await signedIn();
    expect(store.getState().auth.authenticated).toBe(true);
    expect(secure.get('access_token')).toBeTruthy();
    await cloudSignInSettled();
    expect(isCloudSignInRunning()).toBe(false);
    expect(logged.some((l) => l.startsWith('Error '))).toBe(true);
  });

  describe('the cloud sign-in goes on behind the main screens', () => {
    /** Holds the cloud sign-in until `finish` is called, with the real sign-in or with a failure. */
    function holdCloudSignIn() {
      // Does nothing until the mocked sign-in is called and puts the resolver of its own promise
      // here.
      let finish: (outcome: 'real' | 'failed') => void = () => undefined;
      const started = jest.fn();
      // Taken before the spy is put in place. Read afterwards, it would be the mock itself, and
      // finishing with 'real' would start another held sign-in.
      const real = cloudAuth.signInCloud;
      jest.spyOn(cloudAuth, 'signInCloud').mockImplementation((token: string) => {
        started(token);
        return new Promise<void>((resolve, reject) => {
          finish = (outcome) => (outcome === 'real' ? real(token).then(resolve, reject) : reject(new Error('auth/network-request-failed')));
        });
      });
      // The arrow looks up finish when it is called. Returning the variable itself would hand out
      // the first function, which does nothing, since the sign-in starts only later.
      return { started, finish: (outcome: 'real' | 'failed') => finish(outcome) };
    }

    it.each([
      ['ends with the cloud signed in', 'real', 'Firebase logged in ', '101'],
      ['fails, and the session stays signed in to the academy only', 'failed', 'Error ', null],
    ] as const)('signs in once the academy answered; the cloud sign-in %s', async (_case, outcome, line, cloudUser) => {
      // A cloud user left from an earlier test would hide the result of the failing case, which
      // expects null.
      await cloudAuth.signOutCloud();
      const held = holdCloudSignIn();
      const { store } = await signedIn();
      expect(held.started).toHaveBeenCalledWith(secure.get('firebase_token'));
      expect(store.getState().auth).toMatchObject({ authenticated: true, user: { id: 101 } });
      expect(isCloudSignInRunning()).toBe(true);
      // The line belongs to the end of the cloud sign-in, so finding it here would mean that the
      // login had waited for it or that the hold did not work.
      expect(logged.some((l) => l.startsWith(line))).toBe(false);

      held.finish(outcome);
      await cloudSignInSettled();
      expect(isCloudSignInRunning()).toBe(false);
      expect(logged.some((l) => l.startsWith(line))).toBe(true);
      expect(cloudAuth.cloudUserId()).toBe(cloudUser);
      expect(store.getState().auth.authenticated).toBe(true);
    });

    // The last number counts every cloud sign-in of the test, the one from signedIn() included. A
    // kept session therefore stays at 1, and one that signs in again reaches 2.
    it.each([
      ['kept its cloud session: nothing is sent', 'kept', '101', 1],
      ['lost it (closed while it ran): signs in again with the stored token', 'lost', '101', 2],
      ['lost it and has no stored token: stays signed out of the cloud', 'no token', null, 1],
    ] as const)('a restored session that %s', async (_case, cloud, cloudUser, signIns) => {
      const { store } = await signedIn();
      await cloudSignInSettled();
      // Signing the cloud out directly leaves the stored tokens and the academy session untouched,
      // which is the state of an app closed before the cloud sign-in ended.
      if (cloud !== 'kept') await cloudAuth.signOutCloud();
      if (cloud === 'no token') secure.delete('firebase_token');
      // The next start: the persisted session in a new store, the stored tokens as they were.
      const restarted = testStore({ auth: store.getState().auth });
      // Awaiting the effect is enough here: it resolves after any sign-in it starts has ended, as
      // the next check shows.
      await restarted.dispatch.auth.resumeCloudSignIn();
      expect(isCloudSignInRunning()).toBe(false);
      expect(cloudAuth.cloudUserId()).toBe(cloudUser);
      expect(logged.filter((l) => l === 'Firebase logged in ')).toHaveLength(signIns);
    });

    it('a logout while the cloud sign-in is on its way signs the cloud out after it, not before', async () => {
      const held = holdCloudSignIn();
      const app = await signedIn();
      const signOut = jest.spyOn(cloudAuth, 'signOutCloud');
      let loggedOut = false;
      // Not awaited at this point. The logout waits for the held sign-in, which is finished only
      // further down, so awaiting it here would block the test.
      const logout = app.dispatch.auth.logoutUser().then(() => {
        loggedOut = true;
      });
      // The missing access token shows that the logout is under way, so the two checks that follow
      // look at a logout that is waiting and not at one that has yet to begin.
      await waitForValue(() => (secure.has('access_token') ? undefined : true));
      expect(signOut).not.toHaveBeenCalled();
      expect(loggedOut).toBe(false);

      held.finish('real');
      await logout;
      // Had the cloud been signed out first, the sign-in ending afterwards would have left user
      // 101 signed in to the cloud with no session in the app.
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(cloudAuth.cloudUserId()).toBeNull();
      expect(app.store.getState().auth.authenticated).toBe(false);
    });
  });

  it.each([
    ['answers with status 500', 'http500'],
    ['answers with something that is not JSON', 'garbage'],
  ] as const)('reports "Something went wrong!" when the server %s', async (_case, mode) => {
    await failNext('login', mode);
    const { store, dispatch } = testStore();
    await dispatch.auth.login({ username: 'student', password: 'sandbox' });
    expect(store.getState().auth).toMatchObject({ authenticated: false, errorMessage: 'Something went wrong!' });
  });

  it('reports "Something went wrong!" when the server cannot be reached', async () => {
    const env = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9';
    let state: RootState | undefined;
    // Loads the store's modules again under the changed variable. Those imported at the top of the
    // file were evaluated while it still had its first value.
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createAppStore } = require('./store') as typeof import('./store');
      const app = createAppStore(memoryStorage());
      await app.dispatch.auth.login({ username: 'student', password: 'sandbox' });
      state = app.store.getState();
    });
    // The variable is shared by the whole process, so it goes back before the check, where a
    // failure would otherwise skip this line.
    process.env.EXPO_PUBLIC_API_BASE_URL = env;
    expect(state?.auth).toMatchObject({ authenticated: false, error: true, errorMessage: 'Something went wrong!' });
  });
});

describe('login answers that make no session', () => {
  // The rows go from an answer that is no record at all to records with one unusable part. A token
  // alone is not enough and a user alone is not enough: both must be usable.
  it.each<[string, unknown]>([
    ['the literal null', null],
    ['a text', 'x'],
    ['an empty record', {}],
    ['a token without a user', { token: 'a'.repeat(32), firebase_token: 'f' }],
    ['a user that is a text', { token: 'a'.repeat(32), firebase_token: 'f', user: 'x' }],
    ['a user that is an empty record', { token: 'a'.repeat(32), firebase_token: 'f', user: {} }],
    ['an empty token', { token: '', firebase_token: 'f', user: { id: 101 } }],
  ])('%s: "Something went wrong!", nothing stored, signed out', async (_case, body) => {
    await failNext('login', 'answer', { body });
    const { store, dispatch } = testStore();
    await dispatch.auth.login({ username: 'student', password: 'sandbox' });
    expect(store.getState().auth).toMatchObject({ authenticated: false, user: {}, error: true, errorMessage: 'Something went wrong!' });
    // The firebase token counts as well: several of these answers carry one, and it must not be
    // stored for a login that made no session.
    expect([...secure.keys()]).toEqual([]);
  });

  it('a device storage that refuses the token (a full browser storage) leaves no half session', async () => {
    // Only the first write is refused and later ones would succeed, so the empty key list below
    // shows that no other token was stored and left behind.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('QuotaExceededError'));
    const signInCloud = jest.spyOn(cloudAuth, 'signInCloud');
    const { store, dispatch } = testStore();
    await dispatch.auth.login({ username: 'student', password: 'sandbox' });
    expect(store.getState().auth).toMatchObject({ authenticated: false, user: {}, error: true, errorMessage: 'Something went wrong!' });
    expect([...secure.keys()]).toEqual([]);
    expect(signInCloud).not.toHaveBeenCalled();
    expect(logged.some((l) => l.startsWith('store err'))).toBe(true);
  });

  it('a second login while one runs sends no second request and makes no second server token', async () => {
    const { spy } = spyOnCalls();
    const { store, dispatch } = testStore();
    // All three start before the first request can be answered. The two extra ones must also
    // resolve, since a rejection of any would fail the Promise.all.
    await Promise.all([1, 2, 3].map(() => dispatch.auth.login({ username: 'student', password: 'sandbox' })));
    expect(spy.mock.calls.filter(([url]) => String(url).includes('/auth/mobile/login.php'))).toHaveLength(1);
    expect(store.getState().auth.authenticated).toBe(true);
  });
});

describe('profile', () => {
  it.each<[string, unknown]>([
    ['the academy\'s answer, which has no role', undefined],
    ['an answer with neither id nor role', { firstname: 'Samira', lastname: 'Stone', phone: '0123' }],
  ])('keeps the held fields that %s lacks', async (_case, body) => {
    const { store, dispatch } = await signedIn();
    // Without a body of its own the case takes the sandbox's normal answer, so no fault is queued.
    if (body !== undefined) await failNext('local_mobile_update_user', 'answer', { body });
    await dispatch.auth.updateProfile({ firstname: 'Samira', lastname: 'Stone', phoneNumber: '0123' });
    const { user, successMessage } = store.getState().auth;
    // The id and role come from the record held since the login, the names and phone from the
    // answer: the two are merged, not swapped.
    expect(user).toMatchObject({ id: 101, role: 'student', firstname: 'Samira', lastname: 'Stone', phone: '0123' });
    expect(successMessage).toBe('Profile successfully updated!');
  });

  const HELD = { id: 101, firstname: 'Amelia', role: 'student' };
  type Arrange = () => Promise<void>;
  // Gives back a function, so the answer is queued when a test calls it after signing in. Calling
  // failNext directly would queue it while the table is built, before any test runs.
  const answering = (body: unknown): Arrange => () => failNext('local_mobile_update_user', 'answer', { body });

  // Each unusable answer differs in one respect. The list holds a record with good names and still
  // fails for being a list, and the id '101' fails for being a text. Only the refusal has words
  // for the user, so only there does its own message appear.
  it.each<[string, Arrange, string]>([
    ['an empty record', answering({}), 'Something went wrong!'],
    ['null', answering(null), 'Something went wrong!'],
    ['an empty body', () => failNext('local_mobile_update_user', 'empty'), 'Something went wrong!'],
    ['a list', answering([{ firstname: 'Samira', lastname: 'Stone' }]), 'Something went wrong!'],
    ['names of the wrong type', answering({ id: 101, firstname: 5, lastname: null }), 'Something went wrong!'],
    ['empty names', answering({ id: 101, firstname: '', lastname: ' ' }), 'Something went wrong!'],
    ['an id of the wrong type', answering({ id: '101', firstname: 'Samira', lastname: 'Stone' }), 'Something went wrong!'],
    ['a phone of the wrong type', answering({ firstname: 'Samira', lastname: 'Stone', phone: 123 }), 'Something went wrong!'],
    ['a refusal', () => failNext('local_mobile_update_user', 'refuse', { message: 'The phone number is not valid' }), 'The phone number is not valid'],
    ['a failed request', () => failNext('local_mobile_update_user', 'http500'), 'Something went wrong!'],
  ])('an answer that is %s is no success and keeps the held record', async (_case, arrange, message) => {
    const { store, dispatch } = await signedIn();
    // Taken after the login and before the answer is queued, so the comparison at the end covers
    // every field of the user, not just the three in HELD.
    const before = store.getState().auth.user;
    expect(before).toMatchObject(HELD);
    await arrange();
    // The result tells the caller the same as the state does; a screen that relies on either must
    // not take a failed save for a success.
    expect(await dispatch.auth.updateProfile({ firstname: 'Samira', lastname: 'Stone', phoneNumber: '0123' })).toBe(false);
    expect(store.getState().auth).toMatchObject({ success: false, successMessage: '', error: true, errorMessage: message, user: before });
  });

  it('says it saved the profile when the answer holds the record', async () => {
    const { dispatch } = await signedIn();
    expect(await dispatch.auth.updateProfile({ firstname: 'Samira', lastname: 'Stone', phoneNumber: '0123' })).toBe(true);
  });
});

describe('profile picture', () => {
  const PICTURE = 'https://learn.example.edu/webservice/pluginfile.php/5/user/icon/boost/f1?rev=9';
  type Arrange = () => Promise<void>;
  const answering = (body: unknown): Arrange => () => failNext('core_user_update_picture', 'answer', { body });

  // The second answer has no success field and still counts: a usable address is enough as long as
  // success is not given as false, which the table of failures covers.
  it.each<[string, Arrange]>([
    ["the academy's answer", answering({ success: true, profileimageurl: PICTURE, warnings: [] })],
    ['an answer with the address only', answering({ profileimageurl: PICTURE })],
  ])('takes %s', async (_case, arrange) => {
    const { store, dispatch } = await signedIn();
    await arrange();
    expect(await dispatch.auth.updatePicture({ draftid: 7 })).toBe(true);
    expect(store.getState().auth).toMatchObject({ success: true, successMessage: 'Profile picture succesfully updated!', user: { profileimageurl: PICTURE } });
  });

  // The row with success false carries a good address and must still fail, so neither field is
  // enough to overrule the other.
  it.each<[string, Arrange, string]>([
    ['an empty record', answering({}), 'Something went wrong!'],
    ['null', answering(null), 'Something went wrong!'],
    ['an empty body', () => failNext('core_user_update_picture', 'empty'), 'Something went wrong!'],
    ['an address of the wrong type', answering({ success: true, profileimageurl: 5 }), 'Something went wrong!'],
    ['an empty address', answering({ success: true, profileimageurl: '' }), 'Something went wrong!'],
    ['success false', answering({ success: false, profileimageurl: PICTURE, warnings: [] }), 'Something went wrong!'],
    ['a refusal', () => failNext('core_user_update_picture', 'refuse', { message: 'The picture could not be saved' }), 'The picture could not be saved'],
    ['a failed request', () => failNext('core_user_update_picture', 'http500'), 'Something went wrong!'],
  ])('an answer that is %s is no success and keeps the held picture', async (_case, arrange, message) => {
    const { store, dispatch } = await signedIn();
    // Kept to show that a refused update does not blank or replace the picture already on the
    // screen.
    const before = store.getState().auth.user.profileimageurl;
    await arrange();
    expect(await dispatch.auth.updatePicture({ draftid: 7 })).toBe(false);
    expect(store.getState().auth).toMatchObject({ success: false, error: true, errorMessage: message, user: { profileimageurl: before } });
  });
});

describe('a token the server no longer takes', () => {
  /** Makes the academy forget every token it issued, as when an administrator revokes them. */
  async function revokeTokens() {
    // Only the server forgets the tokens. The app still holds its own and sends it with the next
    // call, which is then refused.
    await fetch(`${SANDBOX}/__sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"tokens":true}' });
  }

  it('ends the session once, however many calls are refused at the same time, and says so on the login screen', async () => {
    const app = await signedIn();
    // Without a device token the logout would send no removal, and the count of one checked below
    // would be zero.
    await app.dispatch.auth.addDeviceToken('push-abc');
    // Something to lose: the empty course list at the end then shows that the logout reset the
    // model.
    app.dispatch.course.setCourses([{ id: 11 } as never]);
    await revokeTokens();
    const { calls } = spyOnCalls();
    // The three calls come from different models and are refused together, so each of them meets
    // the ended session by itself.
    await Promise.all([
      app.dispatch.course.getCourses(),
      app.dispatch.calendar.getEvents('2026-12-01'),
      app.dispatch.auth.updateProfile({ firstname: 'A', lastname: 'B', phoneNumber: '' }),
    ]);
    await waitForValue(() => (app.store.getState().auth.authenticated ? undefined : true));
    // The session reads as signed out before the logout has gone through all its steps, so the
    // later checks wait for its last log line.
    await waitForValue(() => (logged.includes('User logout successful ') ? true : undefined));

    const state = app.store.getState();
    expect(state.auth).toMatchObject({ authenticated: false, user: {}, error: true, errorMessage: SESSION_ENDED });
    // The refused loads leave no error of their own. The reason appears once, in the auth state,
    // where the login screen shows it.
    expect(state.course).toMatchObject({ courses: [], error: false });
    expect(state.calendar.error).toBe(false);
    expect(logged.filter((l) => l === 'Logging out user ')).toHaveLength(1);
    // The removal inside that logout is refused too; that refusal is only logged.
    expect(calls('message_mobile_remove_device')).toBe(1);
    expect(logged.some((l) => l.startsWith('removeDeviceToken refused:'))).toBe(true);
    expect([...secure.keys()]).toEqual([]);
  });

  it('is only a refusal for the password-reset call', async () => {
    const app = await signedIn();
    // Nobody has fetched the service token in this test, so the request is refused for its token.
    // The user's own session has nothing to do with that and must go on.
    await app.dispatch.auth.resetPassword({ username: 'student' });
    expect(app.store.getState().auth).toMatchObject({ authenticated: true, errorMessage: 'Invalid token - token not found' });
  });
});

describe('password reset', () => {
  it('uses the service account token once it is stored', async () => {
    const { store, dispatch } = testStore();
    await dispatch.auth.defaultUserLogin();
    // The reset needs this token, so the test goes on only when it is in storage.
    await waitForValue(() => secure.get('tokenuser_access_token'));
    await dispatch.auth.resetPassword({ username: 'student' });
    expect(store.getState().auth).toMatchObject({
      success: true,
      successMessage: 'Password reset details has been sent to your email.',
      error: false,
    });
  });

  const dataerror = (message: string) => ({
    status: 'dataerror',
    notice: '',
    warnings: [{ item: 'username', itemid: 0, warningcode: 'fielderror', message }],
  });

  // The last column holds either the success text or the error text. An answer that the mail may
  // have been sent counts as sent, which does not tell whether the name exists. For errors the
  // warning or the notice is shown, and the general text if there is neither; &quot; becomes a
  // plain quote.
  it.each<[string, unknown, { success?: string; error?: string }]>([
    ['the mail was sent', { status: 'emailresetconfirmsent', notice: 'Sent.', warnings: [] }, { success: 'Password reset details has been sent to your email.' }],
    ['the mail may have been sent (names protected)', { status: 'emailpasswordconfirmmaybesent', notice: '', warnings: [] }, { success: 'Password reset details has been sent to your email.' }],
    ['a field warning, entities and all', dataerror('Invalid login: &quot;x&quot;'), { error: 'Invalid login: "x"' }],
    ['no email address for the user', { status: 'emailpasswordconfirmnoemail', notice: 'The account has no email address.', warnings: [] }, { error: 'The account has no email address.' }],
    ['an empty record', {}, { error: 'Something went wrong!' }],
    ['an unknown status without a text', { status: 'x', warnings: [] }, { error: 'Something went wrong!' }],
    ['a list', [], { error: 'Something went wrong!' }],
  ])('judges the answer by its status: %s', async (_case, body, expected) => {
    const { store, dispatch } = testStore();
    // The service token has to be stored first, because the test ends by asking whether the reset
    // removed it or left it.
    await dispatch.auth.defaultUserLogin();
    await failNext('core_auth_request_password_reset', 'answer', { body });
    await dispatch.auth.resetPassword({ username: 'student' });
    const auth = store.getState().auth;
    if (expected.success) expect(auth).toMatchObject({ success: true, successMessage: expected.success, error: false });
    else expect(auth).toMatchObject({ success: false, error: true, errorMessage: expected.error });
    // The service token goes once the mail is sent, and stays for another try otherwise.
    expect(secure.has('tokenuser_access_token')).toBe(!expected.success);
  });

  it('shows the academy\'s warning for an unknown user name instead of "sent", and sends nothing', async () => {
    const { store, dispatch } = testStore();
    await dispatch.auth.defaultUserLogin();
    await dispatch.auth.resetPassword({ username: 'nobody-here' });
    expect(store.getState().auth).toMatchObject({ success: false, error: true, errorMessage: 'No user found with that username.' });
    // The sandbox's own record of resets is read, since the error on the screen alone would not
    // prove that no mail was requested.
    expect((await sandboxState() as { passwordResets?: unknown[] }).passwordResets).toEqual([]);
  });

  it('still asks without a stored service token and shows the refusal', async () => {
    const { store, dispatch } = testStore();
    // The call goes out even though no service token is stored, so the user sees the server's
    // reason instead of a button that does nothing.
    await dispatch.auth.resetPassword({ username: 'student' });
    expect(store.getState().auth).toMatchObject({ error: true, errorMessage: 'Invalid token - token not found' });
  });
});

/** Today as the calendar asks for it ("YYYY-MM-DD"). */
function today(): string {
  // The local date, not the UTC one: toISOString() would give another day around midnight in most
  // time zones. getMonth() counts from 0, so March is 2 and becomes "03".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function waitForValue<T>(read: () => T | undefined): Promise<T> {
  // Reads at once and then every 20 ms, 50 times in all, so it gives up after about a second. Any
  // falsy value counts as not there yet, which is why callers that wait for a condition return
  // true or undefined.
  for (let i = 0; i < 50; i += 1) {
    const v = read();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('value never appeared');
}

describe('logout', () => {
  /** Records which slices change, in order, while `run` goes. */
  async function sliceChanges(app: ReturnType<typeof testStore>, run: () => Promise<unknown>) {
    const changes: string[] = [];
    let previous = app.store.getState() as unknown as Record<string, unknown>;
    const unsubscribe = app.store.subscribe(() => {
      const next = app.store.getState() as unknown as Record<string, unknown>;
      // Slices are compared by reference, so a slice counts as changed when the store puts a new
      // object in its place, even one with equal contents. The persistence layer's own _persist
      // entry is left out because it is not a model.
      for (const key of Object.keys(next)) if (key !== '_persist' && next[key] !== previous[key]) changes.push(key);
      // Moved on after each notification; otherwise a slice changed once would be counted again at
      // every later one.
      previous = next;
    });
    await run();
    unsubscribe();
    return changes;
  }

  it('removes the device token, resets the models in order and forgets the stored tokens', async () => {
    const app = await signedIn();
    await app.dispatch.auth.addDeviceToken('push-abc');
    expect(app.store.getState().auth.deviceToken).toBe('push-abc');
    // Held on to so that the handle after the logout can be compared with it by identity.
    const handle = cloudDatabase.cloudDb();
    const clearCache = jest.spyOn(cloudDatabase, 'clearCloudCache');

    let result: boolean | undefined;
    const changes = await sliceChanges(app, async () => {
      result = await app.dispatch.auth.logoutUser();
    });
    expect(result).toBe(true);
    // The list is exact, so an extra or missing change fails as well as a wrong order. auth comes
    // first and again last, after the other models have been reset.
    expect(changes).toEqual(['auth', 'notification', 'chat', 'course', 'calendar', 'auth']);
    const state = app.store.getState();
    expect(state.auth).toMatchObject({ authenticated: false, user: {}, deviceToken: null, error: false });
    expect([...secure.keys()]).toEqual([]);
    expect(cloudAuth.cloudUserId()).toBeNull();
    // The cloud database's handle is ended with its local copy; the next user's reads get a new one.
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(cloudDatabase.cloudDb()).not.toBe(handle);
    // Asks the server, because the null in the app's state would look the same had the removal
    // never arrived.
    expect(JSON.stringify((await sandboxState()).devices)).not.toContain('push-abc');
    expect(logged).toEqual(expect.arrayContaining(['Logging out user ', 'User logout successful ']));
  });

  it('sends no removal when the device has no push token (the academy refuses an empty one)', async () => {
    const app = await signedIn();
    const { calls } = spyOnCalls();
    await app.dispatch.auth.logoutUser();
    // Counted from the spy set up after the login, so only the calls of the logout are seen.
    expect(calls('message_mobile_remove_device')).toBe(0);
    expect(app.store.getState().auth).toMatchObject({ authenticated: false, error: false });
    expect(logged.some((l) => l.startsWith('removeDeviceToken refused:'))).toBe(false);
  });

  it('drops the answers of loads still on their way: the next user never sees the last one\'s courses or days', async () => {
    const app = await signedIn('student');
    // The hold is set before the load starts, so that it catches this request. arrived() then
    // waits until the request has reached the server, which makes the logout happen with an answer
    // still due.
    const courses = await holdNext('core_enrol_get_users_courses');
    const loadingCourses = app.dispatch.course.getCourses();
    await courses.arrived();
    const events = await holdNext('local_mobile_get_events_by_date');
    const loadingEvents = app.dispatch.calendar.getEvents(today());
    await events.arrived();

    await app.dispatch.auth.logoutUser();
    await app.dispatch.auth.login({ username: 'student2', password: 'sandbox' });
    // Released only now, so the answers meant for student arrive while student2 is signed in, the
    // moment at which they could be mixed up.
    await courses.release();
    await events.release();
    // The old loads must have ended before the state is read; checked earlier, the empty lists
    // would prove nothing.
    await Promise.all([loadingCourses, loadingEvents]);

    const state = app.store.getState();
    expect(state.auth.user).toMatchObject({ id: 102 });
    // A dropped answer is not a failure, so it must not leave an error for the new user to see
    // either.
    expect(state.course).toMatchObject({ courses: [], error: false });
    expect(state.calendar).toMatchObject({ events: {}, error: false });
    // student2's own loads still land.
    await app.dispatch.course.getCourses();
    // sort() without a comparison orders by text, which agrees with the numeric order here because
    // the ids all have two digits.
    expect(app.store.getState().course.courses.map((c) => c.id).sort()).toEqual([11, 12, 14]);
  });

  it('runs every step when the removal request fails, keeping the device token and showing the error', async () => {
    const app = await signedIn();
    await app.dispatch.auth.addDeviceToken('push-abc');
    // The fault hits only the removal, the one step that needs the academy, so the rest of the
    // logout runs as usual.
    await failNext('message_mobile_remove_device', 'http500');
    app.dispatch.course.setCourses([{ id: 1 }]);
    app.dispatch.calendar.setEvents({ '2026-12-01': [] });
    await app.dispatch.auth.logoutUser();
    const state = app.store.getState();
    // The device token stays because the server may still hold it, whereas a removal that succeeds
    // sets it to null. The user is signed out in both cases.
    expect(state.auth).toMatchObject({ authenticated: false, error: true, errorMessage: 'Something went wrong!', deviceToken: 'push-abc' });
    expect(state.course.courses).toEqual([]);
    expect(state.calendar.events).toEqual({});
    expect(state.notification.notifications).toBeNull();
    expect(state.chat.chatList).toBeNull();
  });
});
