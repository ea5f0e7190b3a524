/* How the day list's headings behave on devices: they stick to the top while their day's events scroll
   under them, and a jump to a day needs no allowance for its heading (the list makes it itself). The
   list knows where every row is, so a jump needs no check of where the heading landed. */

/** The part of the day list this needs. */
type ScrollableList = { getScrollableNode: () => unknown };

/** The day headings stick to the top of the list. */
export const STICKY_DAY_HEADINGS = true;

/** How far above a day's first event a jump to that day stops, so that its heading shows. */
export const DAY_JUMP_OFFSET = 0;

/** How far below the top of the list the day's heading is, where that has to be checked (not here). */
export function headingOffset(_list: ScrollableList | null, _day: string): number | null {
  return null;
}
