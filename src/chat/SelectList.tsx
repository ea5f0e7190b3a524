import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PaddedSection, palette, SearchBar } from '@/components';

export type SelectItem = { id: string; title: string; description?: string; left?: ReactNode; right?: ReactNode };

/** The items whose title contains the text, upper and lower case distinguished; all of them for "". */
export function filterItems(items: SelectItem[], text: string): SelectItem[] {
  return text === '' ? items : items.filter((item) => item.title.includes(text));
}

export type SelectListProps = { items: SelectItem[] };

/** A searchable list: the shown items start as the list given when it is first drawn; each change of the
    search text filters them. Rows do nothing when tapped: their actions sit in their `right` parts. */
export function SelectList({ items }: SelectListProps) {
  const [initial] = useState(items);
  const [shown, setShown] = useState(items);
  const [search, setSearch] = useState('');
  const onChangeSearch = (text: string) => {
    setSearch(text);
    setShown(filterItems(initial, text));
  };
  return (
    <PaddedSection style={styles.page}>
      <SearchBar value={search} onChangeSearch={onChangeSearch} testID="select-search" />
      <FlatList
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`select-row-${item.id}`}>
            {item.left}
            <View style={styles.text}>
              <Text style={styles.title}>{item.title === '' ? 'No Title' : item.title}</Text>
              {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
            </View>
            {item.right}
          </View>
        )}
      />
    </PaddedSection>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 52 },
  text: { flex: 1, marginHorizontal: 8 },
  title: { fontSize: 16, color: palette.black },
  description: { fontSize: 13, color: palette.darkGray },
});
