/* What the agenda shows, derived from the calendar model's `events` map. */
import type { CalendarEvent, EventsByDay } from './calendar';

export type AgendaSection = { title: string; data: CalendarEvent[] };

/** Every loaded day, earliest first (day texts "YYYY-MM-DD" sort as dates). */
export function toAgendaSections(events: EventsByDay | null | undefined): AgendaSection[] {
  if (!events) return [];
  return Object.keys(events)
    .sort()
    .map((day) => ({ title: day, data: events[day] ?? [] }));
}

/** A dot under each day of the month grid that has events. */
export function toMarkedDates(events: EventsByDay | null | undefined): Record<string, { marked: true }> {
  const marked: Record<string, { marked: true }> = {};
  for (const [day, items] of Object.entries(events ?? {})) if (items.length > 0) marked[day] = { marked: true };
  return marked;
}
