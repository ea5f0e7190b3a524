import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FieldError } from '@/components/FieldError';

type Props = { message?: string; shown: boolean; style?: StyleProp<TextStyle> };

/** The error text under a form field, or a blank line of the same height while it is not shown,
    so the form does not jump when a message appears. */
export function ErrorLine({ message, shown, style }: Props) {
  const text = shown && message ? message : ' ';
  return <FieldError message={text} style={[text === ' ' && styles.blank, style]} />;
}

const styles = StyleSheet.create({
  blank: { opacity: 0 },
});
