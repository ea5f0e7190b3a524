/* In the browser a list cannot be pulled down: a "Refresh" button above it reloads it. While the reload runs the
   button shows its spinner and takes no further press, so a double click sends one request. */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { palette } from './palette';
import type { RefreshButtonProps } from './RefreshButton';

export type { RefreshButtonProps } from './RefreshButton';

export function RefreshButton({ onRefresh, testID }: RefreshButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined) // the models report their own failures
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  return (
    <View style={styles.row}>
      <Button
        mode="text"
        compact
        loading={busy}
        textColor={palette.primary}
        onPress={press}
        accessibilityLabel="Refresh"
        contentStyle={styles.target}
        testID={testID}
      >
        Refresh
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  target: { minHeight: 44, minWidth: 44 },
});
