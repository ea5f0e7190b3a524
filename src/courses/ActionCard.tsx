import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AlertBanner, IconBadge, palette, type IconName } from '@/components';

export type ActionCardProps = {
  icon?: IconName;
  title: string;
  message: string;
  /** The extra control under the message (a button). */
  control?: ReactNode;
  error?: boolean;
  errorMessage?: string;
  clearError?: () => void;
  testID?: string;
};

/** A full-screen card: a large icon badge, a title, a message and one control, with an error banner pinned
    to the bottom while an error message is pending. */
export function ActionCard({ icon, title, message, control, error, errorMessage, clearError, testID }: ActionCardProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.centre}>
        {icon ? (
          <IconBadge
            icon={icon}
            size={140}
            borderRadius={50}
            backgroundColor={palette.lightBlue}
            iconColor={palette.primary}
            style={styles.badge}
          />
        ) : null}
        <Text variant="titleLarge" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
        {control}
      </View>
      <AlertBanner
        alertType="error"
        message={errorMessage ?? ''}
        visible={Boolean(error && errorMessage)}
        onDismiss={() => clearError?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  badge: { marginBottom: 40 },
  title: { textAlign: 'center', marginBottom: 8 },
  message: { textAlign: 'center', color: palette.darkGray, marginBottom: 10 },
});
