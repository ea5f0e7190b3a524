import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type SectionListData, type SectionListProps } from 'react-native';
import { AgendaList, CalendarProvider, ExpandableCalendar, type DateData } from 'react-native-calendars';

import { palette, PlainText, SafeArea } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store';
import { settleScreenReaderQuery } from '@/platform/screenReader';
import { toAgendaSections, toDayHeading, toEmptyDay, toMarkedDates } from './agendaSections';
import type { CalendarEvent, EventsByDay } from './calendar';
import { EventItem } from './EventItem';
import type { EventTarget } from './eventLook';
import { MonthKnob } from './MonthKnob';
import { DAY_JUMP_OFFSET, STICKY_DAY_HEADINGS } from './dayHeadings';
import { dayHeadingId, dayHeadingStyles } from './dayHeadingLook';
import { NativePropsBox } from './NativePropsBox';
import { useDayList } from './useDayList';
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

  const { list, listKey, onDateChanged, onScrollToIndexFailed, onScroll, onScrollBeginDrag, onContentSizeChange } = useDayList<CalendarEvent>(sections, initialDay);

  const calendar = useRef<{ toggleCalendarPosition: () => boolean }>(null);
  const { outOfReach, onAreaLayout, onCalendarLayout } = useKnobOutOfReach();
  const screenReader = useScreenReaderOn();
  const toggle = useCallback(() => calendar.current?.toggleCalendarPosition(), []);
  const renderItem = useCallback(
    ({ item }: { item: CalendarEvent }) => <EventItem event={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <View style={styles.agenda} onLayout={onAreaLayout}>
      <CalendarProvider date={initialDay} onDateChanged={onDateChanged} theme={calendarTheme}>
        <NativePropsBox style={styles.calendar} onLayout={onCalendarLayout}>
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
        {screenReader ? null : <MonthKnob open={outOfReach} onToggle={toggle} />}
        <AgendaList
          key={listKey}
          testID="agenda"
          ref={list}
          onScrollToIndexFailed={onScrollToIndexFailed}
          onScroll={onScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          onContentSizeChange={onContentSizeChange}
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

  return (
    <SafeArea style={styles.screen}>
      <Agenda events={events} initialDay={today} onRequestDay={onRequestDay} loading={pending > 0} onOpen={onOpen} />
    </SafeArea>
  );
}

const calendarTheme = {
  selectedDayBackgroundColor: palette.primary,
  todayTextColor: palette.primary,
  dotColor: palette.primary,
  arrowColor: palette.primary,
  textDayFontFamily: 'Poppins-Regular',
  textMonthFontFamily: 'Poppins-Regular',
  textDayHeaderFontFamily: 'Poppins-Regular',
};

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  agenda: { flex: 1 },
  // Above the day list, as the widget's own shadowed container would be without this box around it.
  calendar: { zIndex: 99 },
  noEvents: { marginHorizontal: 16, marginVertical: 12, alignItems: 'center' },
  noEventsText: { color: palette.darkGray, fontSize: 14 },
});
