/* In the browser a list reloads when its tab becomes visible again (the user comes back from another tab or
   window), as long as its screen is the one in front. */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

export function useRefreshWhenShown(refresh: () => unknown): void {
  const focused = useIsFocused();
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(() => {
    if (!focused) return;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [focused]);
}
