/* Small rules of the course screens that decide what is sent where. */
import { config } from '@/core/config';
import { lecturerLine, videoAddress } from '../activityLook';
import { selectLecturers, type EnrolledUser } from '../course';

const user = (id: number, roles?: unknown[]): EnrolledUser => ({ id, fullname: `User ${id}`, ...(roles ? { roles } : {}) }) as EnrolledUser;

describe('selectLecturers', () => {
  it.each<[string, EnrolledUser[], number[] | null]>([
    ['first role 3, as a number or a text', [user(1, [{ roleid: 3 }]), user(2, [{ roleid: '3' }]), user(3, [{ roleid: 5 }])], [1, 2]],
    ['a lecturer role that is not the first counts not', [user(1, [{ roleid: 5 }, { roleid: 3 }])], []],
    ['nobody with role 3 gives an empty list', [user(1, [{ roleid: 4 }])], []],
    ['a user with an empty role list spoils the walk', [user(1, [{ roleid: 3 }]), user(2, [])], null],
    ['a user without roles spoils the walk', [user(1)], null],
  ])('%s', (_case, users, ids) => {
    const kept = selectLecturers(users);
    expect(kept === null ? null : kept.map((u) => u.id)).toEqual(ids);
  });

  it('joins lecturer names for the course header', () => {
    expect(lecturerLine([user(1), user(2)])).toBe('User 1, User 2');
    expect(lecturerLine([])).toBe('No data available');
    expect(lecturerLine(undefined)).toBe('No data available');
  });
});

describe('videoAddress', () => {
  const own = `${config.API_BASE_URL}/webservice/pluginfile.php/77/mod_videotime/video/1/intro.mp4`;
  it.each([
    ['a file of our server gets the token', own, `${own}?token=t1`],
    ['one that already has it keeps it', `${own}?token=t0`, `${own}?token=t0`],
    ['another address of our server goes as given', `${config.API_BASE_URL}/media/intro.mp4`, `${config.API_BASE_URL}/media/intro.mp4`],
    ['another host never sees the token', 'https://player.example.net/webservice/pluginfile.php/1/v.mp4', 'https://player.example.net/webservice/pluginfile.php/1/v.mp4'],
  ])('%s', (_case, link, expected) => {
    expect(videoAddress(link, 't1')).toBe(expected);
  });
});
