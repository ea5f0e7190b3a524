/* Small rules of the course screens that decide what is sent where. */
import { config } from '@/core/config';
import { selectLecturers, type EnrolledUser, type Module } from '../course';
import { lecturerLine } from '../lecturerLine';
import { AUTOMATIC_COMPLETION_HINT, moduleCompletion, UNTRACKED_COMPLETION_HINT } from '../moduleCompletion';
import { videoAddress } from '../videoAddress';

/**
 * Leaves the roles key out when none are given, so that a participant without the field differs
 * from one with an empty list. The cast lets malformed entries such as null through to the
 * function under test.
 */
const user = (id: number, roles?: unknown[]): EnrolledUser => ({ id, fullname: `User ${id}`, ...(roles ? { roles } : {}) }) as EnrolledUser;

describe('selectLecturers', () => {
  // Only the first role decides: [5, 3] is no lecturer, while 3 and '3' both count as the role id.
  // The bare text '3' in the last row is skipped because it stands where a role record should be,
  // not in its roleid.
  it.each<[string, EnrolledUser[], number[] | null]>([
    ['first role 3, as a number or a text', [user(1, [{ roleid: 3 }]), user(2, [{ roleid: '3' }]), user(3, [{ roleid: 5 }])], [1, 2]],
    ['a lecturer role that is not the first counts not', [user(1, [{ roleid: 5 }, { roleid: 3 }])], []],
    ['nobody with role 3 gives an empty list', [user(1, [{ roleid: 4 }])], []],
    ['a participant enrolled without a role is skipped', [user(1, [{ roleid: 3 }]), user(2, []), user(3, [{ roleid: 3 }])], [1, 3]],
    ['a participant whose roles are not shown is skipped', [user(1), user(2, [{ roleid: 3 }])], [2]],
    ['a role entry that is not a record is skipped', [user(1, [null]), user(2, ['3'])], []],
  ])('%s', (_case, users, ids) => {
    expect(selectLecturers(users).map((u) => u.id)).toEqual(ids);
  });

  it('joins lecturer names for the course header', () => {
    expect(lecturerLine([user(1), user(2)])).toBe('User 1, User 2');
    expect(lecturerLine([])).toBe('No data available');
    expect(lecturerLine(undefined)).toBe('No data available');
  });
});

describe('videoAddress', () => {
  const own = `${config.API_BASE_URL}/webservice/pluginfile.php/77/mod_videotime/video/1/intro.mp4`;
  // Host and path both have to fit before a token is added. The third row has our host with
  // another path, the fourth the right path on another host. An address that carries token t0
  // keeps it although the current one is t1, so a token is never added twice.
  it.each([
    ['a file of our server gets the token', own, `${own}?token=t1`],
    ['one that already has it keeps it', `${own}?token=t0`, `${own}?token=t0`],
    ['another address of our server goes as given', `${config.API_BASE_URL}/media/intro.mp4`, `${config.API_BASE_URL}/media/intro.mp4`],
    ['another host never sees the token', 'https://player.example.net/webservice/pluginfile.php/1/v.mp4', 'https://player.example.net/webservice/pluginfile.php/1/v.mp4'],
  ])('%s', (_case, link, expected) => {
    expect(videoAddress(link, 't1')).toBe(expected);
  });
});

describe('moduleCompletion', () => {
  const module = (fields: Partial<Module>): Module => ({ id: 1, modname: 'page', ...fields });
  // The fields newer sites send beside the state. Rows that differ set their value after the
  // spread, so theirs wins.
  const tracked = { hascompletion: true, isautomatic: false, istrackeduser: true };
  // States 1 and 2 both count as done, 0 does not. Either completion 2 or isautomatic makes the
  // box read-only, and an untracked user does so even with completion 1. Missing newer fields must
  // not be read as false: the last row has state 1 alone and remains a manual box.
  it.each<[string, Partial<Module>, { done: boolean; manual: boolean; hint?: string }]>([
    ['manual, not done', { completion: 1, completiondata: { state: 0, ...tracked } }, { done: false, manual: true }],
    ['manual, done', { completion: 1, completiondata: { state: 1, ...tracked } }, { done: true, manual: true }],
    ['automatic, passed', { completion: 2, completiondata: { state: 2, ...tracked, isautomatic: true } }, { done: true, manual: false, hint: AUTOMATIC_COMPLETION_HINT }],
    ['automatic by the module field alone', { completion: 2, completiondata: { state: 0 } }, { done: false, manual: false, hint: AUTOMATIC_COMPLETION_HINT }],
    ['no completion tracking (no completiondata)', { completion: 0 }, { done: false, manual: false, hint: UNTRACKED_COMPLETION_HINT }],
    ['completiondata missing on a site that sends no completion field', {}, { done: false, manual: false, hint: UNTRACKED_COMPLETION_HINT }],
    ['a user who is not tracked (staff)', { completion: 1, completiondata: { state: 0, ...tracked, istrackeduser: false } }, { done: false, manual: false, hint: UNTRACKED_COMPLETION_HINT }],
    ['an older site: completiondata without the newer fields', { completiondata: { state: 1 } }, { done: true, manual: true }],
  ])('%s', (_case, fields, expected) => {
    // toEqual treats a hint that is undefined like one that is absent, so manual rows need no hint
    // entry.
    expect(moduleCompletion(module(fields))).toEqual(expected);
  });
});
