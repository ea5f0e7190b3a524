/* The look of a day's heading in the day list (the widget's own heading, in our colours), with its
   height fixed by its line height and padding. */
import { StyleSheet } from 'react-native';
import { palette } from '@/components';

const LINE_HEIGHT = 16;
const PADDING_TOP = 24;
const PADDING_BOTTOM = 8;

/** The height of a day's heading, in points. */
export const DAY_HEADING_HEIGHT = LINE_HEIGHT + PADDING_TOP + PADDING_BOTTOM;

export const dayHeadingStyles = StyleSheet.create({
  heading: {
    fontWeight: 'bold',
    fontSize: 12,
    lineHeight: LINE_HEIGHT,
    paddingTop: PADDING_TOP,
    paddingBottom: PADDING_BOTTOM,
    paddingHorizontal: 20,
    textAlign: 'left',
    backgroundColor: palette.lightGray,
    color: palette.darkGray,
  },
});

/** The test id of a day's heading, which the browser also finds it by. */
export const dayHeadingId = (day: string) => `day-${day}`;
