/* The knob that pulls the month view open and pushes it closed, by a tap or a drag (down opens, up
   closes). It looks like a short grey bar, yet it takes touches over a 44-point-high strip. Closed, it
   sits under the week strip; pulled open, the month list scrolls through the months over the whole
   height of the window, so the knob is laid over the bottom of the agenda's area, where the user can
   reach it. */
import { useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/components';

/** How far the knob must be dragged (points) before the month view follows. */
export const KNOB_DRAG_DISTANCE = 30;
/** A drag is told from a tap once it has moved this far up or down. */
const DRAG_START = 8;

export type MonthKnobProps = {
  /** Whether the month view is open (the knob then floats at the bottom of the area). */
  open: boolean;
  onToggle: () => void;
};

export function MonthKnob({ open, onToggle }: MonthKnobProps) {
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Taps go to the button; a vertical drag is taken over from it.
        onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dy) > DRAG_START && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          if (open ? g.dy <= -KNOB_DRAG_DISTANCE : g.dy >= KNOB_DRAG_DISTANCE) onToggle();
        },
      }),
    [open, onToggle],
  );
  return (
    <View style={[styles.bar, open && styles.floating]} pointerEvents="box-none">
      <View {...drag.panHandlers} testID="calendar-knob-area">
        <Pressable
          testID="calendar-knob"
          accessibilityRole="button"
          accessibilityLabel={open ? 'Close the month view' : 'Open the month view'}
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={styles.touch}
        >
          <View style={styles.knob} />
        </Pressable>
      </View>
    </View>
  );
}

const TOUCH_HEIGHT = 44;

const styles = StyleSheet.create({
  bar: { height: TOUCH_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  // Over the open month view, which sits above the day list.
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 100 },
  touch: { width: 88, height: TOUCH_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The size and colour of the widget's own knob.
  knob: { width: 40, height: 4, borderRadius: 3, backgroundColor: '#e8ecf0' },
});
