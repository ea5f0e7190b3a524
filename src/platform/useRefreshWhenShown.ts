/* Reloads a screen's list when the network comes back after it had gone, as long as its screen is the one in
   front (a list drawn outside a navigator counts as in front). On a device the lists keep their pull-to-refresh
   besides. */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { onBackOnline } from './backOnline';

export function useRefreshWhenShown(refresh: () => unknown): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(
    () =>
      onBackOnline(() => {
        if (navigation?.isFocused() ?? true) void latest.current();
      }),
    [navigation],
  );
}
