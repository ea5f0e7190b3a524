import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import dayjs from 'dayjs';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type SectionListData, type SectionListProps } from 'react-native';
import { AgendaList, CalendarContext, CalendarProvider, ExpandableCalendar, type DateData } from 'react-native-calendars';

import { palette, PlainText, SafeArea, SavedCopyNote } from '@/components';
import { useSavedCopyTimeOf } from '@/core/savedReads';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store';
import { settleScreenReaderQuery } from '@/platform/screenReader';
import { toAgendaSections, toDayHeading, toEmptyDay, toMarkedDates } from './agendaSections';
import { EVENTS_READ_PREFIX, type CalendarEvent, type EventsByDay } from './calendar';
import { EventItem } from './EventItem';
import type { EventTarget } from './eventLook';
import { MonthKnob } from './MonthKnob';
import { DAY_JUMP_OFFSET, STICKY_DAY_HEADINGS } from './dayHeadings';
import { dayHeadingId, dayHeadingStyles } from './dayHeadingLook';
import { NativePropsBox } from './NativePropsBox';
import { useDayList, type CalendarDay } from './useDayList';
import { useKnobOutOfReach } from './useKnobOutOfReach';
import { useScreenReaderOn } from './useScreenReaderOn';

// The month view collapses into a week strip only when no screen reader is reported; make sure the
// browser's answer means that.
settleScreenReaderQuery();

const NO_EVENTS: EventsByDay = {};
const selectEvents = (state: RootState): EventsByDay => state.calendar.events ?? NO_EVENTS;

export type AgendaProps = {
  events: EventsByDay;
  /** The day selected at first, "YYYY-MM-DD". */
  initialDay: string;
  /** Called with the day text the widget names for each month (or day) whose items it wants. */
  onRequestDay: (day: string) => void;
  /** Whether a request for events is on its way (a day without events is told only once it has come). */
  loading?: boolean;
  onOpen?: (target: EventTarget) => void;
};

/** Text of a day in the list that has no events. */
export const NO_EVENTS_TEXT = 'No events on this day';

/** The label of the control that brings the calendar and the list back to today. */
export const TODAY_TEXT = 'Today';

/** The height of the widget's week row: the closed calendar is this tall until its header is measured. */
const WEEK_ROW_HEIGHT = 46;

/** What the widget calls a change of day to today. */
const TODAY_PRESS = 'todayPress';

/** Hands the calendar's day, and the way to change it, from the provider's context to the agenda. */
function CalendarDayBridge({ dayRef }: { dayRef: RefObject<CalendarDay | null> }) {
  const { date, setDate } = useContext(CalendarContext);
  useEffect(() => {
    dayRef.current = { date, setDate: setDate as CalendarDay['setDate'] };
  }, [dayRef, date, setDate]);
  return null;
}

type MonthCalendarProps = {
  calendar: RefObject<{ toggleCalendarPosition: () => boolean } | null>;
  markedDates: Record<string, { marked: true }>;
  onMonthChange: (month: DateData) => void;
  onDayPress: (day: DateData) => void;
  onLayout: (e: LayoutChangeEvent) => void;
};

/* The widget measures its header once, from the first month it draws, and takes the header's layout
   callback away from that month on its next drawing: when it is drawn again before the layout arrives
   (the month's events landing just then), the header is never measured and the widget hides itself,
   a blank strip without its header. It is therefore drawn again only when what it shows changes, and
   the day marks wait until its header has been measured. */
const MonthCalendar = memo(function MonthCalendar({ calendar, markedDates, onMonthChange, onDayPress, onLayout }: MonthCalendarProps) {
  return (
    <NativePropsBox style={styles.calendar} onLayout={onLayout}>
      <ExpandableCalendar
        ref={calendar}
        testID="calendar"
        // The month list scrolls vertically when pulled open, which is also what hides the days of
        // neighbouring months in its grid; the closed week strip keeps whole weeks. Open, it is as
        // tall as the window, so a knob at its bottom would be out of reach: the knob is ours.
        horizontal={false}
        hideKnob
        pastScrollRange={12}
        futureScrollRange={12}
        markedDates={markedDates}
        onMonthChange={onMonthChange}
        onDayPress={onDayPress}
        theme={calendarTheme}
        firstDay={0}
      />
    </NativePropsBox>
  );
});

const NO_MARKS: Record<string, { marked: true }> = {};

/** The control that brings the calendar and the day list back to today. */
function TodayControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="calendar-today" accessibilityRole="button" accessibilityLabel={TODAY_TEXT} onPress={onPress} style={styles.today} hitSlop={4}>
      <Text style={styles.todayText}>{TODAY_TEXT}</Text>
    </Pressable>
  );
}

/** The agenda: a month calendar that pulls open from a week strip, over the list of all loaded days. */
export function Agenda({ events, initialDay, onRequestDay, loading = false, onOpen }: AgendaProps) {
  // The day last picked in the calendar (tapped, or the first one): when it has no events the list
  // shows it anyway, saying so. Scrolling the list does not pick days. Such a day stays listed while the
  // screen is open: taking it out again would move the rows under a scroll that is on its way.
  const [picked, setPicked] = useState(initialDay);
  const [emptyDays, setEmptyDays] = useState<readonly string[]>([]);
  const emptyDay = toEmptyDay(events, picked, loading);
  if (emptyDay !== null && !emptyDays.includes(emptyDay)) setEmptyDays([...emptyDays, emptyDay]);
  const sections = useMemo(() => toAgendaSections(events, emptyDays), [events, emptyDays]);
  const markedDates = useMemo(() => toMarkedDates(events), [events]);

  // The month list reports each month that scrolls into view (and follows the week strip and the day
  // list when they cross into another month); a tapped day is asked for on its own.
  const onMonthChange = useCallback((month: DateData) => onRequestDay(month.dateString), [onRequestDay]);
  const onDayPress = useCallback(
    (day: DateData) => {
      setPicked(day.dateString);
      onRequestDay(day.dateString);
    },
    [onRequestDay],
  );

  const calendarDay = useRef<CalendarDay | null>(null);
  const { list, listKey, onDateChanged, onScrollToIndexFailed, onScroll, onScrollBeginDrag, onContentSizeChange, onViewableItemsChanged, jumpTo } =
    useDayList<CalendarEvent>(sections, initialDay, calendarDay);

  const calendar = useRef<{ toggleCalendarPosition: () => boolean }>(null);
  const { outOfReach, onAreaLayout, onCalendarLayout } = useKnobOutOfReach();
  const [headerMeasured, setHeaderMeasured] = useState(false);
  const onMonthCalendarLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (e.nativeEvent.layout.height > WEEK_ROW_HEIGHT + 1) setHeaderMeasured(true);
      onCalendarLayout(e);
    },
    [onCalendarLayout],
  );
  const screenReader = useScreenReaderOn();
  const toggle = useCallback(() => calendar.current?.toggleCalendarPosition(), []);
  const renderItem = useCallback(
    ({ item }: { item: CalendarEvent }) => <EventItem event={item} onOpen={onOpen} />,
    [onOpen],
  );

  // Today, from wherever the user is: the month view closes, the week strip shows today's week with
  // today selected, and the list brings today up (saying so if it has no events).
  const goToday = useCallback(() => {
    setPicked(initialDay);
    if (outOfReach) calendar.current?.toggleCalendarPosition();
    const day = calendarDay.current;
    if (day === null || day.date === initialDay) jumpTo(initialDay);
    else day.setDate(initialDay, TODAY_PRESS);
  }, [initialDay, outOfReach, jumpTo]);

  return (
    <View style={styles.agenda} onLayout={onAreaLayout}>
      <CalendarProvider date={initialDay} onDateChanged={onDateChanged} theme={calendarTheme}>
        <CalendarDayBridge dayRef={calendarDay} />
        <MonthCalendar
          calendar={calendar}
          markedDates={headerMeasured ? markedDates : NO_MARKS}
          onMonthChange={onMonthChange}
          onDayPress={onDayPress}
          onLayout={onMonthCalendarLayout}
        />
        <TodayControl onPress={goToday} />
        {screenReader ? null : <MonthKnob open={outOfReach} onToggle={toggle} />}
        <AgendaList
          key={listKey}
          testID="agenda"
          ref={list}
          onScrollToIndexFailed={onScrollToIndexFailed}
          onScroll={onScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          onContentSizeChange={onContentSizeChange}
          // The calendar follows the list through our own hook (see useDayList).
          avoidDateUpdates
          onViewableItemsChanged={onViewableItemsChanged}
          // A window of rows around the ones on show, as in the course list: a busy month has hundreds.
          initialNumToRender={12}
          windowSize={7}
          stickySectionHeadersEnabled={STICKY_DAY_HEADINGS}
          viewOffset={DAY_JUMP_OFFSET}
          sections={sections}
          renderItem={renderItem}
          renderSectionFooter={renderNoEvents}
          keyExtractor={keyOfEvent}
          renderSectionHeader={renderDayHeading}
          theme={calendarTheme}
        />
      </CalendarProvider>
    </View>
  );
}

/** Under a day without events, the sign that it has none. */
function renderNoEvents({ section }: { section: SectionListData<unknown> }) {
  if (section.data.length > 0) return null;
  return (
    <View style={styles.noEvents} testID={`no-events-${String(section.title)}`}>
      <PlainText style={styles.noEventsText}>{NO_EVENTS_TEXT}</PlainText>
    </View>
  );
}

/** The heading of a day in the list, today's marked as such. The widget calls this with the day's
    title (not with the section, as a plain section list would). */
const renderDayHeading = ((day: string) => (
  <Text allowFontScaling={false} style={dayHeadingStyles.heading} testID={dayHeadingId(day)}>
    {toDayHeading(day, dayjs().format('YYYY-MM-DD'))}
  </Text>
)) as unknown as SectionListProps<CalendarEvent>['renderSectionHeader'];

const keyOfEvent = (item: CalendarEvent, index: number) => `${index}-${item.name ?? ''}`;

/** Calendar tab: the user's events by day, loaded month by month as the agenda asks for them. */
export function CalendarScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const events = useAppSelector(selectEvents);
  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));

  // Requests on their way; a day without events is told as such only when none is. The first one, for
  // the month of the selected day, goes out as the agenda first shows.
  const [pending, setPending] = useState(1);
  const load = useCallback(
    (day: string) => void dispatch.calendar.getEvents(day).finally(() => setPending((n) => Math.max(0, n - 1))),
    [dispatch],
  );
  const onRequestDay = useCallback(
    (day: string) => {
      setPending((n) => n + 1);
      load(day);
    },
    [load],
  );
  const onOpen = useCallback((target: EventTarget) => navigation.navigate(target.route, target.params), [navigation]);

  useEffect(() => {
    load(today);
  }, [load, today]);
  const savedAt = useSavedCopyTimeOf(EVENTS_READ_PREFIX);

  return (
    <SafeArea style={styles.screen}>
      <SavedCopyNote savedAt={savedAt} />
      <Agenda events={events} initialDay={today} onRequestDay={onRequestDay} loading={pending > 0} onOpen={onOpen} />
    </SafeArea>
  );
}

const calendarTheme = {
  selectedDayBackgroundColor: palette.primary,
  // A week that runs into the next month draws that month's days greyed, as if they could not be
  // picked: they are days like the others (the month grid hides other months' days itself).
  textDisabledColor: '#2d4150',
  disabledDotColor: palette.primary,
  todayTextColor: palette.primary,
  dotColor: palette.primary,
  arrowColor: palette.primary,
  textDayFontFamily: 'Poppins-Regular',
  textMonthFontFamily: 'Poppins-Regular',
  textDayHeaderFontFamily: 'Poppins-Regular',
  // The day names over the grid: the widget's blue-grey, darkened until it reads on white (5.3:1).
  textSectionTitleColor: '#5d6d7e',
};

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  agenda: { flex: 1 },
  // Above the day list, as the widget's own shadowed container would be without this box around it.
  calendar: { zIndex: 99 },
  // Over the right end of the calendar's month title, above the calendar (and its open month view).
  today: { position: 'absolute', top: 0, right: 8, zIndex: 101, minWidth: 64, height: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  todayText: { color: palette.primary, fontFamily: 'Poppins-Regular', fontSize: 14 },
  noEvents: { marginHorizontal: 16, marginVertical: 12, alignItems: 'center' },
  noEventsText: { color: palette.darkGray, fontSize: 14 },
});
