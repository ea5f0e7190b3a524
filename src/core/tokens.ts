/* The session's tokens (and whose they are), kept in secure storage under their own keys. */
import { log } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';

export const TOKEN_KEYS = Object.freeze({
  access: 'access_token',
  firebase: 'firebase_token',
  tokenUser: 'tokenuser_access_token',
  /** The private token of the user's login (`privatetoken`; absent where the site gives none, and for a
      login made by an older build): it proves the app when it asks for a one-time sign-in key. Written
      and removed with the tokens; never put on an address. */
  privateToken: 'private_token',
  /** Whose the stored user tokens are (the user's id, no secret): a tab takes only a stored state that
      belongs to them. Written and removed with the tokens. */
  sessionUser: 'session_user',
});

export type TokenKey = (typeof TOKEN_KEYS)[keyof typeof TOKEN_KEYS];

/** Writes one token and says whether it landed; a failed write (a full browser storage, a locked keychain)
    is logged ("store err") and never thrown. */
export async function storeToken(key: TokenKey, value: unknown): Promise<boolean> {
  try {
    await secureStorage.setItem(key, String(value ?? ''));
    return true;
  } catch (e) {
    log('store err', e);
    return false;
  }
}

export async function readToken(key: TokenKey): Promise<string> {
  try {
    return (await secureStorage.getItem(key)) ?? '';
  } catch (e) {
    log('read err', e);
    return '';
  }
}

export async function removeToken(key: TokenKey): Promise<void> {
  try {
    await secureStorage.removeItem(key);
  } catch (e) {
    log('remove err', e);
  }
}
