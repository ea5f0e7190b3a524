/* Keeps the agenda's day list on the selected day.

   The widget brings the selected day to the top of the list once, just after the list mounts, and only
   if that day is listed by then; later it follows only changes of the selected day. On a first visit
   the month's events are still on their way when the list mounts, so today would never be brought up.
   Until the selected day is listed, it is remembered; when it first shows, the list is mounted afresh
   (a new key) so that the widget brings it up as it does on mount. Any other selected day replaces the
   wish; scrolling the list selects the day at its top, so the list never jumps away from where the user
   took it.

   A jump to a day whose rows are not laid out yet fails in the list; it then goes to an estimate of the
   row's place, where the rows get laid out, and aims at the row again. */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { SectionList } from 'react-native';
import { toSectionLocation, type AgendaSection } from './agendaSections';

const RETRY_DELAY_MS = 50;
const MAX_RETRIES = 10;

const isListed = (sections: readonly AgendaSection[], day: string) => sections.some((s) => s.title === day);

type ScrollFailure = { index: number; averageItemLength: number };

export type DayList<T> = {
  list: RefObject<SectionList<T> | null>;
  /** Key of the day list; it changes when the list has to mount afresh. */
  listKey: number;
  /** For the calendar provider's `onDateChanged`. */
  onDateChanged: (day: string) => void;
  /** For the list's `onScrollToIndexFailed`. */
  onScrollToIndexFailed: (info: ScrollFailure) => void;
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
  const retries = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const onScrollToIndexFailed = useCallback((info: ScrollFailure) => {
    if (info.averageItemLength > 0) {
      list.current?.getScrollResponder()?.scrollTo({ y: info.averageItemLength * info.index, animated: false });
    }
    const target = toSectionLocation(latestSections.current, info.index);
    if (!target || retries.current >= MAX_RETRIES) {
      retries.current = 0;
      return;
    }
    retries.current += 1;
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      const before = retries.current;
      list.current?.scrollToLocation({ ...target, viewPosition: 0, animated: false });
      // The list reports a miss at once, so no new one means the row was reached.
      if (retries.current === before) retries.current = 0;
    }, RETRY_DELAY_MS);
  }, []);

  return { list, listKey, onDateChanged, onScrollToIndexFailed };
}
