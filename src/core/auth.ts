/* The session: who is signed in, the push token the learning server accepted, and the session's messages. */
import { createModel } from '@rematch/core';
import type { RootModel } from './models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from './messageFlags';
import {
  actionErrorText,
  callWebService,
  failedText,
  outcomeErrorText,
  tokenLogin,
  type Check,
  type LoginAnswer,
} from './learningServer';
import { decodeEntities } from './entities';
import { isRecord } from './isRecord';
import { endSession, handleRevokedToken, hasEnded, releaseSession } from './session';
import { config } from './config';
import { readToken, removeToken, storeToken, TOKEN_KEYS } from './tokens';
import { cloudSignInSettled, followCloudSignIn, isCloudSignInRunning } from './cloudSignIn';
import { clearCloudCache, resumeCloudSession, signInCloud, signOutCloud } from '@/platform/cloud';
import { forgetSavedReads } from './savedReads';
import { log } from '@/platform/log';

export type User = {
  id?: number;
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  profileimageurl?: string;
  role?: string;
  [field: string]: unknown;
};

export type AuthState = MessageFlags & {
  user: User;
  authenticated: boolean;
  isFetching: boolean;
  deviceToken: string | null;
  emailValidated?: unknown;
};

export const initialAuthState: AuthState = {
  user: {},
  ...initialMessageFlags,
  authenticated: false,
  isFetching: false,
  deviceToken: null,
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isFilledText = (value: unknown): value is string => isText(value) && value.trim() !== '';

/** The type each field of the user record must have when an answer carries it. */
const USER_FIELD_TYPES: Readonly<Record<string, (value: unknown) => boolean>> = {
  id: (v) => typeof v === 'number',
  email: isText,
  phone: isText,
  profileimageurl: isText,
  role: isText,
};

/** A profile update answer: the user record with both names (the server takes no empty name), and every
    other field we read of the type we read it as. `{}` or a record of wrongly typed fields says nothing was
    saved, and merging it would blank the names. */
const isProfileAnswer: Check<User> = (b): b is User =>
  isRecord(b) &&
  isFilledText(b.firstname) &&
  isFilledText(b.lastname) &&
  Object.entries(USER_FIELD_TYPES).every(([field, fits]) => b[field] === undefined || fits(b[field]));

/** A picture update answer: the new picture's address, and no `success: false`. */
const hasPicture: Check<{ profileimageurl: string }> = (b): b is { profileimageurl: string } =>
  isRecord(b) && b.success !== false && isFilledText(b.profileimageurl);
const hasToken: Check<{ token: unknown }> = (b): b is { token: unknown } => isRecord(b) && 'token' in b;

/** Shown on the login screen when the server no longer takes the session's token. */
export const SESSION_ENDED = 'Your session has ended. Please log in again.';
export const RESET_SENT = 'Password reset details has been sent to your email.';

const LOGIN = 'Token login';
const RESET = 'core_auth_request_password_reset';

/** The user record of a login answer that can make a session (a token and a user record with a numeric
    id), or null. */
function loginUser(body: LoginAnswer): User | null {
  return body.token !== '' && isRecord(body.user) && typeof body.user.id === 'number' ? (body.user as User) : null;
}

/** The statuses with which the server confirms that it sent (or may have sent) the reset mail. */
const RESET_SENT_STATUSES = new Set(['emailresetconfirmsent', 'emailpasswordconfirmsent', 'emailpasswordconfirmmaybesent', 'emailalreadysent']);

/** Whether a password reset answer says the mail is on its way; otherwise the text to show. A real site
    answers HTTP 200 without errorcode also when it sends nothing ("dataerror" with field warnings). */
function resetVerdict(body: unknown): { sent: true } | { sent: false; text: string } {
  const status = isRecord(body) ? body.status : undefined;
  if (typeof status === 'string' && RESET_SENT_STATUSES.has(status)) return { sent: true };
  const warnings = isRecord(body) && Array.isArray(body.warnings) ? body.warnings : [];
  const warning = warnings.map((w) => (isRecord(w) ? w.message : undefined)).find((m) => typeof m === 'string' && m !== '');
  const notice = isRecord(body) ? body.notice : undefined;
  const text = typeof warning === 'string' ? warning : typeof notice === 'string' && notice !== '' ? notice : null;
  if (text !== null) return { sent: false, text: decodeEntities(text) };
  return { sent: false, text: failedText(RESET, new Error(`answer with status ${String(status)} and no text`)) };
}

export const auth = createModel<RootModel>()({
  state: initialAuthState,
  reducers: {
    ...messageFlagReducers<AuthState>(),
    ...fetchingReducer<AuthState>(),
    setAuthUser: (state, user: User): AuthState => ({ ...state, user }),
    /** The fields of a profile answer over the held record: an answer without `role` or `id` keeps them. */
    mergeAuthUser: (state, fields: User): AuthState => ({ ...state, user: { ...state.user, ...fields } }),
    updateProfilePic: (state, profileimageurl: string): AuthState => ({
      ...state,
      user: { ...state.user, profileimageurl },
    }),
    setAuthStatus: (state, authenticated: boolean): AuthState => ({ ...state, authenticated }),
    setDeviceToken: (state, deviceToken: string | null): AuthState => ({ ...state, deviceToken }),
    resetAuth: (state): AuthState => ({ ...state, user: {}, authenticated: false }),
    setEmailValidation: (state, emailValidated: unknown): AuthState => ({ ...state, emailValidated }),
  },
  effects: (dispatch) => {
    // One login and one logout at a time for this store: a second tap joins the one that runs.
    let runningLogin: Promise<void> | null = null;
    let runningLogout: Promise<boolean> | null = null;

    // The learning-server client reports a token the server no longer takes; this store ends its session.
    handleRevokedToken((session) => void dispatch.auth.endRevokedSession(session));

    /** Token login, then the tokens stored; the session is signed in then, and its cloud sign-in starts behind it. */
    async function signIn(payload: { username: string; password: string }): Promise<void> {
      // Signing in here makes this tab's the session, whatever another tab did to the stored tokens before.
      releaseSession();
      const outcome = await tokenLogin(payload.username, payload.password, 'mobile_service');
      if (outcome.kind === 'ended') return;
      if (outcome.kind === 'refused') return void dispatch.auth.setError(outcome.message);
      if (outcome.kind === 'failed') return void dispatch.auth.setError(failedText(LOGIN, outcome.error));
      if (outcome.kind === 'other') {
        return void dispatch.auth.setError(failedText(LOGIN, new Error(`no usable answer (status ${outcome.status})`)));
      }
      const user = loginUser(outcome.body);
      if (!user) return void dispatch.auth.setError(failedText(LOGIN, new Error('the answer has no user record')));

      // The main screens read "access_token": without it there is no session to show.
      const privateToken = outcome.body.privatetoken;
      const [accessStored] = await Promise.all([
        storeToken(TOKEN_KEYS.access, outcome.body.token),
        storeToken(TOKEN_KEYS.firebase, outcome.body.firebase_token),
        storeToken(TOKEN_KEYS.sessionUser, user.id),
        // A site may give no private token (null, or left out): none of an earlier login stays behind.
        typeof privateToken === 'string' && privateToken !== ''
          ? storeToken(TOKEN_KEYS.privateToken, privateToken)
          : removeToken(TOKEN_KEYS.privateToken),
      ]);
      if (!accessStored) {
        await Promise.all([
          removeToken(TOKEN_KEYS.access),
          removeToken(TOKEN_KEYS.firebase),
          removeToken(TOKEN_KEYS.sessionUser),
          removeToken(TOKEN_KEYS.privateToken),
        ]);
        return void dispatch.auth.setError(failedText(LOGIN, new Error('the token could not be stored on this device')));
      }
      // The main screens show now; the cloud sign-in goes on behind them (chat and the feed wait for it, and
      // say so). A failed one leaves the session signed in to the academy only.
      void followCloudSignIn(
        signInCloud(String(outcome.body.firebase_token ?? '')).then(
          () => log('Firebase logged in'),
          (error: unknown) => log('Error', error),
        ),
      );
      dispatch.auth.setAuthUser(user);
      dispatch.auth.changeAuthState(true);
    }

    async function logOut(): Promise<boolean> {
      log('Logging out user');
      await dispatch.auth.removeDeviceToken();
      // From here on, answers to this session's requests still on their way are dropped.
      endSession();
      // The next person on this device must not act with this user's tokens or cloud sign-in. A cloud sign-in
      // still on its way would land after a sign-out: it ends first.
      await Promise.all([
        removeToken(TOKEN_KEYS.access),
        removeToken(TOKEN_KEYS.firebase),
        removeToken(TOKEN_KEYS.tokenUser),
        removeToken(TOKEN_KEYS.sessionUser),
        removeToken(TOKEN_KEYS.privateToken),
        cloudSignInSettled()
          .then(() => signOutCloud())
          .catch((error: unknown) => log('Cloud sign-out failed', error)),
        // The saved reads are this user's: none is left for the next person on this device.
        forgetSavedReads(),
      ]);
      // Nor read what the cloud database kept of this user's rooms and messages.
      await clearCloudCache().catch((error: unknown) => log('Removing the cloud cache failed', error));
      dispatch.notification.resetNotifications();
      dispatch.chat.resetChat();
      dispatch.course.resetCourses();
      dispatch.calendar.resetEvents();
      dispatch.auth.resetAuth();
      log('User logout successful');
      return true;
    }

    return {
      changeAuthState(flag: boolean) {
        log('changeAuthState:', flag);
        dispatch.auth.setAuthStatus(flag);
      },

      /** Signs in; while a login runs, another call waits for that one instead of starting a second. */
      async login(payload: { username: string; password: string }) {
        runningLogin ??= signIn(payload).finally(() => {
          runningLogin = null;
        });
        await runningLogin;
      },

      async defaultUserLogin() {
        const outcome = await tokenLogin(config.TOKEN_USER_NAME, config.TOKEN_USER_PW, 'password_reset');
        if (outcome.kind === 'accepted') await storeToken(TOKEN_KEYS.tokenUser, outcome.body.token);
        else {
          const text = outcomeErrorText(outcome, 'Service account login');
          if (text !== null) dispatch.auth.setError(text);
        }
      },

      /** Asks for the reset mail with the service account's token, judged by the answer's `status`. Once the
          mail is sent the service token is forgotten; after a refusal it stays for another try. */
      async resetPassword(payload: { username: string }) {
        const outcome = await callWebService(RESET, [['username', payload.username]], { tokenKey: TOKEN_KEYS.tokenUser });
        if (outcome.kind !== 'accepted') {
          const text = outcomeErrorText(outcome, RESET);
          if (text !== null) dispatch.auth.setError(text);
          return;
        }
        const verdict = resetVerdict(outcome.body);
        if (!verdict.sent) return void dispatch.auth.setError(verdict.text);
        await removeToken(TOKEN_KEYS.tokenUser);
        dispatch.auth.setSuccess(RESET_SENT);
      },

      /** Forgets the service account's token (the forgot-password screen closing). */
      async forgetServiceToken() {
        await removeToken(TOKEN_KEYS.tokenUser);
      },

      /** Saves the names and phone number; true when the server's answer holds the saved record. */
      async updateProfile(payload: { firstname: string; lastname: string; phoneNumber: string }): Promise<boolean> {
        const outcome = await callWebService(
          'local_mobile_update_user',
          [
            ['firstname', payload.firstname],
            ['lastname', payload.lastname],
            ['phone', payload.phoneNumber],
          ],
          { check: isProfileAnswer },
        );
        if (outcome.kind === 'accepted') {
          dispatch.auth.mergeAuthUser(outcome.body);
          dispatch.auth.setSuccess('Profile successfully updated!');
          return true;
        }
        const text = actionErrorText(outcome, 'local_mobile_update_user');
        if (text !== null) dispatch.auth.setError(text);
        return false;
      },

      /** Makes the draft the profile picture; true when the server took it. */
      async updatePicture(payload: { draftid: number | string }): Promise<boolean> {
        const outcome = await callWebService('core_user_update_picture', [['draftitemid', payload.draftid]], {
          check: hasPicture,
        });
        if (outcome.kind === 'accepted') {
          dispatch.auth.updateProfilePic(outcome.body.profileimageurl);
          dispatch.auth.setSuccess('Profile picture succesfully updated!');
          return true;
        }
        const text = actionErrorText(outcome, 'core_user_update_picture');
        if (text !== null) dispatch.auth.setError(text);
        return false;
      },

      async addDeviceToken(token: string) {
        const outcome = await callWebService('message_mobile_add_device', [['token', token]], { check: hasToken });
        if (outcome.kind === 'refused') log('addDeviceToken refused:', outcome.message);
        else if (outcome.kind === 'failed') dispatch.auth.setError(failedText('message_mobile_add_device', outcome.error));
        else if (outcome.kind === 'accepted') {
          const accepted = outcome.body.token;
          dispatch.auth.setDeviceToken(typeof accepted === 'string' ? accepted : String(accepted ?? ''));
        }
      },

      /** Unregisters the device's push token. Without one (always on the web) there is nothing to remove, and
          the server would refuse an empty token. */
      async removeDeviceToken(_payload: void, rootState) {
        const deviceToken = rootState.auth.deviceToken;
        if (!deviceToken) return;
        const outcome = await callWebService('message_mobile_remove_device', [['token', deviceToken]], {
          // Logout sends this with whatever token it holds; a revoked one is no news here.
          keepSessionOnInvalidToken: true,
        });
        if (outcome.kind === 'refused') log('removeDeviceToken refused:', outcome.message);
        else if (outcome.kind === 'failed') dispatch.auth.setError(failedText('message_mobile_remove_device', outcome.error));
        else if (outcome.kind === 'accepted') dispatch.auth.setDeviceToken(null);
      },

      /** The main screens are built: a session whose cloud sign-in never ended (the app was closed or reloaded
          while it ran) or failed signs in to the cloud again with the stored custom token. A session that has
          its cloud session (the usual case) sends nothing. */
      async resumeCloudSignIn(_payload: void, rootState) {
        if (!rootState.auth.authenticated || isCloudSignInRunning()) return;
        await followCloudSignIn(
          resumeCloudSession(() => readToken(TOKEN_KEYS.firebase)).then(
            (signedIn) => {
              if (signedIn) log('Firebase logged in');
            },
            (error: unknown) => log('Error', error),
          ),
        );
      },

      restErrorMessages() {
        dispatch.auth.clearError();
        dispatch.auth.clearSuccess();
      },

      /** Logs out; a second call while one runs waits for that one. */
      async logoutUser(): Promise<boolean> {
        runningLogout ??= logOut().finally(() => {
          runningLogout = null;
        });
        return runningLogout;
      },

      /** The server no longer takes the token of `session`: if that is the signed-in session, it ends here
          (once, however many answers say so), the user is logged out and the login screen says why. */
      async endRevokedSession(session: number, rootState) {
        if (hasEnded(session) || !rootState.auth.authenticated) return;
        endSession();
        log('The server no longer accepts the session token');
        const leaving = runningLogout !== null;
        await dispatch.auth.logoutUser();
        if (!leaving) dispatch.auth.setError(SESSION_ENDED);
      },
    };
  },
});
