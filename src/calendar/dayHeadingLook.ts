/* The look of a day's heading in the day list, with its height fixed by its line height and padding. */
const LINE_HEIGHT = 16;
const PADDING_TOP = 24;
const PADDING_BOTTOM = 8;

export const dayHeadingLook = { lineHeight: LINE_HEIGHT, paddingTop: PADDING_TOP, paddingBottom: PADDING_BOTTOM } as const;

/** The height of a day's heading, in points. */
export const DAY_HEADING_HEIGHT = LINE_HEIGHT + PADDING_TOP + PADDING_BOTTOM;
