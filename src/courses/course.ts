/* The user's courses, and the learning-server calls of the course screens. Only the course list is kept in
   the state; the other effects hand their answers back to the screen that asked. */
import { createModel } from '@rematch/core';
import { decodeEntities } from '@/core/entities';
import { isRecord } from '@/core/isRecord';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import {
  callWebService,
  outcomeErrorText,
  SOMETHING_WENT_WRONG,
  type Check,
  type Outcome,
} from '@/core/learningServer';
import { FRESH_FOR_MS, forgetSavedRead, readThrough, serviceKey, type SavedRead } from '@/core/savedReads';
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

/** A module's completion for the user: `state` 0 incomplete, 1 complete, 2 passed, 3 failed. Absent when
    the activity has no completion tracking. */
export type CompletionData = {
  state?: number;
  isautomatic?: boolean;
  hascompletion?: boolean;
  istrackeduser?: boolean;
  [k: string]: unknown;
};

export type Module = {
  id: number;
  modname: string;
  name?: string;
  url?: string;
  contents?: FileEntry[];
  /** Completion tracking of the activity: 0 none, 1 manual, 2 automatic. */
  completion?: number;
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

/** A lecturer is an enrolled user whose first role is the lecturer role; the record is handed on as received,
    with its names decoded to plain text. */
export type Lecturer = EnrolledUser;

export type VideoTimeReply = { files?: { link?: string; [k: string]: unknown }[]; [k: string]: unknown };

export type CourseState = MessageFlags & { courses: Course[]; isFetching?: boolean };

export const initialCourseState: CourseState = { ...initialMessageFlags, courses: [] };

/** The server's role id of a course's lecturers. */
export const LECTURER_ROLE_ID = 3;
export const ACTIVITY_UPDATED = 'Activity Status Updated!';
export const ZOOM_NOT_AVAILABLE = 'Zoom link is not available! Status: ';

/** Why an effect that fails to its caller failed: the outcome of its call, or "unconfirmed" for an accepted
    answer that does not say the work was done. */
export type CourseFailure = Outcome['kind'] | 'unconfirmed';

/** Thrown by the effects that fail to their caller (join link, completion, attendance). */
export class CourseRequestError extends Error {
  constructor(
    readonly wsfunction: string,
    readonly outcome: CourseFailure,
  ) {
    super(`${wsfunction}: ${outcome}`);
    this.name = 'CourseRequestError';
  }
}

const hasNumericId = (b: unknown): boolean => isRecord(b) && typeof b.id === 'number';
const isModule = (m: unknown): boolean => hasNumericId(m) && typeof (m as { modname?: unknown }).modname === 'string';

const isCourseList: Check<Course[]> = (b): b is Course[] => Array.isArray(b) && b.every(hasNumericId);
const isSectionList: Check<Section[]> = (b): b is Section[] =>
  Array.isArray(b) &&
  b.every((s) => hasNumericId(s) && Array.isArray((s as { modules?: unknown }).modules) && (s as Section).modules.every(isModule));
const isUserList: Check<EnrolledUser[]> = (b): b is EnrolledUser[] => Array.isArray(b) && b.every(hasNumericId);
const isReply: Check<Record<string, unknown>> = (b): b is Record<string, unknown> => isRecord(b);

/* Real sites send names and titles formatted, with HTML entities ("History &amp; Krak&oacute;w"). The
   fields shown as plain text are decoded once, when an answer is accepted, so every screen and title bar
   shows the plain text; HTML fields (`summary`) are left as they came. */
function decodeFields<T extends Record<string, unknown>>(record: T, fields: readonly (keyof T & string)[]): T {
  const out: Record<string, unknown> = { ...record };
  for (const field of fields) {
    const value = out[field];
    if (typeof value === 'string') out[field] = decodeEntities(value);
  }
  return out as T;
}

const plainCourse = (c: Course): Course => decodeFields(c, ['fullname', 'shortname', 'displayname']);
const plainSection = (s: Section): Section => ({
  ...decodeFields(s, ['name']),
  modules: s.modules.map((m) => decodeFields(m, ['name'])),
});
const plainUser = (u: EnrolledUser): EnrolledUser => decodeFields(u, ['fullname', 'firstname', 'lastname']);

/** An answer that says the work was done: `{ "status": true, ... }`. */
const saysDone = (body: unknown): boolean => isRecord(body) && body.status === true;

/** The first warning's text of an answer that says `status` false, if it has one. */
function warningText(body: unknown): string | null {
  const warnings = isRecord(body) ? body.warnings : undefined;
  const first: unknown = Array.isArray(warnings) ? warnings[0] : undefined;
  return isRecord(first) && typeof first.message === 'string' && first.message !== '' ? first.message : null;
}

/** A join address the device may be given: an absolute http(s) address. */
function isWebAddress(value: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(value);
}

/** The server's availability flag: true/1 and false/0 (also as text); anything else is neither. */
function availability(value: unknown): 1 | 0 | null {
  if (value === true || value === 1 || value === '1') return 1;
  if (value === false || value === 0 || value === '0') return 0;
  return null;
}

/** Keeps the users whose first role entry is the lecturer role, in the answer's order. A participant
    enrolled without a role (`roles: []`, or no `roles` where the caller may not see them) is ordinary data
    and is simply not a lecturer. */
export function selectLecturers(users: readonly EnrolledUser[]): Lecturer[] {
  return users.filter((user) => {
    const first: unknown = Array.isArray(user.roles) ? user.roles[0] : undefined;
    return isRecord(first) && Number(first.roleid) === LECTURER_ROLE_ID;
  });
}

/** The saved reads of the course screens, by function and arguments. */
export const coursesRead = (userid: number): SavedRead<Course[]> => ({
  key: serviceKey('core_enrol_get_users_courses', [['userid', userid]]),
  freshForMs: FRESH_FOR_MS.always,
  check: isCourseList,
});
export const contentsRead = (courseid: number): SavedRead<Section[]> => ({
  key: serviceKey('core_course_get_contents', [['courseid', courseid]]),
  freshForMs: FRESH_FOR_MS.courseContents,
  check: isSectionList,
});
export const lecturersRead = (courseid: number): SavedRead<EnrolledUser[]> => ({
  key: serviceKey('core_enrol_get_enrolled_users', [['courseid', courseid]]),
  freshForMs: FRESH_FOR_MS.lecturers,
  check: isUserList,
});

/** A payload of a read that may show a saved copy before its answer: `onSaved` receives it. */
type ReadPayload<T> = { id: number; onSaved?: (shown: T) => void };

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
      const text = outcomeErrorText(outcome, wsfunction);
      if (text !== null) dispatch.course.setError(text);
      return undefined;
    }

    /** Like `fetchBody`, through the read's saved copy: a fresh copy answers without a request, and one
        stands in for an answer when the server cannot be reached (then no message is set). */
    async function readBody<T>(read: SavedRead<T>, wsfunction: string, params: [string, number][], onSaved?: (body: T) => void) {
      const outcome = await readThrough(read, () => callWebService<T>(wsfunction, params, { check: read.check }), onSaved && ((copy) => onSaved(copy.body)));
      if (outcome.kind === 'accepted' || outcome.kind === 'saved') return outcome.body;
      const text = outcomeErrorText(outcome, wsfunction);
      if (text !== null) dispatch.course.setError(text);
      return undefined;
    }

    return {
      async getCourses(_payload: void, rootState) {
        const userid = Number(rootState.auth.user.id ?? 0);
        const courses = await readBody(coursesRead(userid), 'core_enrol_get_users_courses', [['userid', userid]]);
        if (courses) dispatch.course.setCourses(courses.map(plainCourse));
      },

      async getContent(payload: ReadPayload<Section[]>): Promise<Section[] | undefined> {
        const { id, onSaved } = payload;
        const sections = await readBody(contentsRead(id), 'core_course_get_contents', [['courseid', id]], onSaved && ((s) => onSaved(s.map(plainSection))));
        return sections?.map(plainSection);
      },

      async getVideoTime(payload: { id: number }): Promise<VideoTimeReply | undefined> {
        return fetchBody<VideoTimeReply>('local_mobile_get_course_videotime', [['cmid', payload.id]], isReply);
      },

      async getLecturers(payload: ReadPayload<Lecturer[]>): Promise<Lecturer[] | undefined> {
        const { id, onSaved } = payload;
        const shown = (users: EnrolledUser[]) => selectLecturers(users).map(plainUser);
        const users = await readBody(lecturersRead(id), 'core_enrol_get_enrolled_users', [['courseid', id]], onSaved && ((u) => onSaved(shown(u))));
        return users ? shown(users) : undefined;
      },

      /** The join address of a live class: asks for the meeting's state first and, only when it is available,
          for the join address (entities decoded: a real site sends `&amp;` between its parameters).
          Completes with the address, or with false when the reason is in the model's error (or the session
          has ended); fails when a request fails or an answer gives neither an address nor a reason. */
      async getZoomLink(payload: { id: number }): Promise<string | false> {
        const stateCall = 'mod_zoom_get_state';
        const state = await callWebService(stateCall, [['zoomid', payload.id]], { check: isReply });
        if (state.kind === 'refused') {
          dispatch.course.setError(state.message);
          return false;
        }
        if (state.kind === 'failed') log(`${stateCall} failed`, state.error);
        if (state.kind === 'failed' || state.kind === 'other') throw new CourseRequestError(stateCall, state.kind);
        if (state.kind !== 'accepted') return false;

        const available = availability(state.body.available);
        if (available === 0) {
          dispatch.course.setError(`${ZOOM_NOT_AVAILABLE}${String(state.body.status ?? '')}`);
          return false;
        }
        if (available === null) {
          log(`${stateCall}: the answer says neither available nor not available`);
          dispatch.course.setError(SOMETHING_WENT_WRONG);
          return false;
        }

        const joinCall = 'mod_zoom_grade_item_update';
        const join = await callWebService(joinCall, [['zoomid', payload.id]], { check: isReply });
        if (join.kind === 'refused') {
          // e.g. "invalidresponse" when the meeting cannot be joined
          dispatch.course.setError(join.message);
          return false;
        }
        if (join.kind === 'failed') log(`${joinCall} failed`, join.error);
        if (join.kind === 'failed' || join.kind === 'other') throw new CourseRequestError(joinCall, join.kind);
        if (join.kind !== 'accepted') return false;
        const joinurl = typeof join.body.joinurl === 'string' ? decodeEntities(join.body.joinurl).trim() : '';
        if (!isWebAddress(joinurl)) {
          log(`${joinCall}: the answer has no join address`);
          throw new CourseRequestError(joinCall, 'unconfirmed');
        }
        return joinurl;
      },

      /** Marks an activity done (1) or undone (0). Completes with true when the server says so (`status`
          true); fails otherwise, with the reason in the model's error. The saved contents of the course
          (`courseid`, when given) are dropped once the server took the change: they no longer say how it stands. */
      async updateActivityStatus(payload: { cmid: number; completed: 0 | 1; courseid?: number }): Promise<true> {
        const wsfunction = 'core_completion_update_activity_completion_status_manually';
        const outcome = await callWebService(wsfunction, [
          ['cmid', payload.cmid],
          ['completed', payload.completed],
        ]);
        if (outcome.kind === 'accepted') {
          if (saysDone(outcome.body)) {
            if (payload.courseid !== undefined) await forgetSavedRead(contentsRead(payload.courseid).key);
            dispatch.course.setSuccess(ACTIVITY_UPDATED);
            return true;
          }
          log(`${wsfunction}: the answer does not confirm the update`, outcome.body);
          dispatch.course.setError(warningText(outcome.body) ?? SOMETHING_WENT_WRONG);
          throw new CourseRequestError(wsfunction, 'unconfirmed');
        }
        const text = outcomeErrorText(outcome, wsfunction);
        if (text !== null) dispatch.course.setError(text);
        throw new CourseRequestError(wsfunction, outcome.kind);
      },

      /** Records the user's attendance of a live class. Completes with true when the server says it was
          recorded (`status` true); fails otherwise. Sets no message. */
      async markAttendance(payload: { zoomid: number }): Promise<true> {
        const wsfunction = 'local_mobile_add_attendance_log';
        const outcome = await callWebService(wsfunction, [['zoomid', payload.zoomid]]);
        if (outcome.kind === 'accepted') {
          if (saysDone(outcome.body)) return true;
          log(`${wsfunction}: the answer does not confirm the attendance`, outcome.body);
          throw new CourseRequestError(wsfunction, 'unconfirmed');
        }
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
