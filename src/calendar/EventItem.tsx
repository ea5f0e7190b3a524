import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { IconBadge, palette, PlainText, RoundedCard } from '@/components';
import { ownLabel } from '@/platform/ownLabel';
import type { CalendarEvent } from './calendar';
import { eventLook, eventTarget, type EventTarget } from './eventLook';
import { eventTimeLine } from './eventTime';

const IN_BROWSER = Platform.OS === 'web';

export type EventItemProps = {
  event: CalendarEvent;
  /** Called with the screen to open when an event that has one is tapped. */
  onOpen?: (target: EventTarget) => void;
  testID?: string;
};

/** One event of a day: its time line and name on a card coloured by its type, with the type's icon. */
export const EventItem = memo(function EventItem({ event, onOpen, testID }: EventItemProps) {
  const look = eventLook(event.eventtype);
  const target = eventTarget(event);
  const id = testID ?? `event-${event.name ?? ''}`;
  const timeLine = eventTimeLine(event);
  return (
    <Pressable
      testID={id}
      accessibilityRole={target ? 'button' : 'text'}
      // In the order the card shows them.
      accessibilityLabel={ownLabel(`${timeLine}, ${event.name ?? ''}`)}
      disabled={!target}
      onPress={target && onOpen ? () => onOpen(target) : undefined}
      style={styles.pressable}
    >
      <RoundedCard color={look.background} testID={`${id}-card`}>
        <View style={styles.row}>
          <View style={styles.texts}>
            <PlainText style={styles.time} testID={`${id}-time`}>
              {timeLine}
            </PlainText>
            <PlainText style={[styles.name, { color: look.color }]} testID={`${id}-name`}>
              {event.name ?? ''}
            </PlainText>
          </View>
          {/* The type's icon repeats the card's colour: the browser leaves it out of the card's name (on a
              device the card is read as one element by its label). */}
          <View aria-hidden={IN_BROWSER}>
            <IconBadge icon={look.icon} iconColor={palette.white} backgroundColor={look.color} size={44} testID={`${id}-icon`} />
          </View>
        </View>
      </RoundedCard>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressable: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12 },
  time: { color: palette.darkGray, fontSize: 13 },
  name: { fontSize: 16, marginTop: 4 },
});
