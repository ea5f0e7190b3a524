/* Calendar events by day ("YYYY-MM-DD"), as loaded month by month. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import { callWebService, SOMETHING_WENT_WRONG, type Check } from '@/core/learningServer';
import { log } from '@/platform/log';

export type CalendarEvent = {
  name?: string;
  starttime?: string;
  endtime?: string;
  eventtype?: string;
  cmid?: number;
  [k: string]: unknown;
};

export type EventsByDay = Record<string, CalendarEvent[]>;

/** One element of the "local_mobile_get_events_by_date" answer. */
export type EventDay = { date: string; items: CalendarEvent[] };

export type CalendarState = MessageFlags & { events: EventsByDay; isFetching?: boolean };

export const initialCalendarState: CalendarState = { ...initialMessageFlags, events: {} };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const isEventDay = (v: unknown): v is EventDay =>
  isRecord(v) && typeof v.date === 'string' && Array.isArray(v.items) && v.items.every(isRecord);

export const isEventDayList: Check<EventDay[]> = (body): body is EventDay[] =>
  Array.isArray(body) && body.every(isEventDay);

/** The map after one answer: each answered day replaces that day's events; every other day keeps its own.
    Later records of the same day win, as they come in the answer's order. */
export function mergeEventDays(current: EventsByDay | null | undefined, days: readonly EventDay[]): EventsByDay {
  const next: EventsByDay = { ...(current ?? {}) };
  for (const day of days) next[day.date] = day.items;
  return next;
}

export const calendar = createModel<RootModel>()({
  state: initialCalendarState,
  reducers: {
    ...messageFlagReducers<CalendarState>(),
    ...fetchingReducer<CalendarState>(),
    setEvents: (state, events: EventsByDay): CalendarState => ({ ...state, events }),
    resetEvents: (state): CalendarState => ({ ...state, events: {} }),
  },
  effects: (dispatch) => ({
    /** Asks the server for the events around the given day text (passed on as the agenda gave it). */
    async getEvents(date: string) {
      const outcome = await callWebService('local_mobile_get_events_by_date', [['date', date]], {
        check: isEventDayList,
      });
      if (outcome.kind === 'accepted') {
        // Merged into the map as it stands when the answer arrives, so overlapping months all land.
        dispatch.calendar.addEventDays(outcome.body);
      } else if (outcome.kind === 'refused') {
        dispatch.calendar.setError(outcome.message);
      } else if (outcome.kind === 'failed') {
        log(SOMETHING_WENT_WRONG, outcome.error);
        dispatch.calendar.setError(SOMETHING_WENT_WRONG);
      }
    },

    /** Synchronous step of `getEvents`: reads `events` at the moment of the call and stores the merge. */
    addEventDays(days: EventDay[], rootState) {
      dispatch.calendar.setEvents(mergeEventDays(rootState.calendar.events, days));
    },

    /** Clears the session's messages (not this model's), as the other content models do. */
    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },
  }),
});
