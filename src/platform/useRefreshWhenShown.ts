/* Reloads a screen's list when the network comes back after it had gone, as long as its screen is the one in
   front. On a device the lists keep their pull-to-refresh besides. */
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
    return onBackOnline(() => void latest.current());
  }, [focused]);
}
