/* What a build with a setting that stops start-up shows instead of the app: the reason, on screen. It uses
   nothing that reads the settings (they are what failed), only plain views. */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { hideSplash } from '@/platform/splash';

export const CONFIG_ERROR_TITLE = 'This build of the app is not set up correctly';

export function ConfigErrorScreen({ message }: { message: string }) {
  useEffect(() => hideSplash(), []);
  return (
    <View style={styles.screen} testID="config-error" accessibilityRole="alert">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {CONFIG_ERROR_TITLE}
        </Text>
        <Text style={styles.message} selectable>
          {message}
        </Text>
        <Text style={styles.hint}>Whoever built it must correct the setting and build the app again.</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: '#B00020', marginBottom: 16 },
  message: { fontSize: 16, color: '#000000', marginBottom: 16 },
  hint: { fontSize: 14, color: '#616161' },
});
