import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { IconBadge, palette, RoundedCard } from '@/components';
import { ownLabel } from '@/platform/ownLabel';
import type { AdminNotification } from '../notificationAdmin';
import { StatusChip } from './StatusChip';
import { relativeTimeText, shownValue } from './adminNotificationLook';

const IN_BROWSER = Platform.OS === 'web';

export type NotificationAdminRowProps = { item: AdminNotification; onPress: (item: AdminNotification) => void };

/** One notification in a light blue card: the bell, the title with its status chip, the message, and how
    long ago it was written. */
export function NotificationAdminRow({ item, onPress }: NotificationAdminRowProps) {
  const title = shownValue(item.title);
  const written = relativeTimeText(item.createdat);
  const status = typeof item.status === 'string' ? item.status : '';
  const description = shownValue(item.description);
  return (
    <Pressable
      accessibilityRole="button"
      // What the card shows, in its order: "Workshop room change, pending, This week's workshop…, a day ago".
      accessibilityLabel={ownLabel([title, status, description, written ?? ''].filter((part) => part !== '').join(', '))}
      testID={`admin-notification-${item.id}`}
      onPress={() => onPress(item)}
    >
      <RoundedCard color={palette.lightBlue} containerStyle={styles.content}>
        {/* The bell says nothing the card does not: the browser leaves it out of the row's name (on a device
            the row is read as one element by its label). */}
        <View aria-hidden={IN_BROWSER}>
          <IconBadge icon="bell" iconColor={palette.primary} backgroundColor={palette.mediumBlue} style={styles.badge} />
        </View>
        <View style={styles.texts}>
          <View style={styles.heading}>
            <Text variant="titleMedium" style={styles.title}>
              {title}
            </Text>
            {typeof item.status === 'string' ? <StatusChip status={item.status} testID={`admin-notification-status-${item.id}`} /> : null}
          </View>
          <Text style={styles.description}>{description}</Text>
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
