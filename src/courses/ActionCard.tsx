import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertBanner, EmptyState, palette, type IconName } from '@/components';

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
        <EmptyState icon={icon} title={title} message={message} />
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
});
