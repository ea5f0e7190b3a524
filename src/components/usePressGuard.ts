/* One press, one action: a control that acts answers each gesture of the user at most once. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { gestureStart, pressClock } from '@/platform/pressGesture';

/** Says whether a press of the control should act. It should not when its screen is not the one in front (it
    is on its way out, or another screen is coming over it), when the gesture began before the screen was
    last shown (the second click of a double click that opened or closed a screen lands on whatever is under
    the pointer now), or when the control has already acted on this gesture (a double click is one press).
    Outside a navigator only the last two apply. */
export function usePressGuard(): (event?: unknown) => boolean {
  const navigation = useContext(NavigationContext);
  const shownAt = useRef<number | null>(null);
  shownAt.current ??= pressClock();
  const lastGesture = useRef<number | null>(null);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      shownAt.current = pressClock();
    });
  }, [navigation]);

  return useCallback(
    (event?: unknown) => {
      if (navigation && !navigation.isFocused()) return false;
      const gesture = gestureStart(event);
      if (gesture === null) return true;
      if (gesture < (shownAt.current ?? 0) || gesture === lastGesture.current) return false;
      lastGesture.current = gesture;
      return true;
    },
    [navigation],
  );
}
