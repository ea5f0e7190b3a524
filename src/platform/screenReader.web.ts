/* A browser does not tell a page whether a screen reader is running, yet react-native-web answers every
   AccessibilityInfo.isScreenReaderEnabled() with "yes". Widgets that lay themselves out differently for
   a screen reader (the calendar's collapsible month view drops to a plain month) would never show
   their full layout. Answer "no", which is all a browser can honestly say; the page keeps its roles
   and labels for a screen reader that does run. */
import { AccessibilityInfo } from 'react-native';

const noScreenReaderKnown = (): Promise<boolean> => Promise.resolve(false);

/** Makes the screen-reader query answer "no" in the browser; calling it again changes nothing. */
export function settleScreenReaderQuery(): void {
  AccessibilityInfo.isScreenReaderEnabled = noScreenReaderKnown;
}
