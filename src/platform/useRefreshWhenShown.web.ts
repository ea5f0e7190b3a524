/* In the browser a list reloads when its tab becomes visible again (the user comes back from another tab or
   window) and when the network comes back after it had gone, as long as its screen is the one in front. */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { onBackOnline } from './backOnline';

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
    const stopFollowing = onBackOnline(() => void latest.current());
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopFollowing();
    };
  }, [focused]);
}
