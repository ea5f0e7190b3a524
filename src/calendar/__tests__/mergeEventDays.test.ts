/*
 * Checks the steps a calendar answer goes through outside the store, and what an event's type
 * leads to on screen. An answer first has to pass `isEventDayList`; its days are then merged into
 * the loaded map by `mergeEventDays`, where an answered day replaces the old one whole. The last
 * group covers the icon and colours of an event and the screen it opens. All of it is plain data
 * in and out, without a server.
 */
import { isEventDayList, mergeEventDays, type EventDay, type EventsByDay } from '../calendar';
import { eventLook, eventTarget } from '../eventLook';
import { palette } from '@/components';

const ev = (name: string) => ({ name, starttime: '10:00:00', endtime: '11:00:00', eventtype: 'course' });

const loaded: EventsByDay = {
  '2026-03-30': [ev('March last')],
  '2026-04-01': [ev('April first')],
  '2026-04-02': [ev('old')],
};

describe('merging an answer into the loaded days', () => {
  // An answered day with no items stays in the map as an empty list, while a day the answer leaves
  // out keeps its events, so the two must not be treated alike.
  it.each<[string, EventsByDay | undefined, EventDay[], EventsByDay]>([
    ['starts from nothing', undefined, [{ date: '2026-04-02', items: [ev('a')] }], { '2026-04-02': [ev('a')] }],
    [
      'replaces a repeated day and keeps every other day',
      loaded,
      [{ date: '2026-04-02', items: [ev('new')] }],
      { '2026-03-30': [ev('March last')], '2026-04-01': [ev('April first')], '2026-04-02': [ev('new')] },
    ],
    [
      'empties a day the answer gives with no items',
      loaded,
      [{ date: '2026-04-01', items: [] }],
      { '2026-03-30': [ev('March last')], '2026-04-01': [], '2026-04-02': [ev('old')] },
    ],
    ['keeps days the answer leaves out', loaded, [], loaded],
    [
      'lets the later record win when an answer repeats a day',
      {},
      [
        { date: '2026-05-01', items: [ev('first')] },
        { date: '2026-05-01', items: [ev('second')] },
      ],
      { '2026-05-01': [ev('second')] },
    ],
  ])('%s', (_name, current, days, expected) => {
    expect(mergeEventDays(current, days)).toEqual(expected);
  });

  it('does not change the map it starts from', () => {
    // Kept as text, because comparing the map with itself would pass even if the merge had changed
    // it.
    const before = JSON.stringify(loaded);
    mergeEventDays(loaded, [{ date: '2026-04-02', items: [] }]);
    expect(JSON.stringify(loaded)).toBe(before);
  });

  // Two overlapping month answers (March asked for, then April; April answers first) end the same
  // whatever the order, except for the overlap day, which the answer that lands last decides.
  const march: EventDay[] = [
    { date: '2026-03-31', items: [ev('m31')] },
    { date: '2026-04-01', items: [ev('from March')] },
  ];
  const april: EventDay[] = [
    { date: '2026-04-01', items: [ev('from April')] },
    { date: '2026-04-15', items: [ev('a15')] },
  ];
  it.each([
    ['March then April', [march, april], 'from April'],
    ['April then March', [april, march], 'from March'],
  ])('loses no day when the answers land %s', (_order, answers, overlap) => {
    // Applies the answers one after another to the same growing map, as the store does when they
    // land. April 1 is in both, so the second answer in the list decides it.
    const merged = answers.reduce<EventsByDay>((events, days) => mergeEventDays(events, days), {});
    expect(Object.keys(merged).sort()).toEqual(['2026-03-31', '2026-04-01', '2026-04-15']);
    expect(merged['2026-04-01']).toEqual([ev(overlap)]);
  });
});

describe('the answer check', () => {
  // One bad day makes the whole answer fail, since the check requires every element to be well
  // formed. An empty list passes, as it has no element that could break the rule.
  it.each<[string, unknown, boolean]>([
    ['a list of days', [{ date: '2026-04-01', items: [ev('a')] }], true],
    ['an empty list', [], true],
    ['a day without items', [{ date: '2026-04-01' }], false],
    ['items that are not records', [{ date: '2026-04-01', items: ['x'] }], false],
    ['a day without a date', [{ items: [] }], false],
    ['an object', { date: '2026-04-01', items: [] }, false],
  ])('%s: %p', (_name, body, ok) => {
    expect(isEventDayList(body)).toBe(ok);
  });
});

describe('looks and actions by event type', () => {
  // A missing type gets the same look as "course".
  it.each([
    ['attendance', 'calendar-check', palette.lightPurple, palette.darkPurple],
    ['zoom', 'video', palette.lightBlue, palette.primary],
    ['course', 'calendar', palette.lightBlue, palette.primary],
    [undefined, 'calendar', palette.lightBlue, palette.primary],
  ])('%p', (eventtype, icon, background, color) => {
    expect(eventLook(eventtype)).toEqual({ icon, background, color });
  });

  // Only the live class passes its `cmid` on as `id`; the attendance target carries just the
  // title. A course event opens nothing, even with a `cmid`.
  it.each([
    [{ name: 'Live', eventtype: 'zoom', cmid: 1106 }, { route: 'ZoomMaterial', params: { title: 'Live', id: 1106 } }],
    [{ name: 'Check-in', eventtype: 'attendance', cmid: 0 }, { route: 'AttendanceMaterial', params: { title: 'Check-in' } }],
    [{ name: 'Seminar', eventtype: 'course', cmid: 7 }, null],
  ])('%p opens %p', (event, target) => {
    expect(eventTarget(event)).toEqual(target);
  });
});
