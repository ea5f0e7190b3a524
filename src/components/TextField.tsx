import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { submitOnEnter } from '@/platform/enterKey';
import { AppIcon } from './AppIcon';
import { FieldLabel } from './FieldLabel';
import { palette } from './palette';

export type TextFieldProps = TextInputProps & {
  label?: string;
  isRequired?: boolean;
  ref?: Ref<TextInput>;
  /** Enter in this field (the form's last) does what the form's button does; browser only. */
  onEnter?: () => void;
};

/**
 * A labelled text input in a grey box. A password field (secureTextEntry at first display)
 * starts hidden and gets an eye button that shows and hides the text.
 */
export function TextField({
  label,
  isRequired = false,
  multiline = false,
  secureTextEntry,
  style,
  ref,
  onEnter,
  ...rest
}: TextFieldProps) {
  const [withEye] = useState(secureTextEntry === true);
  const [hidden, setHidden] = useState(true);

  return (
    <View style={styles.container}>
      {label ? <FieldLabel text={label} isRequired={isRequired} /> : null}
      <View style={styles.box}>
        <TextInput
          ref={ref}
          placeholderTextColor={palette.mediumGray}
          // Named by its label (the label above is only drawn beside it), unless the screen names it otherwise.
          accessibilityLabel={label}
          {...rest}
          {...(onEnter ? submitOnEnter(onEnter, { multiline, hint: multiline ? 'send' : 'go' }) : {})}
          multiline={multiline}
          secureTextEntry={withEye ? hidden : secureTextEntry}
          style={[styles.input, multiline && styles.area, style]}
        />
        {withEye ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setHidden((h) => !h)}
            style={styles.eye}
          >
            <AppIcon name={hidden ? 'eye-off' : 'eye'} size={20} color={hidden ? palette.mediumGray : palette.darkGray} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 8 },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.lightGray, borderRadius: 5 },
  input: { flex: 1, height: 45, color: palette.darkGray, fontSize: 16, paddingHorizontal: 10 },
  area: { height: 110, textAlignVertical: 'top', paddingTop: 10 },
  // A 44 x 44 target (the browser has no hitSlop); the icon stays 15 from the edge as before.
  eye: { width: 44, height: 44, marginRight: 3, alignItems: 'center', justifyContent: 'center' },
});
