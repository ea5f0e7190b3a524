/*
 * Draws one notification and, after the drawing, reports it as seen through the store. The look
 * and the texts are worked out from the entry on each render; the effect then sends the document's
 * id, with a ref keeping re-renders from sending it again.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge, palette, RoundedCard } from '@/components';
import { useAppDispatch } from '@/core/hooks';
import type { FeedEntry } from './notification';
import { feedDateText, notificationLook, shownText } from './notificationLook';

export type NotificationRowProps = { entry: FeedEntry };

/** One feed entry in a card coloured by its type, with a red dot while it is unseen. The first time the row
    shows an unseen entry it marks the document seen; the entry shown here keeps its dot until the next load. */
export function NotificationRow({ entry }: NotificationRowProps) {
  const dispatch = useAppDispatch();
  const { docId, seen } = entry;
  const look = notificationLook(entry.type);
  // A null here, as for the message and the date, leaves the whole text element out; an empty
  // string would still draw one.
  const title = shownText(entry.title);
  const message = shownText(entry.message);
  const date = feedDateText(entry.createdAt);

  // Holds the last id sent, in a ref because writing it must not cause a render. If the row is
  // given entry "b" after "a", the ids differ and "b" is marked too.
  const marked = useRef<string | null>(null);
  useEffect(() => {
    if (seen || marked.current === docId) return;
    // Set before the dispatch, so that an effect run again while the call is under way stops at
    // the check above.
    marked.current = docId;
    void dispatch.notification.markSeen(docId);
  }, [seen, docId, dispatch]);

  return (
    <RoundedCard testID={`notification-row-${docId}`} color={look.cardColor} containerStyle={styles.content}>
      <View style={styles.badge}>
        <IconBadge testID={`notification-icon-${docId}`} icon={look.icon} iconColor={look.color} backgroundColor={look.iconBackground} />
        {seen ? null : <View testID={`notification-dot-${docId}`} style={styles.dot} accessibilityRole="image" accessibilityLabel="Unread" />}
      </View>
      <View style={styles.texts}>
        {title !== null ? (
          <Text variant="titleMedium" style={[styles.title, { color: look.color }]}>
            {title}
          </Text>
        ) : null}
        {message !== null ? <Text style={styles.message}>{message}</Text> : null}
        {date !== null ? (
          <Text testID={`notification-date-${docId}`} style={styles.date}>
            {date}
          </Text>
        ) : null}
      </View>
    </RoundedCard>
  );
}

/**
 * The dot lies over the badge's top left corner without moving the icon; radius 6 on a 12 by 12
 * box makes it round.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginRight: 15 },
  dot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: palette.danger,
  },
  texts: { flex: 1 },
  title: { lineHeight: 22 },
  message: { color: palette.black },
  date: { marginTop: 4, fontSize: 12, color: palette.darkGray },
});
