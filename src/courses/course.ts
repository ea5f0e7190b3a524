/* The user's courses, and the learning-server calls of the course screens. Only the course list is kept in
   the state; the other effects hand their answers back to the screen that asked. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import { callWebService, SOMETHING_WENT_WRONG, type Check, type Outcome } from '@/core/learningServer';
import { log } from '@/platform/log';

export type FileEntry = { filename?: string; fileurl?: string; mimetype?: string; [k: string]: unknown };

export type Course = {
  id: number;
  shortname?: string;
  displayname?: string;
  fullname?: string;
  summary?: string;
  progress?: number | null;
  startdate?: number;
  overviewfiles?: FileEntry[];
  [k: string]: unknown;
};

export type CompletionData = { state?: number; [k: string]: unknown };

export type Module = {
  id: number;
  modname: string;
  name?: string;
  url?: string;
  contents?: FileEntry[];
  completiondata?: CompletionData;
  [k: string]: unknown;
};

export type Section = { id: number; name?: string; modules: Module[]; [k: string]: unknown };

export type RoleEntry = { roleid: number | string; [k: string]: unknown };

export type EnrolledUser = {
  id: number;
  fullname?: string;
  email?: string;
  profileimageurl?: string;
  roles?: RoleEntry[];
  [k: string]: unknown;
};

/** A lecturer is an enrolled user whose first role is the lecturer role; the record is handed on unchanged. */
export type Lecturer = EnrolledUser;

export type VideoTimeReply = { files?: { link?: string; [k: string]: unknown }[]; [k: string]: unknown };

export type CourseState = MessageFlags & { courses: Course[]; isFetching?: boolean };

export const initialCourseState: CourseState = { ...initialMessageFlags, courses: [] };

/** The server's role id of a course's lecturers. */
export const LECTURER_ROLE_ID = 3;
export const ACTIVITY_UPDATED = 'Activity Status Updated!';
export const ZOOM_NOT_AVAILABLE = 'Zoom link is not available! Status: ';

/** Thrown by the effects that fail to their caller (join link, completion, attendance). */
export class CourseRequestError extends Error {
  constructor(
    readonly wsfunction: string,
    readonly outcome: Outcome['kind'],
  ) {
    super(`${wsfunction}: ${outcome}`);
    this.name = 'CourseRequestError';
  }
}

const isRecord = (b: unknown): b is Record<string, unknown> => typeof b === 'object' && b !== null && !Array.isArray(b);
const hasNumericId = (b: unknown): boolean => isRecord(b) && typeof b.id === 'number';
const isModule = (m: unknown): boolean => hasNumericId(m) && typeof (m as { modname?: unknown }).modname === 'string';

const isCourseList: Check<Course[]> = (b): b is Course[] => Array.isArray(b) && b.every(hasNumericId);
const isSectionList: Check<Section[]> = (b): b is Section[] =>
  Array.isArray(b) &&
  b.every((s) => hasNumericId(s) && Array.isArray((s as { modules?: unknown }).modules) && (s as Section).modules.every(isModule));
const isUserList: Check<EnrolledUser[]> = (b): b is EnrolledUser[] => Array.isArray(b) && b.every(hasNumericId);
const isReply: Check<Record<string, unknown>> = (b): b is Record<string, unknown> => isRecord(b);

/** Logs a failed request and gives the text to show. */
function failedText(outcome: Extract<Outcome, { kind: 'failed' }>, wsfunction: string): string {
  log(`${wsfunction} failed`, outcome.error);
  return SOMETHING_WENT_WRONG;
}

/** The server's availability flag: true/1 and false/0 (also as text); anything else is neither. */
function availability(value: unknown): 1 | 0 | null {
  if (value === true || value === 1 || value === '1') return 1;
  if (value === false || value === 0 || value === '0') return 0;
  return null;
}

/** Keeps the users whose first role entry is the lecturer role, in the answer's order. Returns null when a
    user has no role entry at all, so the list cannot be judged. */
export function selectLecturers(users: EnrolledUser[]): Lecturer[] | null {
  const lecturers: Lecturer[] = [];
  for (const user of users) {
    const first = Array.isArray(user.roles) ? user.roles[0] : undefined;
    if (!isRecord(first)) return null;
    if (Number(first.roleid) === LECTURER_ROLE_ID) lecturers.push(user);
  }
  return lecturers;
}

export const course = createModel<RootModel>()({
  state: initialCourseState,
  reducers: {
    ...messageFlagReducers<CourseState>(),
    ...fetchingReducer<CourseState>(),
    setCourses: (state, courses: Course[]): CourseState => ({ ...state, courses }),
    resetCourses: (state): CourseState => ({ ...state, courses: [] }),
  },
  effects: (dispatch) => {
    /** One call whose refusal and failure go to the model's error; gives the accepted body or undefined. */
    async function fetchBody<T>(wsfunction: string, params: [string, number][], check: Check<T>): Promise<T | undefined> {
      const outcome = await callWebService<T>(wsfunction, params, { check });
      if (outcome.kind === 'accepted') return outcome.body;
      if (outcome.kind === 'refused') dispatch.course.setError(outcome.message);
      else if (outcome.kind === 'failed') dispatch.course.setError(failedText(outcome, wsfunction));
      return undefined;
    }

    return {
      async getCourses(_payload: void, rootState) {
        const userid = rootState.auth.user.id;
        const courses = await fetchBody('core_enrol_get_users_courses', [['userid', Number(userid ?? 0)]], isCourseList);
        if (courses) dispatch.course.setCourses(courses);
      },

      async getContent(payload: { id: number }): Promise<Section[] | undefined> {
        return fetchBody('core_course_get_contents', [['courseid', payload.id]], isSectionList);
      },

      async getVideoTime(payload: { id: number }): Promise<VideoTimeReply | undefined> {
        return fetchBody<VideoTimeReply>('local_mobile_get_course_videotime', [['cmid', payload.id]], isReply);
      },

      async getLecturers(payload: { id: number }): Promise<Lecturer[] | undefined> {
        const users = await fetchBody('core_enrol_get_enrolled_users', [['courseid', payload.id]], isUserList);
        if (!users) return undefined;
        const lecturers = selectLecturers(users);
        if (lecturers) return lecturers;
        log('getLecturers: an enrolled user has no role entry');
        dispatch.course.setError(SOMETHING_WENT_WRONG);
        return undefined;
      },

      /** The join address of a live class: asks for the meeting's state first and, only when it is available,
          for the join address. Completes with the address ("" when the second answer has none) or false;
          fails when either request fails. */
      async getZoomLink(payload: { id: number }): Promise<string | false> {
        const state = await callWebService('mod_zoom_get_state', [['zoomid', payload.id]], { check: isReply });
        if (state.kind === 'failed') {
          log('mod_zoom_get_state failed', state.error);
          throw new CourseRequestError('mod_zoom_get_state', 'failed');
        }
        if (state.kind === 'other') return false;
        const body = state.body;
        const available = availability(body.available);
        if (available === 1) {
          const join = await callWebService('mod_zoom_grade_item_update', [['zoomid', payload.id]], { check: isReply });
          if (join.kind === 'failed') {
            log('mod_zoom_grade_item_update failed', join.error);
            throw new CourseRequestError('mod_zoom_grade_item_update', 'failed');
          }
          if (join.kind === 'other') return false;
          const joinurl = join.body.joinurl;
          return typeof joinurl === 'string' ? joinurl : '';
        }
        if (available === 0) {
          dispatch.course.setError(`${ZOOM_NOT_AVAILABLE}${String(body.status ?? '')}`);
          return false;
        }
        if (body.errorcode !== '') {
          dispatch.course.setError(typeof body.message === 'string' && body.message ? body.message : SOMETHING_WENT_WRONG);
        }
        return false;
      },

      /** Marks an activity done (1) or undone (0). Completes with true, or fails. */
      async updateActivityStatus(payload: { cmid: number; completed: 0 | 1 }): Promise<true> {
        const wsfunction = 'core_completion_update_activity_completion_status_manually';
        const outcome = await callWebService(wsfunction, [
          ['cmid', payload.cmid],
          ['completed', payload.completed],
        ]);
        if (outcome.kind === 'accepted') {
          dispatch.course.setSuccess(ACTIVITY_UPDATED);
          return true;
        }
        if (outcome.kind === 'refused') dispatch.course.setError(outcome.message);
        else if (outcome.kind === 'failed') dispatch.course.setError(failedText(outcome, wsfunction));
        throw new CourseRequestError(wsfunction, outcome.kind);
      },

      /** Records the user's attendance of a live class. Completes with true, or fails; sets no message. */
      async markAttendance(payload: { zoomid: number }): Promise<true> {
        const wsfunction = 'local_mobile_add_attendance_log';
        const outcome = await callWebService(wsfunction, [['zoomid', payload.zoomid]]);
        if (outcome.kind === 'accepted') return true;
        if (outcome.kind === 'failed') log(`${wsfunction} failed`, outcome.error);
        else if (outcome.kind === 'refused') log(`${wsfunction} refused`, outcome.errorcode);
        throw new CourseRequestError(wsfunction, outcome.kind);
      },

      resetErrorMessages() {
        dispatch.course.clearError();
        dispatch.course.clearSuccess();
      },
    };
  },
});
