/*
 * A busy overlay with no props or state of its own: it shows for as long as its parent renders it.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal, Text } from 'react-native-paper';

import { palette } from './palette';

/** A "Loading" card with a spinner, drawn above the whole screen. */
export function LoadingView() {
  // The portal draws the card at the nearest Paper portal host instead of in place, so a host must
  // be mounted above this component. The layer has no background, so the screen stays visible
  // around the card.
  return (
    <Portal>
      <View style={styles.layer} accessibilityLiveRegion="polite">
        <View style={styles.card}>
          <ActivityIndicator animating size={40} color={palette.primary} accessibilityLabel="Loading" />
          <Text style={styles.label}>Loading</Text>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 120,
    alignItems: 'center',
    paddingVertical: 20,
    borderRadius: 10,
    backgroundColor: palette.white,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { marginTop: 10, color: palette.darkGray },
});
