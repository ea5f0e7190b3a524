/* A social-network feed page of the academy web site, full screen in a web view: the page's scripts run,
   every link it leads to opens in the same view, and the header's back button leaves the screen. */
import { StyleSheet, View } from 'react-native';
import { WebContent } from '@/platform/WebContent';

export type FeedViewProps = { address: string };

export function FeedView({ address }: FeedViewProps) {
  return (
    <View style={styles.fill}>
      <WebContent testID="feed-view" source={{ uri: address }} page />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
