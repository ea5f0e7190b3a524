/* Header options for the title bar's back control in the browser. The library draws it as a 30 by 30
   link; this one is the same arrow in the same place, with a touch area of at least 44 by 44 points. */
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

export function backButtonOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, ...props }) =>
      canGoBack ? <HeaderBackButton {...props} onPress={goBack} style={styles.back} /> : null,
  };
}

const styles = StyleSheet.create({
  // The library's box has 11 points of margin at the side and 3 above and below; the padding keeps the
  // arrow where it was.
  back: { minWidth: 44, minHeight: 44, marginHorizontal: 4, marginVertical: 0, paddingHorizontal: 7, justifyContent: 'center' },
});
