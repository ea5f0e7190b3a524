/* Whether the open month view reaches past the bottom of the agenda's area, from the layout of both. (The
   widget's open/closed callback is not to be trusted here: it also reports openings that it only
   animates off screen.) */
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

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
