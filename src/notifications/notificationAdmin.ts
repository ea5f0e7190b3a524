/* Staff notifications on the learning server, with their approval step, and the composing form's audience. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';

export type AdminNotification = { id: number | string; title?: string; status?: string; [k: string]: unknown };
export type UserHit = { id: number | string; name?: string; email?: string; [k: string]: unknown };
export type SubjectHit = UserHit;
type Choice = { id: number | string; label: string };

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
  effects: (dispatch) => ({
    /** Clears the session's messages, not this model's. */
    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },
  }),
});
