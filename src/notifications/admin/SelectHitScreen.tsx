/* The body of the two select screens: a search bar that searches the learning server on keyboard submit
   (3 letters at least), the hits as rows, and a tap that hands the hit back to the form and closes the
   screen. However the screen closes (a choice, the back control, a swipe), its hit list is emptied. */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AlertBanner, PaddedSection, SearchBar, palette } from '@/components';
import { ownLabel } from '@/platform/ownLabel';
import type { UserHit } from '../notificationAdmin';
import { deliverReturn } from './returnHandlers';

export const SEARCH_TOO_SHORT = 'Type atleast 3 letters to search';
/**
 * Compared with `text.length` untrimmed, so blanks count too: "ab" (2) is refused, while "ab " (3)
 * is searched.
 */
export const MIN_SEARCH_LETTERS = 3;

/**
 * `reset` must keep its identity between renders, because the unmount effect below depends on it:
 * a new function each time would run the old one as cleanup and empty the hits while the screen is
 * still open. `returnId` is unknown because it comes from a route parameter; `deliverReturn` looks
 * up strings only.
 */
export type SelectHitScreenProps = {
  hits: readonly UserHit[];
  search: (text: string) => void;
  reset: () => void;
  returnId: unknown;
  testID: string;
};

function HitRow({ hit, onPress }: { hit: UserHit; onPress: (hit: UserHit) => void }) {
  // An empty or non-text name counts as missing, so the row shows "No Title" and its label reads
  // "No Title, " followed by the email, if there is one.
  const name = typeof hit.name === 'string' && hit.name !== '' ? hit.name : null;
  const email = typeof hit.email === 'string' && hit.email !== '' ? hit.email : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ownLabel(email !== null ? `${name ?? 'No Title'}, ${email}` : (name ?? 'No Title'))}
      testID={`hit-${hit.id}`}
      onPress={() => onPress(hit)}
      style={styles.row}
    >
      <Text variant="titleMedium">{name ?? 'No Title'}</Text>
      {email !== null ? <Text style={styles.email}>{email}</Text> : null}
    </Pressable>
  );
}

export function SelectHitScreen({ hits, search, reset, returnId, testID }: SelectHitScreenProps) {
  const navigation = useNavigation();
  const [text, setText] = useState('');
  // Null keeps the banner hidden; dismissing it sets null again, so the next short search can show
  // it anew.
  const [problem, setProblem] = useState<string | null>(null);

  // Unmounting is every way of closing, a swipe-away of the modal included.
  useEffect(() => reset, [reset]);

  // Nothing is returned here: `search` starts the call and the hits come back through the `hits`
  // prop. A refused text leaves the rows of the earlier search standing.
  const submit = () => {
    if (text.length < MIN_SEARCH_LETTERS) {
      setProblem(SEARCH_TOO_SHORT);
      return;
    }
    search(text);
  };

  // The handler runs before the screen closes. Whether one was found is ignored, so a tap closes
  // the screen even when the form's id is no longer registered. A hit without a text name gives an
  // empty label, not the "No Title" its row shows.
  const choose = (hit: UserHit) => {
    deliverReturn(returnId, { id: hit.id, label: typeof hit.name === 'string' ? hit.name : '' });
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <PaddedSection style={styles.fill}>
        <View testID={testID} style={styles.fill}>
          <SearchBar
            value={text}
            onChangeSearch={setText}
            onSubmitEditing={submit}
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Search"
            testID={`${testID}-search`}
          />
          <FlatList
            data={hits}
            keyExtractor={(hit) => String(hit.id)}
            renderItem={({ item }) => <HitRow hit={item} onPress={choose} />}
            ItemSeparatorComponent={Separator}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      </PaddedSection>
      <AlertBanner
        alertType="error"
        message={problem ?? ''}
        visible={problem !== null}
        onDismiss={() => setProblem(null)}
        testID={`${testID}-error`}
      />
    </View>
  );
}

/**
 * Declared at module level so `FlatList` gets the same component type on each render; one created
 * inline would be remounted every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  row: { minHeight: 44, paddingVertical: 10, justifyContent: 'center' },
  email: { color: palette.darkGray },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.mediumGray },
});
