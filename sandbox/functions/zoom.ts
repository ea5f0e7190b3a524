/* Live classes of the Zoom activity plug-in (zoomid is the course-module id) and the academy's
   attendance log. */
import type { SeedZoom } from '../data';
import { WsError, wsErrors } from '../errors';
import { p, read } from '../params';
import { fullname } from '../records';
import { nowSeconds, type SandboxState, type UserState } from '../state';
import { requireModule } from './access';
import type { WsFunction } from './types';

function requireMeeting(state: SandboxState, user: UserState, zoomid: number): SeedZoom {
  requireModule(state, user, zoomid, 'zoom');
  const meeting = state.seed.zoom.find((z) => z.cmid === zoomid);
  if (!meeting) throw wsErrors.missingRecord('zoom');
  return meeting;
}

/** Where the sandbox serves a meeting's join page. */
export const joinPath = (meeting: SeedZoom): string => `/zoom/join/${meeting.meetingid}`;

/** The join address as the Zoom plug-in gives it: the meeting's address with its passcode (`pwd`) and the
    user's name (`uname`), written out HTML-escaped as moodle_url::out() does, so the parameters are
    separated by "&amp;". */
function joinUrl(base: string, meeting: SeedZoom, user: UserState): string {
  const params = [...(meeting.passcode ? [`pwd=${encodeURIComponent(meeting.passcode)}`] : []), `uname=${encodeURIComponent(fullname(user))}`];
  return `${base}${joinPath(meeting)}?${params.join('&amp;')}`;
}

const getState: WsFunction = {
  service: 'mobile_service',
  params: { zoomid: p.int() },
  run({ sandbox, user }, params) {
    const meeting = requireMeeting(sandbox.state, user, read<number>(params, 'zoomid'));
    return {
      available: meeting.available,
      start_time: nowSeconds() + meeting.startOffsetMinutes * 60,
      duration: meeting.duration,
      haspassword: meeting.haspassword,
      joinbeforehost: meeting.joinbeforehost,
      startvideohost: meeting.startvideohost,
      startvideopart: meeting.startvideopart,
      audioopt: meeting.audioopt,
      status: meeting.status,
      userishost: false,
      warnings: [],
    };
  },
};

const gradeItemUpdate: WsFunction = {
  service: 'mobile_service',
  params: { zoomid: p.int() },
  run({ sandbox, user, base }, params) {
    const meeting = requireMeeting(sandbox.state, user, read<number>(params, 'zoomid'));
    if (!meeting.available) {
      throw new WsError('invalidresponse', 'Invalid response value detected', 'core\\exception\\invalid_response_exception', 'Meeting is not available');
    }
    return { status: true, joinurl: joinUrl(base, meeting, user), warnings: [] };
  },
};

const addAttendanceLog: WsFunction = {
  service: 'mobile_service',
  params: { zoomid: p.int() },
  run({ sandbox, user }, params) {
    const meeting = requireMeeting(sandbox.state, user, read<number>(params, 'zoomid'));
    sandbox.state.attendance.push({ userid: user.id, zoomid: meeting.cmid, time: nowSeconds() });
    return { status: true };
  },
};

export const zoomFunctions: Record<string, WsFunction> = {
  mod_zoom_get_state: getState,
  mod_zoom_grade_item_update: gradeItemUpdate,
  local_mobile_add_attendance_log: addAttendanceLog,
};
