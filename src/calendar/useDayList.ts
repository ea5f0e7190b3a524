/* Keeps the agenda's day list on the selected day.

   The widget brings the selected day to the top of the list once, just after the list mounts, and only
   if that day is listed by then; later it follows only changes of the selected day. On a first visit
   the month's events are still on their way when the list mounts, so today would never be brought up.
   Until the selected day is listed, it is remembered; when it first shows, the list is mounted afresh
   (a new key) so that the widget brings it up as it does on mount. Any other selected day replaces the
   wish; scrolling the list selects the day at its top, so the list never jumps away from where the user
   took it.

   A jump to a day whose rows are not laid out yet is finished by `createDayJump`. */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, SectionList } from 'react-native';
import { DAY_JUMP_OFFSET, headingOffset } from './dayHeadings';
import { createDayJump, type DayJump, type JumpFailure } from './dayJump';
import { toSectionLocation, type AgendaSection } from './agendaSections';

const isListed = (sections: readonly AgendaSection[], day: string) => sections.some((s) => s.title === day);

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
};

export function useDayList<T>(sections: AgendaSection[], initialDay: string): DayList<T> {
  const list = useRef<SectionList<T>>(null);
  // The selected day while it is not listed yet, for the list to bring up once it is.
  const [wanted, setWanted] = useState<string | null>(() => (isListed(sections, initialDay) ? null : initialDay));
  const [listKey, setListKey] = useState(0);
  if (wanted !== null && isListed(sections, wanted)) {
    setWanted(null);
    setListKey((key) => key + 1);
  }

  // A day picked in the calendar is brought up by the widget itself if it is listed; the day the list
  // is scrolled to is always listed, so scrolling drops the wish.
  const onDateChanged = useCallback((day: string) => setWanted(isListed(sections, day) ? null : day), [sections]);

  const latestSections = useRef(sections);
  useEffect(() => {
    latestSections.current = sections;
  }, [sections]);
  const jump = useRef<DayJump | null>(null);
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
    ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) =>
      jump.current?.scrolled({ offset: contentOffset.y, visibleLength: layoutMeasurement.height, contentLength: contentSize.height }),
    [],
  );
  const onScrollBeginDrag = useCallback(() => jump.current?.cancel(), []);
  const onContentSizeChange = useCallback((_width: number, height: number) => jump.current?.sized(height), []);

  // The widget makes its own jumps to the selected day; they are followed as ours are.
  useEffect(() => {
    const shown = list.current;
    if (!shown) return;
    const own = shown.scrollToLocation;
    shown.scrollToLocation = (params) => {
      jump.current?.aimed({ sectionIndex: params.sectionIndex, itemIndex: params.itemIndex });
      own.call(shown, params);
    };
    return () => {
      shown.scrollToLocation = own;
    };
  }, [listKey]);

  return { list, listKey, onDateChanged, onScrollToIndexFailed, onScroll, onScrollBeginDrag, onContentSizeChange };
}
