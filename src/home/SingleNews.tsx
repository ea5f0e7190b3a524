/* One news item: its title, date, a divider and the body, as the news card handed them over. */
import { StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { PaddedSection, SavedCopyNote, ScreenScroll } from '@/components';
import { useSavedCopyTime } from '@/core/savedReads';
import { HtmlView } from '@/components/LazyHtmlView';
import type { MainScreenProps } from '@/navigation/routes';
import { newsRead } from './news';

export function SingleNews({ route }: MainScreenProps<'SingleNews'>) {
  // The item is drawn from the route parameters alone, so nothing is fetched or looked up here. A
  // content that is not a string becomes an empty HTML source further down, while title and date
  // are shown as they come.
  const { title, date, content } = route.params;
  // Looked up under the key of the news list's read, as the item has no read of its own.
  const savedAt = useSavedCopyTime(newsRead.key);
  return (
    <ScreenScroll testID="single-news">
      <SavedCopyNote savedAt={savedAt} />
      <PaddedSection>
        <Text style={styles.title}>{title}</Text>
        <Text variant="bodyMedium" style={styles.date}>
          {date}
        </Text>
        <Divider style={styles.divider} />
        <HtmlView source={typeof content === 'string' ? content : ''} />
      </PaddedSection>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: 'bold', lineHeight: 32 },
  date: { marginVertical: 6 },
  divider: { marginVertical: 10 },
});
