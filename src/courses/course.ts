/* The user's courses, and the learning-server calls of the course screens. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';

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

export type CourseState = MessageFlags & { courses: Course[]; isFetching?: boolean };

export const initialCourseState: CourseState = { ...initialMessageFlags, courses: [] };

export const course = createModel<RootModel>()({
  state: initialCourseState,
  reducers: {
    ...messageFlagReducers<CourseState>(),
    ...fetchingReducer<CourseState>(),
    setCourses: (state, courses: Course[]): CourseState => ({ ...state, courses }),
    resetCourses: (state): CourseState => ({ ...state, courses: [] }),
  },
  effects: (dispatch) => ({
    resetErrorMessages() {
      dispatch.course.clearError();
      dispatch.course.clearSuccess();
    },
  }),
});
