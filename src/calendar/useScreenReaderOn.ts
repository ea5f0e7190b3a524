/* Whether the device reports a screen reader, asked once as the screen shows, as the calendar widget asks
   it: with one, the widget draws a plain month calendar that needs no knob. */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useScreenReaderOn(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => live && setOn(enabled),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return on;
}
