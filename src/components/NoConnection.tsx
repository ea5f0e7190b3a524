/*
 * A fixed-text use of EmptyState for the offline case; it does not check the connection itself, so
 * the caller decides when to render it.
 */
import { StyleSheet, View } from 'react-native';

import { EmptyState } from './EmptyState';
import { palette } from './palette';

/** The full-height panel shown when the device is offline. */
export function NoConnection() {
  return (
    <View style={styles.panel}>
      <EmptyState
        icon="cloud-off-outline"
        title="No Internet Connection"
        message="Check your internet connection and try again"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
});
