import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge, palette, RoundedCard } from '@/components';
import type { AdminNotification } from '../notificationAdmin';
import { StatusChip } from './StatusChip';
import { relativeTimeText, shownValue } from './adminNotificationLook';

export type NotificationAdminRowProps = { item: AdminNotification; onPress: (item: AdminNotification) => void };

/** One notification in a light blue card: the bell, the title with its status chip, the message, and how
    long ago it was written. */
export function NotificationAdminRow({ item, onPress }: NotificationAdminRowProps) {
  const title = shownValue(item.title);
  const written = relativeTimeText(item.createdat);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${shownValue(item.status)}`}
      testID={`admin-notification-${item.id}`}
      onPress={() => onPress(item)}
    >
      <RoundedCard color={palette.lightBlue} containerStyle={styles.content}>
        <IconBadge icon="bell" iconColor={palette.primary} backgroundColor={palette.mediumBlue} style={styles.badge} />
        <View style={styles.texts}>
          <View style={styles.heading}>
            <Text variant="titleMedium" style={styles.title}>
              {title}
            </Text>
            {typeof item.status === 'string' ? <StatusChip status={item.status} testID={`admin-notification-status-${item.id}`} /> : null}
          </View>
          <Text style={styles.description}>{shownValue(item.description)}</Text>
          {written !== null ? <Text style={styles.time}>{written}</Text> : null}
        </View>
      </RoundedCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginRight: 15 },
  texts: { flex: 1 },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  title: { color: palette.primary },
  description: { color: palette.black },
  time: { marginTop: 4, fontSize: 12, color: palette.darkGray },
});
