/* How the day list's headings behave in the browser: they scroll with their day.

   The browser list wraps a sticky heading in a box of its own and measures the heading inside that
   box, so every heading is taken to sit at the top of the list. Once the list draws only a window of
   its rows, the space it leaves for the rows out of the window is worked out from those places, and
   jumps to a day land a screen or more away from it. Headings that do not stick are measured where
   they are. A jump aims at a day's first event, so it stops one heading higher. */
import { DAY_HEADING_HEIGHT } from './dayHeadingLook';

/** The day headings stick to the top of the list. */
export const STICKY_DAY_HEADINGS = false;

/** How far above a day's first event a jump to that day stops, so that its heading shows. */
export const DAY_JUMP_OFFSET = DAY_HEADING_HEIGHT;
