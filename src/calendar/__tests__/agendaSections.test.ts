/*
 * Checks the pure functions that turn the calendar's map of days into a day list: its headings,
 * its numbered rows, and the entry for a picked day that has no events. The row cases build their
 * sections with `toAgendaSections` and look rows up in the result, so they depend on its date
 * order as well as on the counting. Nothing here reads the clock, since today is passed in as a
 * text.
 */
import { toAgendaSections, toDayHeading, toEmptyDay, toSectionLocation, type SectionLocation } from '../agendaSections';

const ev = (name: string) => ({ name, starttime: '10:00:00', endtime: '11:00:00', eventtype: 'course' });

describe('day headings', () => {
  it.each([
    ['another day', '2026-12-01', 'Tuesday, Dec 1'],
    ['today, capitalised', '2026-12-23', 'Today, Wednesday, Dec 23'],
    ['a day of another year', '2027-01-14', 'Thursday, Jan 14'],
  ])('heads %s as "%s"', (_case, day, heading) => {
    expect(toDayHeading(day, '2026-12-23')).toBe(heading);
  });
});

describe('rows of the day list', () => {
  // Each section is numbered as its heading, its events and its footer.
  const sections = toAgendaSections({ '2026-12-02': [ev('a'), ev('b')], '2026-12-01': [ev('c')], '2026-12-03': [] });

  // Sorting puts 2026-12-01 first although it is given second. With one event it takes 1 + 2 = 3
  // rows (0 to 2), the day with two events takes rows 3 to 6, and the empty day rows 7 and 8, so 9
  // is the first row past the end.
  it.each<[string, number, SectionLocation | null]>([
    ["the first day's heading", 0, { sectionIndex: 0, itemIndex: 0 }],
    ["the first day's event", 1, { sectionIndex: 0, itemIndex: 1 }],
    ["the first day's footer", 2, { sectionIndex: 0, itemIndex: 2 }],
    ["the second day's heading", 3, { sectionIndex: 1, itemIndex: 0 }],
    ["the second day's second event", 5, { sectionIndex: 1, itemIndex: 2 }],
    ['the heading of a day without events', 7, { sectionIndex: 2, itemIndex: 0 }],
    ['the last footer', 8, { sectionIndex: 2, itemIndex: 1 }],
    ['past the end', 9, null],
    ['a negative row', -1, null],
  ])('finds %s (row %d)', (_case, index, location) => {
    expect(toSectionLocation(sections, index)).toEqual(location);
  });
});

describe('a picked day without events', () => {
  const events = { '2026-12-02': [ev('a')], '2026-12-04': [], '2026-12-01': [ev('c')] };

  it.each([
    ['a day with events', '2026-12-02', false, null],
    ['a day the server listed without events', '2026-12-04', false, '2026-12-04'],
    ['a day the server did not list', '2026-12-03', false, '2026-12-03'],
    ['a day whose events are still on their way', '2026-12-03', true, null],
  ])('%s gives %p', (_case, picked, loading, empty) => {
    // A missing day and an empty one both count as zero events; `loading` is looked at first, so a
    // day still being fetched is not called empty.
    expect(toEmptyDay(events, picked as string, loading as boolean)).toBe(empty);
  });

  it('is listed in its place among the loaded days, and only once', () => {
    expect(toAgendaSections(events, ['2026-12-03']).map((s) => [s.title, s.data.length])).toEqual([
      ['2026-12-01', 1],
      ['2026-12-02', 1],
      ['2026-12-03', 0],
      ['2026-12-04', 0],
    ]);
    // 2026-12-04 is a key of the map and is also picked twice, yet gives one section, because the
    // days go through a set.
    expect(toAgendaSections(events, ['2026-12-04', '2026-12-04']).map((s) => s.title)).toEqual(['2026-12-01', '2026-12-02', '2026-12-04']);
    expect(toAgendaSections({}, ['2026-12-05', '2026-12-03']).map((s) => s.title)).toEqual(['2026-12-03', '2026-12-05']);
  });
});
