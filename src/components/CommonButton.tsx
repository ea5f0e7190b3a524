import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, type ButtonProps } from 'react-native-paper';

export type CommonButtonProps = Omit<ButtonProps, 'children' | 'mode'> & {
  title: string;
  mode?: ButtonProps['mode'];
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/** The busy spinner of a button in the browser: the kit's own, in the same place and size, with a name (a
    progress indicator without one is read as an unnamed control). */
const namedSpinner: ButtonProps['icon'] = ({ size, color }) => (
  <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />
);

/** The app's full-width filled button; every Paper button setting is passed on. While it shows its busy
    spinner (`loading`) it takes no presses: what it started is still running. */
export function CommonButton({ title, contentStyle, style, mode = 'contained', onPress, ...rest }: CommonButtonProps) {
  const loading = rest.loading === true;
  const busy = Platform.OS === 'web' && loading ? { loading: false, icon: namedSpinner } : null;
  return (
    <Button
      mode={mode}
      uppercase={false}
      {...rest}
      {...busy}
      onPress={
        onPress
          ? (event) => {
              if (!loading) onPress(event);
            }
          : undefined
      }
      aria-busy={loading}
      contentStyle={[styles.content, contentStyle]}
      style={[styles.button, style]}
    >
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { padding: 6 },
  button: { width: '100%', marginVertical: 10 },
});
