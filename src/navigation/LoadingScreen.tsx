/* Shown while the stored state is restored and the fonts load: one large spinner in the middle. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '@/components/palette';

export function LoadingScreen() {
  return (
    <View testID="loading-screen" style={styles.page}>
      <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: palette.white },
});
