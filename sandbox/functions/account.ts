/* The session's own functions: password reset (service account only), profile and picture updates,
   and the push-device registry. */
import { WsError, wsErrors } from '../errors';
import { p, read } from '../params';
import { profileRecord, pictureUrl } from '../records';
import { findUserByName, nowSeconds } from '../state';
import type { WsFunction } from './types';

/**
 * Both outcomes are returned rather than thrown, so a caller has to read `status` to tell them
 * apart. On a hit the request is only logged in `passwordResets`; no password changes here.
 */
const requestPasswordReset: WsFunction = {
  service: 'password_reset',
  params: { username: p.text() },
  run({ sandbox }, params) {
    const username = read<string>(params, 'username').trim();
    const user = username ? findUserByName(sandbox.state, username) : undefined;
    // An account that lists the password_reset service gets the same answer as an unknown name, so
    // the reply does not tell the two cases apart. A blank name skips the lookup and lands here
    // too, with its own message.
    if (!user || user.services.includes('password_reset')) {
      // A real site does not refuse here: it answers with a "dataerror" status and a field warning.
      const message = username ? 'No user found with that username.' : 'Enter either username or email address';
      return { status: 'dataerror', notice: '', warnings: [{ item: 'username', itemid: 0, warningcode: 'fielderror', message }] };
    }
    sandbox.state.passwordResets.push({ username: user.username, userid: user.id, time: nowSeconds() });
    return {
      status: 'emailresetconfirmsent',
      notice: 'An email should have been sent to your address. It contains easy instructions to confirm and complete this password change.',
      warnings: [],
    };
  },
};

/**
 * Everything is trimmed and both names are checked before the first write, so a refused call
 * leaves the user as it was. The phone may be empty, and getEnrolledUsers then sends no `phone1`.
 */
const updateUser: WsFunction = {
  service: 'mobile_service',
  params: { firstname: p.text(), lastname: p.text(), phone: p.text() },
  run({ sandbox, user, base }, params) {
    const firstname = read<string>(params, 'firstname').trim();
    const lastname = read<string>(params, 'lastname').trim();
    const phone = read<string>(params, 'phone').trim();
    if (!firstname) throw wsErrors.invalidParameter('firstname => The first name must not be empty.');
    if (!lastname) throw wsErrors.invalidParameter('lastname => The last name must not be empty.');
    // This changes the user object in place, so the record built below already carries the new
    // values.
    Object.assign(user, { firstname, lastname, phone });
    sandbox.state.profileUpdates.push({ userid: user.id, firstname, lastname, phone, time: nowSeconds() });
    return profileRecord(base, user);
  },
};

const updatePicture: WsFunction = {
  service: 'mobile_service',
  params: { draftitemid: p.int() },
  run({ sandbox, user, base }, params) {
    const draftitemid = read<number>(params, 'draftitemid');
    const draft = sandbox.state.drafts.get(draftitemid);
    // Another user's draft counts as missing and gets the same refusal. Only the first file of the
    // area is used.
    const file = draft?.userid === user.id ? draft.files[0] : undefined;
    if (!file) throw wsErrors.invalidParameter(`draftitemid => No draft area ${draftitemid} with a file for this user.`);
    // Like the real server, a file that is not a picture gives success false rather than a refusal.
    if (!file.mimetype.startsWith('image/')) return { success: false, warnings: [] };
    // The draft goes only once the picture is accepted. After a `success: false` answer it is
    // still there, while repeating a successful call with the same id is refused.
    sandbox.state.drafts.delete(draftitemid);
    user.picture = { data: file.data, mimetype: file.mimetype };
    user.picturerev += 1;
    sandbox.state.pictureUpdates.push({ userid: user.id, draftitemid, rev: user.picturerev, time: nowSeconds() });
    return { success: true, profileimageurl: pictureUrl(base, user), warnings: [] };
  },
};

const addDevice: WsFunction = {
  service: 'mobile_service',
  params: { token: p.text() },
  run({ sandbox, user }, params) {
    const token = read<string>(params, 'token');
    // Trimming serves this check only; the token is stored and compared exactly as sent.
    if (!token.trim()) throw wsErrors.invalidParameter('token => The device token must not be empty.');
    // A device belongs to one user at a time: signing in elsewhere moves it.
    for (const tokens of sandbox.state.devices.values()) {
      // The loop covers the caller's own list too, so registering a token again moves it to the
      // end instead of listing it twice.
      const at = tokens.indexOf(token);
      if (at >= 0) tokens.splice(at, 1);
    }
    // A user's first device has no list yet, so the new array must be stored by the `set` below.
    const mine = sandbox.state.devices.get(user.id) ?? [];
    mine.push(token);
    sandbox.state.devices.set(user.id, mine);
    return { token };
  },
};

const removeDevice: WsFunction = {
  service: 'mobile_service',
  params: { token: p.text() },
  run({ sandbox, user }, params) {
    const token = read<string>(params, 'token');
    if (!token.trim()) throw wsErrors.invalidParameter('token => The device token must not be empty.');
    const mine = sandbox.state.devices.get(user.id) ?? [];
    const at = mine.indexOf(token);
    // Only the caller's list is searched, so a token registered by someone else, or moved away by
    // addDevice, is refused here.
    if (at < 0) throw new WsError('invaliddevice', 'Device not found');
    mine.splice(at, 1);
    return { status: true };
  },
};

export const accountFunctions: Record<string, WsFunction> = {
  core_auth_request_password_reset: requestPasswordReset,
  local_mobile_update_user: updateUser,
  core_user_update_picture: updatePicture,
  message_mobile_add_device: addDevice,
  message_mobile_remove_device: removeDevice,
};
