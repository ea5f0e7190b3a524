import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

export type CommonButtonProps = Omit<ButtonProps, 'children' | 'mode'> & {
  title: string;
  mode?: ButtonProps['mode'];
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/** The app's full-width filled button; every Paper button setting is passed on. */
export function CommonButton({ title, contentStyle, style, mode = 'contained', ...rest }: CommonButtonProps) {
  return (
    <Button
      mode={mode}
      uppercase={false}
      {...rest}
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
