/* The session: who is signed in, the push token the learning server accepted, and the session's messages. */
import { createModel } from '@rematch/core';
import type { RootModel } from './models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from './messageFlags';
import { callWebService, tokenLogin, SOMETHING_WENT_WRONG, type Check, type Outcome } from './learningServer';
import { config } from './config';
import { removeToken, storeToken, TOKEN_KEYS } from './tokens';
import { signInCloud, signOutCloud } from '@/platform/firebaseAuth';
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

const isRecord = (b: unknown): b is Record<string, unknown> => typeof b === 'object' && b !== null && !Array.isArray(b);
const isUser: Check<User> = (b): b is User => isRecord(b);
const hasPicture: Check<{ profileimageurl: string }> = (b): b is { profileimageurl: string } =>
  isRecord(b) && typeof b.profileimageurl === 'string';
const hasToken: Check<{ token: unknown }> = (b): b is { token: unknown } => isRecord(b) && 'token' in b;

/** Logs a failed request and gives the text to show. */
function failed(outcome: Extract<Outcome, { kind: 'failed' }>): string {
  log(SOMETHING_WENT_WRONG, outcome.error);
  return SOMETHING_WENT_WRONG;
}

export const auth = createModel<RootModel>()({
  state: initialAuthState,
  reducers: {
    ...messageFlagReducers<AuthState>(),
    ...fetchingReducer<AuthState>(),
    setAuthUser: (state, user: User): AuthState => ({ ...state, user }),
    updateProfilePic: (state, profileimageurl: string): AuthState => ({
      ...state,
      user: { ...state.user, profileimageurl },
    }),
    setAuthStatus: (state, authenticated: boolean): AuthState => ({ ...state, authenticated }),
    setDeviceToken: (state, deviceToken: string | null): AuthState => ({ ...state, deviceToken }),
    resetAuth: (state): AuthState => ({ ...state, user: {}, authenticated: false }),
    setEmailValidation: (state, emailValidated: unknown): AuthState => ({ ...state, emailValidated }),
  },
  effects: (dispatch) => ({
    changeAuthState(flag: boolean) {
      log('changeAuthState:', flag);
      dispatch.auth.setAuthStatus(flag);
    },

    async login(payload: { username: string; password: string }) {
      const outcome = await tokenLogin(payload.username, payload.password, 'mobile_service');
      if (outcome.kind === 'refused') return void dispatch.auth.setError(outcome.message);
      if (outcome.kind === 'failed') return void dispatch.auth.setError(failed(outcome));
      if (outcome.kind === 'other') return;
      const { token, firebase_token: firebaseToken } = outcome.body;
      const user = isUser(outcome.body.user) ? outcome.body.user : {};
      dispatch.auth.setAuthUser(user);
      // Both token writes must have landed before the main screens (which read "access_token") show.
      const writes = Promise.all([
        storeToken(TOKEN_KEYS.access, token),
        storeToken(TOKEN_KEYS.firebase, firebaseToken),
      ]);
      try {
        await signInCloud(String(firebaseToken ?? ''));
        log('Firebase logged in');
      } catch (error) {
        log('Error', error);
      }
      await writes;
      dispatch.auth.changeAuthState(true);
    },

    async defaultUserLogin() {
      const outcome = await tokenLogin(config.TOKEN_USER_NAME, config.TOKEN_USER_PW, 'password_reset');
      if (outcome.kind === 'refused') dispatch.auth.setError(outcome.message);
      else if (outcome.kind === 'failed') dispatch.auth.setError(failed(outcome));
      else if (outcome.kind === 'accepted') void storeToken(TOKEN_KEYS.tokenUser, outcome.body.token);
    },

    async resetPassword(payload: { username: string }) {
      const outcome = await callWebService('core_auth_request_password_reset', [['username', payload.username]], {
        tokenKey: TOKEN_KEYS.tokenUser,
      });
      if (outcome.kind === 'refused') dispatch.auth.setError(outcome.message);
      else if (outcome.kind === 'failed') dispatch.auth.setError(failed(outcome));
      else if (outcome.kind === 'accepted') dispatch.auth.setSuccess('Password reset details has been sent to your email.');
    },

    async updateProfile(payload: { firstname: string; lastname: string; phoneNumber: string }) {
      const outcome = await callWebService(
        'local_mobile_update_user',
        [
          ['firstname', payload.firstname],
          ['lastname', payload.lastname],
          ['phone', payload.phoneNumber],
        ],
        { check: isUser },
      );
      if (outcome.kind === 'refused') dispatch.auth.setError(outcome.message);
      else if (outcome.kind === 'failed') dispatch.auth.setError(failed(outcome));
      else if (outcome.kind === 'accepted') {
        dispatch.auth.setAuthUser(outcome.body);
        dispatch.auth.setSuccess('Profile successfully updated!');
      }
    },

    async updatePicture(payload: { draftid: number | string }) {
      const outcome = await callWebService('core_user_update_picture', [['draftitemid', payload.draftid]], {
        check: hasPicture,
      });
      if (outcome.kind === 'refused') dispatch.auth.setError(outcome.message);
      else if (outcome.kind === 'failed') dispatch.auth.setError(failed(outcome));
      else if (outcome.kind === 'accepted') {
        dispatch.auth.updateProfilePic(outcome.body.profileimageurl);
        dispatch.auth.setSuccess('Profile picture succesfully updated!');
      }
    },

    async addDeviceToken(token: string) {
      const outcome = await callWebService('message_mobile_add_device', [['token', token]], { check: hasToken });
      if (outcome.kind === 'refused') log('addDeviceToken refused:', outcome.message);
      else if (outcome.kind === 'failed') dispatch.auth.setError(failed(outcome));
      else if (outcome.kind === 'accepted') {
        const accepted = outcome.body.token;
        dispatch.auth.setDeviceToken(typeof accepted === 'string' ? accepted : String(accepted ?? ''));
      }
    },

    async removeDeviceToken(_payload: void, rootState) {
      const deviceToken = rootState.auth.deviceToken;
      const outcome = await callWebService('message_mobile_remove_device', [['token', deviceToken ?? '']]);
      if (outcome.kind === 'refused') log('removeDeviceToken refused:', outcome.message);
      else if (outcome.kind === 'failed') dispatch.auth.setError(failed(outcome));
      else if (outcome.kind === 'accepted') dispatch.auth.setDeviceToken(null);
    },

    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },

    async logoutUser(): Promise<boolean> {
      log('Logging out user');
      await dispatch.auth.removeDeviceToken();
      // The next person on this device must not act with this user's tokens or cloud sign-in.
      await Promise.all([
        removeToken(TOKEN_KEYS.access),
        removeToken(TOKEN_KEYS.firebase),
        removeToken(TOKEN_KEYS.tokenUser),
        signOutCloud().catch((error: unknown) => log('Cloud sign-out failed', error)),
      ]);
      dispatch.notification.resetNotifications();
      dispatch.chat.resetChat();
      dispatch.course.resetCourses();
      dispatch.calendar.resetEvents();
      dispatch.auth.resetAuth();
      log('User logout successful');
      return true;
    },
  }),
});
