/* Calendar events by day ("YYYY-MM-DD"), as loaded month by month. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';

export type CalendarEvent = {
  name?: string;
  starttime?: string;
  endtime?: string;
  eventtype?: string;
  cmid?: number;
  [k: string]: unknown;
};

export type EventsByDay = Record<string, CalendarEvent[]>;

export type CalendarState = MessageFlags & { events: EventsByDay; isFetching?: boolean };

export const initialCalendarState: CalendarState = { ...initialMessageFlags, events: {} };

export const calendar = createModel<RootModel>()({
  state: initialCalendarState,
  reducers: {
    ...messageFlagReducers<CalendarState>(),
    ...fetchingReducer<CalendarState>(),
    setEvents: (state, events: EventsByDay): CalendarState => ({ ...state, events }),
    resetEvents: (state): CalendarState => ({ ...state, events: {} }),
  },
  effects: (dispatch) => ({
    /** Clears the session's messages (not this model's), as the other content models do. */
    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },
  }),
});
