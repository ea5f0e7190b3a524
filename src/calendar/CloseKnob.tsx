/* The knob that pushes the open month view closed. Pulled open, the month list scrolls through the
   months over the whole height of the window, so the widget's own knob at its bottom lies beyond the
   agenda's area; while it does, this one is laid over the bottom of the area, where the user can reach
   it. It looks like the widget's. */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { palette } from '@/components';

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export function CloseKnob({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Pressable
        testID="calendar-close-knob"
        accessibilityRole="button"
        accessibilityLabel="Close the month view"
        hitSlop={HIT_SLOP}
        onPress={onPress}
        style={styles.knob}
      />
    </View>
  );
}

/**
 * Whether the month view reaches past the bottom of the agenda's area, from the layout of both. (The
 * widget's open/closed callback is not to be trusted here: it also reports openings that it only
 * animates off screen.)
 */
export function useKnobOutOfReach() {
  const area = useRef(0);
  const calendar = useRef(0);
  const [outOfReach, setOutOfReach] = useState(false);
  const update = useCallback(() => setOutOfReach(area.current > 0 && calendar.current > area.current), []);
  const onAreaLayout = useCallback(
    (e: LayoutChangeEvent) => {
      area.current = e.nativeEvent.layout.height;
      update();
    },
    [update],
  );
  const onCalendarLayout = useCallback(
    (e: LayoutChangeEvent) => {
      calendar.current = e.nativeEvent.layout.height;
      update();
    },
    [update],
  );
  return { outOfReach, onAreaLayout, onCalendarLayout };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Over the open month view, which sits above the day list.
    zIndex: 100,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  // The size and colour of the widget's own knob.
  knob: { width: 40, height: 4, borderRadius: 3, backgroundColor: '#e8ecf0' },
});
