/*
 * Checks how server time texts become 12-hour times, with hour 0 shown as 12 AM and hour 12 as 12
 * PM, and seconds dropped without rounding.
 */
import { eventTimeLine, formatEventTime } from '../eventTime';

describe('event times', () => {
  it.each([
    ['14:30:00', '2:30 PM'],
    ['9:05:00', '9:05 AM'],
    ['09:05:00', '9:05 AM'],
    ['0:00:00', '12:00 AM'],
    ['12:00:00', '12:00 PM'],
    ['23:59:59', '11:59 PM'],
    ['13:07:30', '1:07 PM'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatEventTime(text)).toBe(shown);
  });

  // A text that is not a time is shown as it came; a missing one becomes empty.
  it.each([
    ['', ''],
    [undefined, ''],
    ['soon', 'soon'],
  ])('shows %p, which is not a time, as %p', (text, shown) => {
    expect(formatEventTime(text)).toBe(shown);
  });

  it('joins the start and end time', () => {
    expect(eventTimeLine({ starttime: '14:30:00', endtime: '15:30:00' })).toBe('2:30 PM - 3:30 PM');
  });
});
