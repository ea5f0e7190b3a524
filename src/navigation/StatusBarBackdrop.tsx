/* The status bar: dark content on the app's light grey, the same on every screen. The system bar is
   drawn over the app (edge to edge), so the grey is painted beneath it here. */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const STATUS_BAR_COLOR = '#ecf0f1';

export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="dark" />
      {top > 0 ? <View pointerEvents="none" style={[styles.backdrop, { height: top }]} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000, backgroundColor: STATUS_BAR_COLOR },
});
