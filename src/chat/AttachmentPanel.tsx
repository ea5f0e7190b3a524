/*
 * Draws one row for a held or uploading file: an icon, the name cut in the middle to one line, and
 * a thin bar. It keeps no state; the percent is worked out from the progress passed in at each
 * render. That one number sets both the bar's width and the values told to screen readers, so the
 * two agree.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, palette } from '@/components';
import type { UploadProgress } from './sendChatMessage';

export type AttachmentPanelProps = {
  name: string;
  /** How far its upload got; null while the attachment is only held. */
  progress: UploadProgress | null;
};

/** The share of an upload done, in whole percent (0 to 100). */
export function uploadPercent(progress: UploadProgress | null): number {
  // Without this, 0 of 0 would give NaN, which passes through min and max and ends up in the bar's
  // width.
  if (!progress || progress.total <= 0) return 0;
  // Rounding down keeps 100 for a finished upload: 999 of 1000 gives 99. The limits matter when
  // sent exceeds total: 1200 of 1000 gives 100, not 120.
  return Math.max(0, Math.min(100, Math.floor((progress.sent / progress.total) * 100)));
}

/** The attachment going with the next message, above the composer: its name and its upload's progress. */
export function AttachmentPanel({ name, progress }: AttachmentPanelProps) {
  const percent = uploadPercent(progress);
  return (
    <View style={styles.panel} testID="attachment-panel">
      <AppIcon name="file-outline" size={20} color={palette.darkGray} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle" testID="attachment-name">
          {name}
        </Text>
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label={`Upload of ${name}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={`${percent} %`}
          testID="attachment-progress"
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.lightGray,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginHorizontal: 8,
    marginVertical: 4,
  },
  text: { flex: 1, marginLeft: 8 },
  name: { color: palette.black },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.mediumGray, overflow: 'hidden', marginTop: 4 },
  bar: { height: 4, backgroundColor: palette.primary },
});
