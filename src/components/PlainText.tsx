/*
 * A Paper text whose own zero padding overrides the caller's.
 */
import { StyleSheet } from 'react-native';
import { Text, type TextProps } from 'react-native-paper';

export type PlainTextProps = TextProps<never>;

/** Text with no padding, whatever its style says about padding. */
export function PlainText({ style, ...rest }: PlainTextProps) {
  return <Text {...rest} style={[style, styles.noPadding]} />;
}

/**
 * Each side is listed because a specific key such as paddingLeft beats the general padding,
 * whatever their order in the style array.
 */
const styles = StyleSheet.create({
  noPadding: {
    padding: 0,
    paddingHorizontal: 0,
    paddingVertical: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    paddingStart: 0,
    paddingEnd: 0,
  },
});
