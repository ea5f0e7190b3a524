/*
 * Draws one activity row and runs the opening of its activity. A press marks the row busy, then
 * hands the module and token to `openActivity`; a loading line replaces the kind's label until a
 * timer or the settled promise ends the busy state. The completion box holds no state here: it
 * shows `completion` and reports the module id to the parent. The timer, the promise handlers and
 * the opening call share one mounted flag, so late results leave a closed row alone.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Checkbox, Text } from 'react-native-paper';
import { deviceLabel, IconBadge, palette } from '@/components';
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
    and the completion check box. */
export const ActivityItem = memo(function ActivityItem({ module, token, completion, onToggleCompletion }: ActivityItemProps) {
  const navigation = useNavigation<MainNavigation>();
  const dispatch = useAppDispatch();
  const look = activityLook(module.modname);
  const [busy, setBusy] = useState(false);
  // A ref, not state: callbacks from earlier renders must read the current value, and changing it
  // needs no render.
  const live = useRef(true);
  const busyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again on every effect run, because React's Strict Mode runs the cleanup once after
    // mounting in development; otherwise `idle` would do nothing from then on.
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

  const onAction = () => {
    setBusy(true);
    animateNextLayout();
    const busyFor = busyTime(module.modname);
    if (busyFor !== 'untilDone') {
      // The row stays pressable while busy, so a second press restarts the wait. With a time of
      // 1000 ms and presses at 0 and 600, the loading line ends at 1600, not 1000.
      clearTimeout(busyTimer.current);
      busyTimer.current = setTimeout(idle, busyFor);
    }
    openActivity(module, token, { navigation, getVideoTime: dispatch.course.getVideoTime, isLive: () => live.current }).then(
      () => {
        // For timed kinds the timer alone ends the busy state after success, even when opening
        // finishes sooner.
        if (busyFor === 'untilDone') idle();
      },
      (error: unknown) => {
        log('Opening an activity failed', error);
        // A failure ends it at once for both sorts; a timer still pending merely sets false again.
        idle();
      },
    );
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
        disabled={!completion.manual}
        accessibilityLabel={`Completed: ${name}`}
        accessibilityHint={completion.hint}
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
