/* Joining a live class from the Zoom screen: the join address, then the attendance, and only then the
   meeting, handed to the device. */
import { canOpenAddress, openAddress } from '@/platform/linking';
import { log } from '@/platform/log';
import { showAlert } from '@/platform/systemAlert';
import { CourseRequestError } from './course';

export const NOT_SUPPORTED = 'This function is not supported on your device.';
export const ZOOM_FAILED = 'Failed to start zoom session.';

export type LiveClassCalls = {
  getZoomLink: (payload: { id: number }) => Promise<string | false>;
  markAttendance: (payload: { zoomid: number }) => Promise<true>;
};

/** Whether a failure is the end of the session (the user signed out meanwhile): nothing is shown for it. */
function sessionEnded(error: unknown): boolean {
  return error instanceof CourseRequestError && error.outcome === 'ended';
}

/** Fetches the join address of live class `id`; when the device can open it, records the attendance and then
    opens the meeting. A reason the server gives (the meeting is not available, the join address was refused)
    is left in the course model's error for the screen's banner; a failed step ends with an alert and the
    meeting stays closed. Resolves with the join address that was obtained, if any. */
export async function joinLiveClass(id: number, calls: LiveClassCalls): Promise<string | null> {
  let address: string | null = null;
  try {
    const link = await calls.getZoomLink({ id });
    if (typeof link !== 'string' || link === '') return null;
    address = link;
    if (!(await canOpenAddress(link))) {
      showAlert(NOT_SUPPORTED);
      return address;
    }
    await calls.markAttendance({ zoomid: id });
    if (!(await openAddress(link))) throw new Error('the system did not open the meeting');
  } catch (error) {
    if (sessionEnded(error)) return address;
    log('Joining a live class failed', error);
    showAlert('Error', ZOOM_FAILED);
  }
  return address;
}
