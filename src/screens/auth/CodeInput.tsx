/* A one-time-code input drawn as a row of cells, each with only a bottom line; the cell that takes the next
   character is underlined in the primary colour while the input has the focus. One transparent text input
   lies over the row and takes the typing, pasting and the system's one-time-code autofill. */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/components/palette';
import { submitOnEnter } from '@/platform/enterKey';

type Props = {
  length: number;
  value: string;
  onChange: (code: string) => void;
  autoFocus?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Enter in the code presses the form's button (browser only). */
  onEnter?: () => void;
};

export function CodeInput({ length, value, onChange, autoFocus = true, testID, accessibilityLabel, onEnter }: Props) {
  const [focused, setFocused] = useState(false);
  const next = Math.min(value.length, length - 1);
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, i) => (
        <View key={i} style={[styles.cell, focused && i === next && styles.focusedCell]}>
          <Text style={styles.character}>{value[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        value={value}
        onChangeText={(text) => onChange(text.slice(0, length))}
        maxLength={length}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        {...(onEnter ? submitOnEnter(onEnter) : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '80%', alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 30,
    height: 45,
    borderBottomWidth: 1,
    borderBottomColor: palette.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedCell: { borderBottomColor: palette.primary },
  character: { fontSize: 20, color: palette.black },
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
