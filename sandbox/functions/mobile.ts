/* The mobile tool's one-time sign-in key, "tool_mobile_get_autologin_key(privatetoken)": the app proves itself
   with the private token of its login (sent in the POST body only, never in the address) and gets a key that
   signs a browser in once at `autologinurl` (see ../autologin.ts). As on a real site: one request per user
   every six minutes (`autologinkeygenerationlockout`), none for site administrators
   (`autologinnotallowedtoadmins`), a key lives one minute. The sandbox runs on plain http, so the real
   site's https requirement is not checked. */
import { randomBytes } from 'node:crypto';
import { WsError } from '../errors';
import { p, read } from '../params';
import type { WsFunction } from './types';

/** How long a key may wait to be used (ms). */
export const AUTOLOGIN_KEY_TTL_MS = 60_000;
/** How long a user waits after one key before asking for the next (ms). */
export const AUTOLOGIN_LOCKOUT_MS = 6 * 60_000;
export const AUTOLOGIN_PATH = '/admin/tool/mobile/autologin.php';

const refusals = {
  admins: () => new WsError('autologinnotallowedtoadmins', 'Auto-login is not allowed to site admins for security reasons.'),
  privateToken: () => new WsError('invalidprivatetoken', 'Invalid private token. The token should not be empty or passed via GET parameter.'),
  lockout: () => new WsError('autologinkeygenerationlockout', 'You need to wait 6 minutes after requesting a key before requesting another.'),
};

const getAutologinKey: WsFunction = {
  service: 'mobile_service',
  params: { privatetoken: p.raw() },
  run({ sandbox, user, base, token, inQuery }, params) {
    if (inQuery.has('privatetoken')) throw refusals.privateToken();
    if (user.role === 'admin') throw refusals.admins();
    const privateToken = read<string>(params, 'privatetoken');
    const session = sandbox.sessions.get(token);
    if (!session?.privateToken || privateToken !== session.privateToken) throw refusals.privateToken();
    const now = Date.now();
    const last = sandbox.state.autologinRequests.get(user.id);
    if (last !== undefined && now - last < AUTOLOGIN_LOCKOUT_MS) throw refusals.lockout();
    sandbox.state.autologinRequests.set(user.id, now);
    const key = randomBytes(16).toString('hex');
    sandbox.state.autologinKeys.set(key, { userid: user.id, expires: now + AUTOLOGIN_KEY_TTL_MS });
    return { key, autologinurl: `${base}${AUTOLOGIN_PATH}`, warnings: [] };
  },
};

export const mobileFunctions: Record<string, WsFunction> = {
  tool_mobile_get_autologin_key: getAutologinKey,
};
