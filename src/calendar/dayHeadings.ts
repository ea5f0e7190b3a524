/* How the day list's headings behave on devices: they stick to the top while their day's events scroll
   under them, and a jump to a day needs no allowance for its heading (the list makes it itself). */

/** The day headings stick to the top of the list. */
export const STICKY_DAY_HEADINGS = true;

/** How far above a day's first event a jump to that day stops, so that its heading shows. */
export const DAY_JUMP_OFFSET = 0;
