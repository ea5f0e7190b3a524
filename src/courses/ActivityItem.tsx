import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { ActivityIndicator, Checkbox, Text } from 'react-native-paper';
import { deviceLabel, IconBadge, palette, useBusyAction, usePressGuard } from '@/components';
import { useAppDispatch } from '@/core/hooks';
import type { MainNavigation } from '@/navigation/routes';
import { animateNextLayout } from '@/platform/animateNextLayout';
import { log } from '@/platform/log';
import { activityLook, type ActivityKind } from './activityLook';
import type { Module } from './course';
import type { ModuleCompletion } from './moduleCompletion';
import { busyTime, openActivity } from './openActivity';

/** The smallest height of a touch target. */
const TOUCH_MIN = 44;

export type ActivityItemProps = {
  module: Module & { modname: ActivityKind };
  token: string;
  /** The box's state and whether the user may tick it (a read-only box shows the state only). */
  completion: ModuleCompletion;
  /**
   * Keep this function's identity stable between parent renders: the row is memoised by shallow
   * comparison, so a new function renders it again.
   */
  onToggleCompletion: (moduleId: number) => void;
};

/** One activity of a section: its badge, name and action (the whole row but the box is the touch target),
    and the completion check box. A press of the action while it runs does nothing; so does the rest of a
    double click (on the box: one double click is one tick). */
export const ActivityItem = memo(function ActivityItem({ module, token, completion, onToggleCompletion }: ActivityItemProps) {
  const navigation = useNavigation<MainNavigation>();
  const dispatch = useAppDispatch();
  const look = activityLook(module.modname);
  const [busy, run] = useBusyAction();
  const acceptTick = usePressGuard();
  const live = useRef(true);
  const busyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(busyTimer.current);
    };
  }, []);
  const name = module.name ?? '';

  // The item stays busy, and deaf to presses, until its action has ended; a file download at least for its
  // fixed busy time.
  const onAction = (event: GestureResponderEvent) =>
    run(event, async () => {
      animateNextLayout();
      const busyFor = busyTime(module.modname);
      const shownBusy =
        busyFor === 'untilDone'
          ? Promise.resolve()
          : new Promise<void>((resolve) => {
              clearTimeout(busyTimer.current);
              busyTimer.current = setTimeout(resolve, busyFor);
            });
      const opened = openActivity(module, token, { navigation, getVideoTime: dispatch.course.getVideoTime, isLive: () => live.current }).catch(
        (error: unknown) => log('Opening an activity failed', error),
      );
      await Promise.all([opened, shownBusy]);
    });

  const onTick = (event: GestureResponderEvent) => {
    if (acceptTick(event)) onToggleCompletion(module.id);
  };

  return (
    <View style={styles.row} testID={`activity-${module.id}`}>
      <Pressable
        onPress={onAction}
        testID={`action-${module.id}`}
        style={styles.action}
        accessibilityRole="button"
        {...deviceLabel(`${look.label}: ${name}`)}
      >
        <IconBadge icon={look.icon} backgroundColor={look.color} size={40} />
        <View style={styles.middle}>
          <Text style={styles.name}>{name}</Text>
          {busy ? (
            <View style={styles.busy} testID={`activity-busy-${module.id}`}>
              <ActivityIndicator size={12} color={palette.primary} accessibilityLabel="Loading" />
              <Text style={styles.busyText}>Loading</Text>
            </View>
          ) : (
            <Text style={styles.label}>{look.label}</Text>
          )}
        </View>
      </Pressable>
      <Checkbox.Android
        testID={`completion-${module.id}`}
        status={completion.done ? 'checked' : 'unchecked'}
        aria-checked={completion.done}
        aria-busy={completion.updating === true}
        disabled={!completion.manual}
        accessibilityLabel={`Completed: ${name}`}
        accessibilityHint={completion.hint}
        onPress={onTick}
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
    paddingRight: 6,
    marginHorizontal: 10,
    marginBottom: 8,
  },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_MIN, padding: 10 },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, color: palette.black },
  label: { fontSize: 13, color: palette.primary, marginTop: 4 },
  busy: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  busyText: { fontSize: 13, color: palette.darkGray, marginLeft: 6 },
});
