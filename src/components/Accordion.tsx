import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { palette } from './palette';

export type AccordionProps = { title: string; children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A grey panel whose header opens and closes its content; it starts closed. */
export function Accordion({ title, children, style }: AccordionProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.panel, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        // The browser build drops accessibilityState: it takes the state from aria-expanded.
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
      >
        <Text style={styles.title}>{title}</Text>
        <AppIcon family="FontAwesome" name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.darkGray} />
      </Pressable>
      {open ? (
        <>
          <Divider style={styles.divider} />
          {children}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.lightGray, borderRadius: 10, padding: 10, marginVertical: 10 },
  // At least 44 high: the whole header is the touch target.
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  title: { fontSize: 18, width: '89%' },
  divider: { marginTop: 8 },
});
