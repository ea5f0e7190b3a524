/* One news item in the list: its cover picture, date and title. Tapping it opens the item. */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { deviceLabel, RoundedCard, palette } from '@/components';
import { ROUTES, type MainNavigation } from '@/navigation/routes';
import { newsTitle, type NewsItem } from './news';
import { newsDate } from './newsDate';
import { newsImage } from './newsImage';

export type NewsCardProps = { item: NewsItem; testID?: string };

/**
 * Title, date and picture address are worked out once here, and the same values feed both the card
 * and the screen it opens, so the two cannot disagree.
 */
export function NewsCard({ item, testID }: NewsCardProps) {
  const navigation = useNavigation<MainNavigation>();
  const title = newsTitle(item);
  const date = newsDate(item.date_time);
  // Without a picture address the image element is left out altogether, and the card begins with
  // the date.
  const image = newsImage(item);
  // The opened screen gets finished values rather than an id, so it needs no lookup in the store.
  // Content that is not a string and a missing picture both travel as an empty string.
  const open = () =>
    navigation.navigate(ROUTES.NEWS_SINGLE, {
      content: typeof item.content === 'string' ? item.content : '',
      title,
      date,
      image: image ?? '',
    });
  return (
    <Pressable testID={testID} onPress={open} accessibilityRole="button" {...deviceLabel(title)}>
      <RoundedCard containerStyle={styles.content}>
        {image ? (
          <Image
            testID="news-image"
            source={{ uri: image }}
            style={styles.image}
            contentFit="cover"
            cachePolicy="disk"
            accessibilityLabel={`Picture of ${title}`}
          />
        ) : null}
        <Text variant="bodySmall" style={styles.date}>
          {date}
        </Text>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      </RoundedCard>
    </Pressable>
  );
}

/**
 * The card's own side and top padding is zero so that the picture reaches its edges; the texts
 * bring their own 16-point side margins instead.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 12, overflow: 'hidden', borderRadius: 15 },
  image: { height: 200, width: '100%', borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  date: { color: palette.darkGray, marginTop: 10, marginHorizontal: 16 },
  title: { marginHorizontal: 16 },
});
