/* Where a quiz opens in the browser. The browser has no session of its own, and the web-service token must
   never go on an address (whoever is given the link would have the session), so the app asks the site's mobile
   tool for a one-time sign-in key ("tool_mobile_get_autologin_key", proven with the login's private token in
   the POST body) and opens the site's sign-in address with it: the site checks the key once, deletes it, signs
   the browser in and goes on to the quiz.
   Where the site gives no key this time (the key was asked for less than six minutes ago, the user is a site
   administrator, the private token is no longer valid, the request failed), the quiz opens at its own address
   without any token: a browser that is still signed in shows it, any other shows the site's login page.
   Only a site that has no such function at all, or a login that gave no private token (a site that hands out
   none, a login made by an older build), gets the token-carrying address the app has always used. */
import { isOwnAddress, withToken } from '@/core/fileAddress';
import { isRecord } from '@/core/isRecord';
import { callWebService, type Check } from '@/core/learningServer';
import { readToken, TOKEN_KEYS } from '@/core/tokens';
import { log } from '@/platform/log';

export const AUTOLOGIN_KEY_FUNCTION = 'tool_mobile_get_autologin_key';

/** Refusals that say the site has no such function for this app: "invalidrecord" (not installed) and
    "accessexception" (not in the app's service). */
const NO_KEY_FUNCTION = new Set(['invalidrecord', 'accessexception']);

type AutologinKey = { key: string; autologinurl: string };

const isAutologinKey: Check<AutologinKey> = (b): b is AutologinKey =>
  isRecord(b) && typeof b.key === 'string' && /^[A-Za-z0-9]+$/.test(b.key) && typeof b.autologinurl === 'string';

/** The site's sign-in address for the key, going on to `url`. */
function signInAddress({ key, autologinurl }: AutologinKey, userId: string, url: string): string {
  const sep = autologinurl.includes('?') ? '&' : '?';
  return `${autologinurl}${sep}userid=${encodeURIComponent(userId)}&key=${encodeURIComponent(key)}&urltogo=${encodeURIComponent(url)}`;
}

/** The address to open the quiz at `url` with (`token` is the session's token, for a site without sign-in
    keys); null when the session ended while the key was asked for (nothing is opened then). An address on
    another host is opened as it is. */
export async function quizAddress(url: string, token: string): Promise<string | null> {
  if (!url || !isOwnAddress(url)) return url;
  const [privateToken, userId] = await Promise.all([readToken(TOKEN_KEYS.privateToken), readToken(TOKEN_KEYS.sessionUser)]);
  if (privateToken === '' || !/^\d+$/.test(userId)) return withToken(url, token);

  const outcome = await callWebService(AUTOLOGIN_KEY_FUNCTION, [['privatetoken', privateToken]], { check: isAutologinKey });
  switch (outcome.kind) {
    case 'ended':
      return null;
    case 'accepted':
      // The key goes only to our own site: a sign-in address elsewhere is not used.
      if (isOwnAddress(outcome.body.autologinurl)) return signInAddress(outcome.body, userId, url);
      log('Quiz opens without a sign-in key', 'the sign-in address is not on the learning server');
      return url;
    case 'refused':
      if (NO_KEY_FUNCTION.has(outcome.errorcode)) return withToken(url, token);
      log('Quiz opens without a sign-in key', outcome.errorcode);
      return url;
    case 'other':
      log('Quiz opens without a sign-in key', `status ${outcome.status}`);
      return url;
    case 'failed':
      log('Quiz opens without a sign-in key', outcome.error instanceof Error ? outcome.error.message : 'request failed');
      return url;
  }
}
