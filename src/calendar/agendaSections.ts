/* What the agenda shows, derived from the calendar model's `events` map. */
import dayjs from 'dayjs';
import type { CalendarEvent, EventsByDay } from './calendar';

export type AgendaSection = { title: string; data: CalendarEvent[] };

/** Every loaded day, earliest first (day texts "YYYY-MM-DD" sort as dates). `emptyDays`, days picked in
    the calendar that have no events, are listed too (without events), so that the list can say so there. */
export function toAgendaSections(events: EventsByDay | null | undefined, emptyDays: readonly string[] = []): AgendaSection[] {
  const days = new Set([...Object.keys(events ?? {}), ...emptyDays]);
  return [...days].sort().map((day) => ({ title: day, data: events?.[day] ?? [] }));
}

/** The picked day, if the list should show it as a day without events: its events are known (no request
    is on its way) and there are none. */
export function toEmptyDay(events: EventsByDay | null | undefined, picked: string, loading: boolean): string | null {
  if (loading) return null;
  return (events?.[picked]?.length ?? 0) === 0 ? picked : null;
}

/** A dot under each day of the month grid that has events. */
export function toMarkedDates(events: EventsByDay | null | undefined): Record<string, { marked: true }> {
  const marked: Record<string, { marked: true }> = {};
  for (const [day, items] of Object.entries(events ?? {})) if (items.length > 0) marked[day] = { marked: true };
  return marked;
}

/** A day's heading in the day list: "Tuesday, Dec 1", and today's "Today, Wednesday, Dec 23". */
export function toDayHeading(day: string, today: string): string {
  const text = dayjs(day).format('dddd, MMM D');
  return day === today ? `Today, ${text}` : text;
}

/** Where a row of the day list sits, as its sections and their rows are numbered. */
export type SectionLocation = { sectionIndex: number; itemIndex: number };

/**
 * The section and row of the list's `index`-th row, counting each section as its heading, its events
 * and its (empty) footer: the numbering of a section list, whose row 0 of a section is its heading.
 * Null past the end.
 */
export function toSectionLocation(sections: readonly AgendaSection[], index: number): SectionLocation | null {
  if (!Number.isInteger(index) || index < 0) return null;
  let rest = index;
  for (const [sectionIndex, section] of sections.entries()) {
    const rows = section.data.length + 2;
    if (rest < rows) return { sectionIndex, itemIndex: rest };
    rest -= rows;
  }
  return null;
}
