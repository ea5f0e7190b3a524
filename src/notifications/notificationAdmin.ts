/* Staff notifications on the learning server, with their approval step, and the composing form's audience.
   Every call is a web-service call of the server's notification plug-in (`message_mobile_*`); its refusal
   or failure goes to this model's error, and the lists keep what they held. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { decodeEntities } from '@/core/entities';
import { isRecord } from '@/core/isRecord';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import { actionErrorText, callWebService, outcomeErrorText, SOMETHING_WENT_WRONG, type Check, type Params } from '@/core/learningServer';
import { log } from '@/platform/log';

export type Person = { firstname?: string; lastname?: string; email?: string; [k: string]: unknown };

export type AdminNotification = {
  id: number | string;
  title?: string;
  description?: string;
  targetaudience?: string;
  status?: string;
  createdby?: Person;
  createdat?: string | number;
  updatedby?: Person;
  updatedat?: string | number;
  [k: string]: unknown;
};
export type UserHit = { id: number | string; name?: string; email?: string; [k: string]: unknown };
export type SubjectHit = UserHit;
export type Choice = { id: number | string; label: string };

/** A member of a notification's audience, as `message_mobile_view_notification` lists it. */
export type AudienceMember = { roles: { roleid: number | string; [k: string]: unknown }[]; [k: string]: unknown };

/** What the new-notification form sends, every value as text. */
export type NewNotification = {
  title: string;
  type: string;
  description: string;
  targetaudience: string;
  /** "YYYY-MM-DD" and "HH:mm:ss", local time. */
  date: string;
  time: string;
  userid: string;
  courseid: string;
};

export const NOTIFICATION_CREATED = 'Notification sent for approval.';
export const NOTIFICATION_APPROVED = 'Notification approved succesfully.';
export const NOTIFICATION_DECLINED = 'Notification declined succesfully.';

/** The role id of students: `viewNotification` gives the audience members whose first role is this one. */
export const STUDENT_ROLE_ID = 5;

const hasId = (value: unknown): boolean => isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');
const listOfIds = <T>(body: unknown): body is T[] => Array.isArray(body) && body.every(hasId);

const isNotificationList: Check<AdminNotification[]> = (b): b is AdminNotification[] => listOfIds<AdminNotification>(b);
const isHitList: Check<UserHit[]> = (b): b is UserHit[] => listOfIds<UserHit>(b);
const isList: Check<unknown[]> = (b): b is unknown[] => Array.isArray(b);
const isReply: Check<Record<string, unknown>> = (b): b is Record<string, unknown> => isRecord(b);

/** Plain-text fields come as the server's format_string writes them (`&amp;`): decoded once, on arrival. */
function decoded<T extends Record<string, unknown>>(record: T, fields: readonly string[]): T {
  const out: Record<string, unknown> = { ...record };
  for (const field of fields) if (typeof out[field] === 'string') out[field] = decodeEntities(out[field] as string);
  return out as T;
}

const plainNotification = (n: AdminNotification): AdminNotification => decoded(n, ['title', 'description']);
const plainHit = (h: UserHit): UserHit => decoded(h, ['name']);

/** The audience members whose first role is the student role (its id compared as a number), in answer
    order; null when a member has no list of roles. */
export function selectStudents(members: readonly unknown[]): AudienceMember[] | null {
  if (!members.every((m) => isRecord(m) && Array.isArray(m.roles))) return null;
  return (members as AudienceMember[]).filter((m) => {
    const first: unknown = m.roles[0];
    return isRecord(first) && Number(first.roleid) === STUDENT_ROLE_ID;
  });
}

/** An approval or decline answer: a record, or the literal `null` of a function that returns nothing. */
const isProcessedReply: Check<Record<string, unknown> | null> = (b): b is Record<string, unknown> | null => b === null || isRecord(b);

/** An approval or decline answer: done unless it says `status: false` (then with the first warning's text
    when there is one). `null` and a record without `status` say it was done; a status of another type says
    nothing readable. */
function processedText(body: Record<string, unknown> | null): string | null {
  if (body === null || body.status === undefined || body.status === null || body.status === true) return null;
  if (body.status !== false) return SOMETHING_WENT_WRONG;
  const warnings = Array.isArray(body.warnings) ? body.warnings : [];
  const first: unknown = warnings[0];
  return isRecord(first) && typeof first.message === 'string' && first.message !== '' ? first.message : SOMETHING_WENT_WRONG;
}

export type NotificationAdminState = MessageFlags & {
  createAudienceUserId: number | string;
  createAudienceUserLabel: string;
  createAudienceSubjectId: number | string;
  createAudienceSubjectLabel: string;
  notifications: AdminNotification[];
  userList: UserHit[];
  subjectList: SubjectHit[];
  isFetching?: boolean;
};

export const initialNotificationAdminState: NotificationAdminState = {
  ...initialMessageFlags,
  createAudienceUserId: '',
  createAudienceUserLabel: '',
  createAudienceSubjectId: '',
  createAudienceSubjectLabel: '',
  notifications: [],
  userList: [],
  subjectList: [],
};

export const notificationAdmin = createModel<RootModel>()({
  state: initialNotificationAdminState,
  reducers: {
    ...messageFlagReducers<NotificationAdminState>(),
    ...fetchingReducer<NotificationAdminState>(),
    setCreateAudienceUser: (state, { id, label }: Choice): NotificationAdminState => ({
      ...state,
      createAudienceUserId: id,
      createAudienceUserLabel: label,
    }),
    setCreateAudienceSubject: (state, { id, label }: Choice): NotificationAdminState => ({
      ...state,
      createAudienceSubjectId: id,
      createAudienceSubjectLabel: label,
    }),
    resetCreateAudience: (state): NotificationAdminState => ({
      ...state,
      createAudienceUserId: '',
      createAudienceUserLabel: '',
      createAudienceSubjectId: '',
      createAudienceSubjectLabel: '',
    }),
    setNotifications: (state, notifications: AdminNotification[]): NotificationAdminState => ({ ...state, notifications }),
    setUserList: (state, userList: UserHit[]): NotificationAdminState => ({ ...state, userList }),
    resetUserList: (state): NotificationAdminState => ({ ...state, userList: [] }),
    setSubjectList: (state, subjectList: SubjectHit[]): NotificationAdminState => ({ ...state, subjectList }),
    resetSubjectList: (state): NotificationAdminState => ({ ...state, subjectList: [] }),
  },
  effects: (dispatch) => {
    /** One call whose refusal or failure goes to the model's error; gives the accepted body or undefined. */
    async function fetchBody<T>(wsfunction: string, params: Params, check: Check<T>): Promise<T | undefined> {
      const outcome = await callWebService<T>(wsfunction, params, { check });
      if (outcome.kind === 'accepted') return outcome.body;
      const text = outcomeErrorText(outcome, wsfunction);
      if (text !== null) dispatch.notificationAdmin.setError(text);
      return undefined;
    }

    /** Approval and decline: the confirmation unless the answer says it was not done. An empty body, or an
        answer that is neither a record nor `null`, says nothing was done: the error. */
    async function process(wsfunction: string, id: number | string, done: string): Promise<void> {
      const outcome = await callWebService(wsfunction, [['id', id]], { check: isProcessedReply });
      if (outcome.kind !== 'accepted') {
        const text = actionErrorText(outcome, wsfunction);
        if (text !== null) dispatch.notificationAdmin.setError(text);
        return;
      }
      const problem = processedText(outcome.body);
      if (problem === null) dispatch.notificationAdmin.setSuccess(done);
      else {
        log(SOMETHING_WENT_WRONG, `${wsfunction}: not done`);
        dispatch.notificationAdmin.setError(problem);
      }
    }

    return {
      /** Lists the notifications; true when the list came, false when the request failed (the list keeps
          what it held). */
      async getNotifications(): Promise<boolean> {
        const list = await fetchBody('message_mobile_get_notifications', [], isNotificationList);
        if (!list) return false;
        dispatch.notificationAdmin.setNotifications(list.map(plainNotification));
        return true;
      },

      /** Sends a notification for approval; once accepted, lists the notifications again without waiting.
          True when the server took it. */
      async createNotification(payload: NewNotification): Promise<boolean> {
        const params: Params = [
          ['title', payload.title],
          ['type', payload.type],
          ['description', payload.description],
          ['targetaudience', payload.targetaudience],
          ['date', payload.date],
          ['time', payload.time],
          ['userid', String(payload.userid)],
          ['courseid', String(payload.courseid)],
        ];
        const body = await fetchBody('message_mobile_add_notification', params, isReply);
        if (!body) return false;
        dispatch.notificationAdmin.setSuccess(NOTIFICATION_CREATED);
        void dispatch.notificationAdmin.getNotifications();
        return true;
      },

      /** The students among a notification's audience, or undefined when the call or the answer fails. */
      async viewNotification(payload: { id: number | string }): Promise<AudienceMember[] | undefined> {
        const members = await fetchBody('message_mobile_view_notification', [['id', String(payload.id)]], isList);
        if (!members) return undefined;
        const students = selectStudents(members);
        if (students === null) {
          log(SOMETHING_WENT_WRONG, 'message_mobile_view_notification: a member without roles');
          dispatch.notificationAdmin.setError(SOMETHING_WENT_WRONG);
          return undefined;
        }
        return students;
      },

      async approveNotification(payload: { id: number | string }): Promise<void> {
        await process('message_mobile_approve_notification', String(payload.id), NOTIFICATION_APPROVED);
      },

      async declineNotification(payload: { id: number | string }): Promise<void> {
        await process('message_mobile_decline_notification', String(payload.id), NOTIFICATION_DECLINED);
      },

      async searchUser(payload: { search: string }): Promise<void> {
        const hits = await fetchBody('message_mobile_get_users', [['search', payload.search]], isHitList);
        if (hits) dispatch.notificationAdmin.setUserList(hits.map(plainHit));
      },

      async searchSubject(payload: { search: string }): Promise<void> {
        const hits = await fetchBody('message_mobile_get_courses', [['search', payload.search]], isHitList);
        if (hits) dispatch.notificationAdmin.setSubjectList(hits.map(plainHit));
      },

      /** Clears the session's messages, not this model's. */
      restErrorMessages() {
        dispatch.auth.clearError();
        dispatch.auth.clearSuccess();
      },
    };
  },
});
