import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AgendaList, CalendarProvider, ExpandableCalendar, type DateData } from 'react-native-calendars';

import { palette, SafeArea } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store';
import { settleScreenReaderQuery } from '@/platform/screenReader';
import { toAgendaSections, toDayHeading, toMarkedDates } from './agendaSections';
import type { CalendarEvent, EventsByDay } from './calendar';
import { CloseKnob, useKnobOutOfReach } from './CloseKnob';
import { EventItem } from './EventItem';
import type { EventTarget } from './eventLook';
import { useDayList } from './useDayList';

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
  onOpen?: (target: EventTarget) => void;
};

/** The agenda: a month calendar that pulls open from a week strip, over the list of all loaded days. */
export function Agenda({ events, initialDay, onRequestDay, onOpen }: AgendaProps) {
  const sections = useMemo(() => toAgendaSections(events), [events]);
  const markedDates = useMemo(() => toMarkedDates(events), [events]);

  // The month list reports each month that scrolls into view (and follows the week strip and the day
  // list when they cross into another month); a tapped day is asked for on its own.
  const onMonthChange = useCallback((month: DateData) => onRequestDay(month.dateString), [onRequestDay]);
  const onDayPress = useCallback((day: DateData) => onRequestDay(day.dateString), [onRequestDay]);

  const { list, listKey, onDateChanged, onScrollToIndexFailed } = useDayList<CalendarEvent>(sections, initialDay);

  const calendar = useRef<{ toggleCalendarPosition: () => boolean }>(null);
  const { outOfReach, onAreaLayout, onCalendarLayout } = useKnobOutOfReach();
  const close = useCallback(() => calendar.current?.toggleCalendarPosition(), []);
  const renderItem = useCallback(
    ({ item }: { item: CalendarEvent }) => <EventItem event={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <View style={styles.agenda} onLayout={onAreaLayout}>
      <CalendarProvider date={initialDay} onDateChanged={onDateChanged} theme={calendarTheme}>
        <View style={styles.calendar} onLayout={onCalendarLayout}>
          <ExpandableCalendar
            ref={calendar}
            testID="calendar"
            // The month list scrolls vertically when pulled open, which is also what hides the days of
            // neighbouring months in its grid; the closed week strip keeps whole weeks. Open, it is as
            // tall as the window, so its own knob is out of reach and the close knob stands in for it.
            horizontal={false}
            pastScrollRange={12}
            futureScrollRange={12}
            markedDates={markedDates}
            onMonthChange={onMonthChange}
            onDayPress={onDayPress}
            theme={calendarTheme}
            firstDay={0}
          />
        </View>
        <AgendaList
          key={listKey}
          testID="agenda"
          ref={list}
          onScrollToIndexFailed={onScrollToIndexFailed}
          sections={sections}
          renderItem={renderItem}
          keyExtractor={keyOfEvent}
          sectionStyle={styles.section}
          markToday={false}
          dayFormatter={dayHeading}
          theme={calendarTheme}
        />
        {outOfReach ? <CloseKnob onPress={close} /> : null}
      </CalendarProvider>
    </View>
  );
}

/** The heading of a day in the list, today's marked as such. */
const dayHeading = (day: string) => toDayHeading(day, dayjs().format('YYYY-MM-DD'));

const keyOfEvent = (item: CalendarEvent, index: number) => `${index}-${item.name ?? ''}`;

/** Calendar tab: the user's events by day, loaded month by month as the agenda asks for them. */
export function CalendarScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const events = useAppSelector(selectEvents);
  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));

  const onRequestDay = useCallback((day: string) => void dispatch.calendar.getEvents(day), [dispatch]);
  const onOpen = useCallback((target: EventTarget) => navigation.navigate(target.route, target.params), [navigation]);

  // The month of the selected day, asked for when the agenda first shows.
  useEffect(() => {
    onRequestDay(today);
  }, [onRequestDay, today]);

  return (
    <SafeArea style={styles.screen}>
      <Agenda events={events} initialDay={today} onRequestDay={onRequestDay} onOpen={onOpen} />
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
  section: { backgroundColor: palette.lightGray, color: palette.darkGray, textTransform: 'none' },
});
