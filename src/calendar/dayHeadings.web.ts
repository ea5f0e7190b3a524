/* How the day list's headings behave in the browser: they scroll with their day, and a jump checks
   where the day's heading really landed.

   The browser list learns a row's place only when the row changes size, so a row keeps an old place
   when rows above it grow or shrink (cards whose font arrives late, the first batches of a long list);
   a jump computed from such places can end a little off. The heading's real place is read and the list
   corrected by the difference.

   The browser list also wraps a sticky heading in a box of its own and measures the heading inside that
   box, so every heading is taken to sit at the top of the list; once the list draws only a window of its
   rows, the space it leaves for the rows out of the window is worked out from those places and jumps land
   a screen or more away. Headings that do not stick are measured where they are. A jump aims at a day's
   first event, so it stops one heading higher. */
import { DAY_HEADING_HEIGHT, dayHeadingId } from './dayHeadingLook';

/** The part of the day list this needs. */
type ScrollableList = { getScrollableNode: () => unknown };

/** The day headings stick to the top of the list. */
export const STICKY_DAY_HEADINGS = false;

/** How far above a day's first event a jump to that day stops, so that its heading shows. */
export const DAY_JUMP_OFFSET = DAY_HEADING_HEIGHT;

/** How far below the top of the list the day's heading is, or null when it is not drawn. */
export function headingOffset(list: ScrollableList | null, day: string): number | null {
  const node = list?.getScrollableNode();
  if (!(node instanceof HTMLElement)) return null;
  const heading = node.querySelector(`[data-testid="${dayHeadingId(day)}"]`);
  if (!heading) return null;
  return heading.getBoundingClientRect().top - node.getBoundingClientRect().top;
}
