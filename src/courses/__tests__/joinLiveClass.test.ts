/* The join sequence when the session ends while it runs (the user signed out, or the token was revoked):
   nothing more is asked, opened or shown. */
import { canOpenAddress, openAddress } from '@/platform/linking';
import { showAlert } from '@/platform/systemAlert';
import { CourseRequestError } from '../course';
import { joinLiveClass } from '../joinLiveClass';

jest.mock('@/platform/linking', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn() }));
jest.mock('@/platform/systemAlert', () => ({ showAlert: jest.fn() }));

const JOIN = 'https://meet.example.edu/j/1?uname=A';

// Both calls answer yes, so when a test finds nothing opened, the join sequence itself stopped and
// not the device.
beforeEach(() => {
  jest.mocked(canOpenAddress).mockReset().mockResolvedValue(true);
  jest.mocked(openAddress).mockReset().mockResolvedValue(true);
  jest.mocked(showAlert).mockReset();
});

// In the first row the link request rejects and attendance would succeed; in the second the link
// arrives and attendance rejects. Together they end the session at each of the two requests.
it.each<[string, () => Promise<string | false>, () => Promise<true>]>([
  ['the join address', () => Promise.reject(new CourseRequestError('mod_zoom_get_state', 'ended')), () => Promise.resolve(true)],
  ['the attendance', () => Promise.resolve(JOIN), () => Promise.reject(new CourseRequestError('local_mobile_add_attendance_log', 'ended'))],
])('a session that ends while %s is asked for shows no failure and opens nothing', async (_case, getZoomLink, markAttendance) => {
  // The call has to resolve although a request rejected: a rejection that got out of joinLiveClass
  // would fail the test here.
  await joinLiveClass(1106, { getZoomLink, markAttendance });
  expect(showAlert).not.toHaveBeenCalled();
  expect(openAddress).not.toHaveBeenCalled();
});

it('any other failure of the attendance alerts and keeps the meeting closed', async () => {
  // Only the reason differs from the second row above: "unconfirmed" in place of "ended". That
  // alone decides between an alert and silence.
  const markAttendance = () => Promise.reject(new CourseRequestError('local_mobile_add_attendance_log', 'unconfirmed'));
  await joinLiveClass(1106, { getZoomLink: () => Promise.resolve(JOIN), markAttendance });
  expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to start zoom session.');
  expect(openAddress).not.toHaveBeenCalled();
});
