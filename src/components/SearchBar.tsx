/*
 * A search field that works with or without a value from its parent and reports typing to up to
 * two callbacks.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Searchbar, type SearchbarProps } from 'react-native-paper';

import { palette } from './palette';

export type SearchBarProps = Omit<SearchbarProps, 'value'> & {
  value?: string;
  onChangeSearch?: (text: string) => void;
};

/** A flat grey search field; its placeholder is always "Search". */
export function SearchBar({ value, onChangeSearch, onChangeText, style, ...rest }: SearchBarProps) {
  // Typing is recorded here even when the parent passes value, but it shows only while value is
  // null or undefined; an empty string from the parent still counts as its value.
  const [ownValue, setOwnValue] = useState('');
  const onChange = (text: string) => {
    setOwnValue(text);
    onChangeSearch?.(text);
    onChangeText?.(text);
  };
  return (
    <Searchbar
      elevation={0}
      {...rest}
      placeholder="Search"
      value={value ?? ownValue}
      onChangeText={onChange}
      style={[styles.bar, style]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.lightGray, padding: 0, elevation: 0, shadowOpacity: 0 },
});
