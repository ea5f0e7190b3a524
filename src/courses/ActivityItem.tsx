import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Checkbox, Text } from 'react-native-paper';
import { IconBadge, palette } from '@/components';
import { useAppDispatch } from '@/core/hooks';
import { withToken } from '@/core/fileAddress';
import type { MainNavigation } from '@/navigation/routes';
import { openLocalFile } from '@/platform/fileViewer';
import { downloadToCache } from '@/platform/files';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { log } from '@/platform/log';
import { showAlert } from '@/platform/systemAlert';
import { ACTIVITY_LOOKS, animateNextLayout, firstContent, videoAddress, type ActivityKind } from './activityLook';
import type { Module } from './course';

/** How long a file download keeps its item busy, whether or not it has finished. */
export const DOWNLOAD_BUSY_MS = 3000;
export const QUIZ_CANNOT_OPEN = 'Failed to open link. Please visit from your browser.';
export const FILE_CANNOT_OPEN = 'Failed to view the file.';

export type ActivityItemProps = {
  module: Module & { modname: ActivityKind };
  token: string;
  done: boolean;
  onToggleCompletion: (moduleId: number) => void;
};

/** One activity of a section: its badge, name and action, and the manual completion check box. */
export const ActivityItem = memo(function ActivityItem({ module, token, done, onToggleCompletion }: ActivityItemProps) {
  const navigation = useNavigation<MainNavigation>();
  const dispatch = useAppDispatch();
  const look = ACTIVITY_LOOKS[module.modname];
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  const busyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(busyTimer.current);
    };
  }, []);
  const idle = () => {
    if (live.current) setBusy(false);
  };
  const name = module.name ?? '';

  const act = async () => {
    setBusy(true);
    animateNextLayout();
    switch (module.modname) {
      case 'page': {
        const content = firstContent(module);
        if (content) navigation.navigate('HtmlMaterial', { uri: withToken(content.fileurl, token), title: name });
        return idle();
      }
      case 'videotime': {
        const reply = await dispatch.course.getVideoTime({ id: module.id });
        const link = Array.isArray(reply?.files) ? reply.files[0]?.link : undefined;
        if (typeof link === 'string' && link !== '' && live.current) {
          navigation.navigate('VideoMaterial', { uri: videoAddress(link, token), title: name });
        }
        return idle();
      }
      case 'quiz': {
        const address = withToken(typeof module.url === 'string' ? module.url : '', token);
        if (address && (await canOpenAddress(address))) await openAddress(address);
        else showAlert(QUIZ_CANNOT_OPEN);
        return idle();
      }
      case 'resource': {
        clearTimeout(busyTimer.current);
        busyTimer.current = setTimeout(idle, DOWNLOAD_BUSY_MS);
        const content = firstContent(module);
        if (!content) return;
        const download = await downloadToCache(withToken(content.fileurl, token), content.filename ?? '');
        if (!download.ok) return;
        if (!(await openLocalFile(download.uri, 'Preview'))) showAlert(FILE_CANNOT_OPEN);
        return;
      }
      case 'zoom':
        navigation.navigate('ZoomMaterial', { title: name, id: module.id });
        return idle();
    }
  };

  const onAction = () => {
    act().catch((error: unknown) => {
      log('Opening an activity failed', error);
      idle();
    });
  };

  return (
    <View style={styles.row} testID={`activity-${module.id}`}>
      <IconBadge icon={look.icon} backgroundColor={look.color} size={40} />
      <View style={styles.middle}>
        <Text style={styles.name}>{name}</Text>
        {busy ? (
          <View style={styles.busy} testID={`activity-busy-${module.id}`}>
            <ActivityIndicator size={12} color={palette.primary} />
            <Text style={styles.busyText}>Loading</Text>
          </View>
        ) : (
          <Pressable
            onPress={onAction}
            testID={`action-${module.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${look.label}: ${name}`}
            hitSlop={8}
          >
            <Text style={styles.action}>{look.label}</Text>
          </Pressable>
        )}
      </View>
      <Checkbox.Android
        testID={`completion-${module.id}`}
        status={done ? 'checked' : 'unchecked'}
        aria-checked={done}
        accessibilityLabel={`Completed: ${name}`}
        onPress={() => onToggleCompletion(module.id)}
        color={palette.primary}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 10,
    marginBottom: 8,
  },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, color: palette.black },
  action: { fontSize: 13, color: palette.primary, marginTop: 4 },
  busy: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  busyText: { fontSize: 13, color: palette.darkGray, marginLeft: 6 },
});
