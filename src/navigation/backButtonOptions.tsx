/* Header options for the title bar's back control. On a device the system's own back control already
   takes touches over at least 44 by 44 points, so there is nothing to add; the browser build has its own
   (backButtonOptions.web.tsx). */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export function backButtonOptions(_goBack: () => void): NativeStackNavigationOptions {
  return {};
}
