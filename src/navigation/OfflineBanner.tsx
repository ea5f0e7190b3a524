/* The thin line over the signed-in screens while the academy cannot be reached (no network, or the servers
   gone): the screens below show what they kept. The line is a polite live region, so a screen reader says it
   when it comes. While it shows it takes the top of the screen, and the screens below it start under it. */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '@/components/palette';
import { useOnline } from '@/platform/connectivity';
import { REGULAR_FONT } from './fonts';

export const OFFLINE = 'You are offline';

/** `children` with the offline line above them while the academy cannot be reached. */
export function WithOfflineBanner({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.column}>
      <View testID="connection-status" accessibilityLiveRegion="polite" aria-live="polite">
        {online ? null : (
          <View testID="offline-banner" style={[styles.banner, { paddingTop: insets.top + 4 }]}>
            <Text style={styles.text}>{OFFLINE}</Text>
          </View>
        )}
      </View>
      {/* Always this same tree, so the screens below keep their state when the line comes and goes. */}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: { backgroundColor: palette.black, paddingBottom: 4, paddingHorizontal: 16, alignItems: 'center' },
  text: { fontFamily: REGULAR_FONT, fontSize: 13, lineHeight: 18, color: palette.white },
});
