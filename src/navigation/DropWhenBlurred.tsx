/* Screen layout for tabs whose content is removed when the user leaves them and built afresh when the
   tab is shown again (the content keeps nothing between visits). */
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

function Dropper({ children }: { children: ReactNode }) {
  return useIsFocused() ? children : null;
}

export function dropWhenBlurred({ children }: { children: ReactNode }) {
  return <Dropper>{children}</Dropper>;
}
