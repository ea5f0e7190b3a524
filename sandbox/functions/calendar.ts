/* The user's events by day. They are generated from weekly and monthly templates for the current and the
   next month, counted from today, so the calendar always has something to show whatever the date: every
   month has events on its first and its last day (weekly ones alone miss them when those fall on a
   weekend), and today has a live class and an attendance check-in. An event is listed once a day. */
import type { SeedEvents, SeedEventTemplate } from '../data';
import { wsErrors } from '../errors';
import { p, read } from '../params';
import type { WsFunction } from './types';

export interface EventItem {
  id: number;
  name: string;
  starttime: string;
  endtime: string;
  eventtype: string;
  cmid: number;
  courseid: number;
}

export interface EventDay {
  date: string;
  items: EventItem[];
}

const pad = (n: number): string => String(n).padStart(2, '0');
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The same event: the same name at the same time. */
const sameEvent = (a: SeedEventTemplate, b: SeedEventTemplate): boolean => a.name === b.name && a.starttime === b.starttime;

/** Event days of the month holding `year`-`month` (month 0-11), or none outside this and next month. */
export function eventDaysOfMonth(events: SeedEvents, year: number, month: number, today = new Date()): EventDay[] {
  const monthsAhead = (year - today.getFullYear()) * 12 + (month - today.getMonth());
  if (monthsAhead < 0 || monthsAhead > 1) return [];
  const todayText = dayText(today);
  const days: EventDay[] = [];
  const length = new Date(year, month + 1, 0).getDate();
  for (let day = 1; day <= length; day++) {
    const date = new Date(year, month, day);
    const text = dayText(date);
    const week = Math.floor((day - 1) / 7);
    const templates: SeedEventTemplate[] = [
      ...events.weekly.filter((t) => t.weekday === date.getDay() && (!t.everyOtherWeek || week % 2 === 0)),
      ...events.monthly.filter((t) => (t.day > 0 ? t.day : length + 1 + t.day) === day),
    ];
    // Today's events, but not one the weekly ones already hold (the Wednesday live class on a Wednesday).
    if (text === todayText) templates.push(...events.today.filter((t) => !templates.some((held) => sameEvent(held, t))));
    if (templates.length === 0) continue;
    const base = Number(text.replace(/-/g, '')) * 100;
    const items = templates
      .map((t, i) => ({ id: base + i, name: t.name, starttime: t.starttime, endtime: t.endtime, eventtype: t.eventtype, cmid: t.cmid, courseid: t.courseid }))
      .sort((a, b) => a.starttime.localeCompare(b.starttime));
    days.push({ date: text, items });
  }
  return days;
}

const getEventsByDate: WsFunction = {
  service: 'mobile_service',
  params: { date: p.text() },
  run({ sandbox }, params) {
    const date = read<string>(params, 'date');
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    const year = Number(m?.[1]);
    const month = Number(m?.[2]) - 1;
    const day = Number(m?.[3]);
    const parsed = new Date(year, month, day);
    if (!m || parsed.getMonth() !== month || parsed.getDate() !== day) {
      throw wsErrors.invalidParameter(`date => "${date}" is not a date of the form YYYY-MM-DD`);
    }
    return eventDaysOfMonth(sandbox.state.seed.events, year, month);
  },
};

export const calendarFunctions: Record<string, WsFunction> = {
  local_mobile_get_events_by_date: getEventsByDate,
};
