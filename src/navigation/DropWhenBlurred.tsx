/* Screen layout for tabs whose content is removed when the user leaves them and built afresh when the
   tab is shown again (the content keeps nothing between visits). A screen opened above the tab bar
   (an event's live class, a chat) does not leave the tab: the content stays for the way back. */
import { useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

function Dropper({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const selected = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  return selected ? children : null;
}

export function dropWhenBlurred({ route, children }: { route: { key: string }; children: ReactNode }) {
  return <Dropper routeKey={route.key}>{children}</Dropper>;
}
