/* Keeps the agenda's day list on the selected day.

   The widget brings the selected day to the top of the list once, just after the list mounts, and only
   if that day is listed by then; later it follows only changes of the selected day. On a first visit
   the month's events are still on their way when the list mounts, so today would never be brought up.
   Until the selected day is listed, it is remembered; when it first shows, the list is mounted afresh
   (a new key) so that the widget brings it up as it does on mount. Any other selected day replaces the
   wish; scrolling the list selects the day at its top, so the list never jumps away from where the user
   took it.

   A jump to a day whose rows are not laid out yet is finished by `createDayJump`.

   The calendar follows the list: once the user scrolls it (a scroll that no jump makes), the day at its
   top becomes the calendar's day, so the week strip shows that day's week with that day selected. The
   widget's own following is switched off: on the web it stops for good after its first jump, and on a
   device it also follows the list's jumps, which near the end of the list stop below the day aimed at. */
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, SectionList, ViewToken } from 'react-native';
import { DAY_JUMP_OFFSET, headingOffset } from './dayHeadings';
import { createDayJump, type DayJump, type JumpFailure } from './dayJump';
import { toSectionLocation, type AgendaSection } from './agendaSections';

const isListed = (sections: readonly AgendaSection[], day: string) => sections.some((s) => s.title === day);

/** The calendar's day and the way to change it (the calendar provider's context). */
export type CalendarDay = { date: string; setDate: (date: string, source: string) => void };

/** What the widget calls a change of day that comes from scrolling the list. */
const LIST_DRAG = 'listDrag';
/** What the widget calls a change of day that comes from the week strip turning to another week. */
const WEEK_SCROLL = 'weekScroll';

/** Whether two days lie in the same week, weeks starting on Sunday as the strip's do. */
const sameWeek = (a: string, b: string) => dayjs(a).startOf('week').isSame(dayjs(b).startOf('week'), 'day');

export type DayList<T> = {
  list: RefObject<SectionList<T> | null>;
  /** Key of the day list; it changes when the list has to mount afresh. */
  listKey: number;
  /** For the calendar provider's `onDateChanged`. */
  onDateChanged: (day: string) => void;
  /** For the list's `onScrollToIndexFailed`. */
  onScrollToIndexFailed: (info: JumpFailure) => void;
  /** For the list's `onScroll`. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the list's `onScrollBeginDrag`: the user takes the list, so a jump on its way stops. */
  onScrollBeginDrag: () => void;
  /** For the list's `onContentSizeChange`. */
  onContentSizeChange: (width: number, height: number) => void;
  /** For the list's `onViewableItemsChanged` (the same function for the list's whole life). */
  onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
  /** Brings the day up to the top of the list (once it is listed, if it is not yet). */
  jumpTo: (day: string) => void;
};

export function useDayList<T>(
  sections: AgendaSection[],
  initialDay: string,
  calendarDay: RefObject<CalendarDay | null>,
): DayList<T> {
  const list = useRef<SectionList<T>>(null);
  // The selected day while it is not listed yet, for the list to bring up once it is.
  const [wanted, setWanted] = useState<string | null>(() => (isListed(sections, initialDay) ? null : initialDay));
  const [listKey, setListKey] = useState(0);
  if (wanted !== null && isListed(sections, wanted)) {
    setWanted(null);
    setListKey((key) => key + 1);
  }

  const latestSections = useRef(sections);
  useEffect(() => {
    latestSections.current = sections;
  }, [sections]);

  // The calendar's day as we last set it or the user picked it. When the week strip turns to the week of
  // that day it names the week by a day of its own (a "week scroll"): that is no choice of the user's,
  // so the day is put back and the list stays where it is.
  const intended = useRef(initialDay);

  // A day picked in the calendar is brought up by the widget itself if it is listed; the day the list
  // is scrolled to is always listed, so scrolling drops the wish. The provider hands its first change
  // function to its context for good, so this one never changes and reads the sections of now.
  const onDateChanged = useCallback(
    (day: string, source?: string) => {
      if (source === WEEK_SCROLL && day !== intended.current && sameWeek(day, intended.current)) {
        calendarDay.current?.setDate(intended.current, LIST_DRAG);
        return;
      }
      intended.current = day;
      setWanted(isListed(latestSections.current, day) ? null : day);
    },
    [calendarDay],
  );
  const jump = useRef<DayJump | null>(null);
  // Whether the user has scrolled the list since the last jump began.
  const following = useRef(false);
  useEffect(() => {
    const created = createDayJump({
      aim: (location) => list.current?.scrollToLocation({ ...location, viewPosition: 0, viewOffset: DAY_JUMP_OFFSET, animated: false }),
      toEnd: () => list.current?.getScrollResponder()?.scrollToEnd({ animated: false }),
      locate: (index) => toSectionLocation(latestSections.current, index),
      misplaced: ({ sectionIndex }) => {
        const day = latestSections.current[sectionIndex]?.title;
        return day === undefined ? null : headingOffset(list.current, day);
      },
      scrollTo: (y) => list.current?.getScrollResponder()?.scrollTo({ y, animated: false }),
    });
    jump.current = created;
    return () => {
      created.cancel();
      jump.current = null;
    };
  }, []);
  const onScrollToIndexFailed = useCallback((info: JumpFailure) => jump.current?.failed(info), []);
  const onScroll = useCallback(
    ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!jump.current?.active()) following.current = true;
      jump.current?.scrolled({ offset: contentOffset.y, visibleLength: layoutMeasurement.height, contentLength: contentSize.height });
    },
    [],
  );
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    if (!following.current || jump.current?.active()) return;
    const top = (viewableItems[0]?.section as AgendaSection | undefined)?.title;
    const calendar = calendarDay.current;
    if (top !== undefined && calendar && top !== calendar.date) {
      intended.current = top;
      calendar.setDate(top, LIST_DRAG);
    }
  }, [calendarDay]);
  const onScrollBeginDrag = useCallback(() => jump.current?.cancel(), []);
  const onContentSizeChange = useCallback((_width: number, height: number) => jump.current?.sized(height), []);

  // The widget makes its own jumps to the selected day; they are followed as ours are.
  useEffect(() => {
    const shown = list.current;
    if (!shown) return;
    const own = shown.scrollToLocation;
    shown.scrollToLocation = (params) => {
      // The widget brings up the calendar's day whenever it changes, a put-back day's echo too: only the
      // day meant is brought up. Our own jumps go through here as well, while a jump is on its way.
      const day = latestSections.current[params.sectionIndex]?.title;
      if (day !== intended.current && !jump.current?.active()) return;
      following.current = false;
      jump.current?.aimed({ sectionIndex: params.sectionIndex, itemIndex: params.itemIndex });
      own.call(shown, params);
    };
    return () => {
      shown.scrollToLocation = own;
    };
  }, [listKey]);

  const jumpTo = useCallback((day: string) => {
    intended.current = day;
    const sectionIndex = latestSections.current.findIndex((s) => s.title === day);
    if (sectionIndex < 0) {
      setWanted(day);
      return;
    }
    // As the widget aims at a day: its first event, the heading above it in view.
    list.current?.scrollToLocation({ sectionIndex, itemIndex: 1, viewPosition: 0, viewOffset: DAY_JUMP_OFFSET, animated: false });
  }, []);

  return { list, listKey, onDateChanged, onScrollToIndexFailed, onScroll, onScrollBeginDrag, onContentSizeChange, onViewableItemsChanged, jumpTo };
}
