/* The sandbox's generated calendar at dates where generated months go wrong: New Year's morning, the last
   evening of a February, a leap day, a Wednesday (the weekly live class's own day) and today. */
import { describe, expect, it } from '@jest/globals';
import { loadSeed } from '../data';
import { dayText, eventDaysOfMonth, type EventDay, type EventItem } from './calendar';

const seed = loadSeed().events;

/**
 * There is no `id` here because ids depend on the date; the test below therefore matches with
 * `objectContaining`.
 */
const LIVE_CLASS = { name: 'Live class: Essay structure', eventtype: 'zoom', starttime: '14:30:00', endtime: '15:30:00', cmid: 1106, courseid: 11 };
/**
 * These are in alphabetical order because they are compared with sorted keys; an extra field fails
 * as well as a missing one.
 */
const FIELDS = ['cmid', 'courseid', 'endtime', 'eventtype', 'id', 'name', 'starttime'];

/**
 * Months count from 0, so `new Date(2027, 1, 28)` is 28 February. The times are local, as in
 * `eventDaysOfMonth`.
 */
const DATES: [string, Date][] = [
  ['New Year\'s morning, 2027-01-01 09:00', new Date(2027, 0, 1, 9, 0)],
  ['the last evening of February, 2027-02-28 23:30', new Date(2027, 1, 28, 23, 30)],
  ['a leap day, 2028-02-29 12:00', new Date(2028, 1, 29, 12, 0)],
  ['a Wednesday, 2027-03-10 08:00', new Date(2027, 2, 10, 8, 0)],
  ['today', new Date()],
];

const monthText = (year: number, month: number) => dayText(new Date(year, month, 1)).slice(0, 7);
/**
 * Day 0 of the following month is the last day of this one: `lastDay(2028, 1)` gives 29.
 */
const lastDay = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const isLiveClass = (e: EventItem) => e.name === LIVE_CLASS.name && e.starttime === LIVE_CLASS.starttime;

describe.each(DATES)('the calendar on %s', (_label, today) => {
  const year = today.getFullYear();
  const month = today.getMonth();
  const todayText = dayText(today);
  /** This month and the next, the two the sandbox fills, as [year, month, their event days]. */
  const months: [number, number, EventDay[]][] = [0, 1].map((ahead) => {
    // Starting from the 1st keeps the step to the next month exact: adding a month to 31 January
    // would overflow into March. Month 12 rolls over to January of the next year.
    const first = new Date(year, month + ahead, 1);
    return [first.getFullYear(), first.getMonth(), eventDaysOfMonth(seed, first.getFullYear(), first.getMonth(), today)];
  });
  const todays = months[0]![2].find((d) => d.date === todayText)?.items ?? [];

  it.each([0, 1])('month %d ahead has events on its first and its last day, all in that month and in date order', (ahead) => {
    const [y, m, days] = months[ahead]!;
    const dates = days.map((d) => d.date);
    expect(dates).toContain(`${monthText(y, m)}-01`);
    expect(dates).toContain(`${monthText(y, m)}-${String(lastDay(y, m)).padStart(2, '0')}`);
    expect(dates.every((d) => d.startsWith(monthText(y, m)))).toBe(true);
    expect([...dates].sort()).toEqual(dates);
    // Sorting leaves duplicates side by side, so the order check above would not notice a day
    // listed twice.
    expect(new Set(dates).size).toBe(dates.length);
    expect(days.every((d) => d.items.length > 0)).toBe(true);
  });

  it.each([0, 1])('month %d ahead lists every event once a day, with ids of its own and the fields of an event', (ahead) => {
    const days = months[ahead]![2];
    for (const day of days) {
      const keys = day.items.map((e) => `${e.name}@${e.starttime}`);
      expect(new Set(keys).size).toBe(keys.length);
      expect([...day.items].sort((a, b) => a.starttime.localeCompare(b.starttime))).toEqual(day.items);
    }
    const items = days.flatMap((d) => d.items);
    // An id is the date as a number times 100 plus the template's index, so the second event of
    // 2027-03-10 has 2027031001. This keeps ids apart across the month for up to 100 events a day.
    expect(new Set(items.map((e) => e.id)).size).toBe(items.length);
    for (const item of items) {
      expect(Object.keys(item).sort()).toEqual(FIELDS);
      expect(item.starttime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      // Fixed-width times compare correctly as text. An event running past midnight would fail
      // here.
      expect(item.endtime >= item.starttime).toBe(true);
    }
  });

  it('today has the live class once, and an attendance check-in', () => {
    // On a Wednesday both the weekly and today's templates offer this class, so the one-element
    // array also proves that the second is dropped.
    expect(todays.filter(isLiveClass)).toEqual([expect.objectContaining(LIVE_CLASS)]);
    expect(todays.filter((e) => e.eventtype === 'attendance').length).toBeGreaterThan(0);
  });

  it('the weekly live class stays on the other Wednesdays, and today\'s own events stay on today', () => {
    const others = months.flatMap(([, , days]) => days).filter((d) => d.date !== todayText);
    // Text with a time but no zone is read as local time. The bare date would be read as UTC and
    // could fall on the previous weekday.
    const wednesdays = others.filter((d) => new Date(`${d.date}T12:00:00`).getDay() === 3);
    // Without this the loop below would pass even if no Wednesday had been generated.
    expect(wednesdays.length).toBeGreaterThan(0);
    for (const day of wednesdays) expect(day.items.filter(isLiveClass)).toHaveLength(1);
    const notWednesdays = others.filter((d) => new Date(`${d.date}T12:00:00`).getDay() !== 3);
    expect(notWednesdays.flatMap((d) => d.items).some(isLiveClass)).toBe(false);
    expect(others.flatMap((d) => d.items).some((e) => e.name === 'Attendance check-in')).toBe(false);
  });

  it.each([
    ['the month before', -1],
    ['two months ahead', 2],
    ['a year ahead', 12],
  ])('%s has no events', (_case, ahead) => {
    // The year-ahead case has the same month number as today, so it catches a comparison that
    // forgets the year.
    const first = new Date(year, month + ahead, 1);
    expect(eventDaysOfMonth(seed, first.getFullYear(), first.getMonth(), today)).toEqual([]);
  });
});
