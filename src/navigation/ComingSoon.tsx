/* An empty page standing in for a screen that is not part of the app yet. */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { palette } from '@/components';

export function ComingSoon() {
  const route = useRoute();
  return <View testID={`coming-soon:${route.name}`} style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
