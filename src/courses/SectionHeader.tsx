import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, palette } from '@/components';

export type SectionHeaderProps = {
  position: number;
  sectionId: number;
  name: string;
  hasModules: boolean;
  expanded: boolean;
  onToggle: (position: number) => void;
};

/** The header of a section panel: the name and, for a section with modules, a chevron; a tap opens or
    closes the panel (a section without modules ignores taps). */
export const SectionHeader = memo(function SectionHeader({ position, sectionId, name, hasModules, expanded, onToggle }: SectionHeaderProps) {
  return (
    <View style={[styles.panel, expanded && hasModules ? styles.open : null]}>
      <Pressable
        testID={`section-${sectionId}`}
        style={styles.header}
        disabled={!hasModules}
        onPress={() => onToggle(position)}
        accessibilityRole="button"
        accessibilityState={{ expanded: hasModules ? expanded : undefined, disabled: !hasModules }}
        // react-native-web reads the aria form only
        aria-expanded={hasModules ? expanded : undefined}
      >
        <Text style={styles.name}>{name}</Text>
        {hasModules ? (
          <AppIcon
            family="FontAwesome"
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={16}
            color={palette.darkGray}
          />
        ) : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.lightGray, borderRadius: 10, marginHorizontal: 15, marginTop: 10 },
  open: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14 },
  name: { flex: 1, fontSize: 16, color: palette.black, marginRight: 10 },
});
