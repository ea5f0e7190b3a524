/* Records and addresses that several endpoints share. `base` is the address the client reached the
   sandbox at (scheme, host and port), so every address it hands out points back at itself. */
import type { UserState } from './state';

export const fullname = (user: { firstname: string; lastname: string }): string => `${user.firstname} ${user.lastname}`;

/** Profile picture address: f1 is the large size, f2 the small one. It always carries `?rev=`. */
export function pictureUrl(base: string, user: UserState, size: 'f1' | 'f2' = 'f1'): string {
  return `${base}/webservice/pluginfile.php/${user.contextid}/user/icon/boost/${size}?rev=${user.picturerev}`;
}

/** The user record of the session: what `local_mobile_update_user` returns. */
export function profileRecord(base: string, user: UserState) {
  return {
    id: user.id,
    username: user.username,
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email,
    phone: user.phone,
    profileimageurl: pictureUrl(base, user),
  };
}

/** The `user` of the token login: the profile plus the academy role. */
export function loginRecord(base: string, user: UserState) {
  return { ...profileRecord(base, user), role: user.role };
}

/** Midnight (local time) `days` days from today, in Unix seconds. */
export function dayOffset(days: number): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return Math.floor(d.getTime() / 1000);
}
