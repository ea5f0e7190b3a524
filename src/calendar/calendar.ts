/* Calendar events by day ("YYYY-MM-DD"), as loaded month by month. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import { decodeEntities } from '@/core/entities';
import { isRecord } from '@/core/isRecord';
import { callWebService, outcomeErrorText, type Check } from '@/core/learningServer';
import { FRESH_FOR_MS, readThrough, serviceKey, type SavedRead } from '@/core/savedReads';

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

const isEventDay = (v: unknown): v is EventDay =>
  isRecord(v) && typeof v.date === 'string' && Array.isArray(v.items) && v.items.every(isRecord);

export const isEventDayList: Check<EventDay[]> = (body): body is EventDay[] =>
  Array.isArray(body) && body.every(isEventDay);

/** An answered day as the app shows it: the server formats event names, so entities ("&amp;", "&#039;")
    become the characters they stand for. */
export function toShownEventDay(day: EventDay): EventDay {
  return {
    date: day.date,
    items: day.items.map((item) => (typeof item.name === 'string' ? { ...item, name: decodeEntities(item.name) } : item)),
  };
}

/** The map after one answer: each answered day replaces that day's events; every other day keeps its own.
    Later records of the same day win, as they come in the answer's order. */
export function mergeEventDays(current: EventsByDay | null | undefined, days: readonly EventDay[]): EventsByDay {
  const next: EventsByDay = { ...(current ?? {}) };
  for (const day of days) next[day.date] = day.items;
  return next;
}

const EVENTS_FUNCTION = 'local_mobile_get_events_by_date';

/** The saved read of the events around one day (asked again each time; the copy stands in offline). */
export const eventsRead = (date: string): SavedRead<EventDay[]> => ({
  key: serviceKey(EVENTS_FUNCTION, [['date', date]]),
  freshForMs: FRESH_FOR_MS.always,
  check: isEventDayList,
});

/** The beginning of the keys of every saved calendar read. */
export const EVENTS_READ_PREFIX = `${EVENTS_FUNCTION}?`;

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
      const outcome = await readThrough(eventsRead(date), () =>
        callWebService(EVENTS_FUNCTION, [['date', date]], { check: isEventDayList }),
      );
      if (outcome.kind === 'accepted' || outcome.kind === 'saved') {
        // Merged into the map as it stands when the answer arrives, so overlapping months all land.
        dispatch.calendar.addEventDays(outcome.body.map(toShownEventDay));
        return;
      }
      // Refused or failed: the message; any other answer (also one of a session that has ended) sets nothing.
      const message = outcomeErrorText(outcome, 'Loading the calendar events');
      if (message !== null) dispatch.calendar.setError(message);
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
