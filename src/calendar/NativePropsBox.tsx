/* The box around the expandable calendar. On a device the widget's animated views have the
   `setNativeProps` it calls while the month view opens, closes or follows a drag, so the box is a plain
   view; the browser build has its own (NativePropsBox.web.tsx). */
import { View, type ViewProps } from 'react-native';

export function NativePropsBox(props: ViewProps) {
  return <View {...props} />;
}
