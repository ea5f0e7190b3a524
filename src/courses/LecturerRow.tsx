import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { palette, RoundedCard } from '@/components';
import { pictureAddress } from '@/core/fileAddress';
import type { LecturerParam } from '@/navigation/routes';

export type LecturerRowProps = {
  lecturer: LecturerParam;
  /** The stored learning-server token (null while it is being read). */
  token: string | null;
  /** Without it the row offers no chat (the signed-in lecturer's own row: nobody chats with themselves). */
  onChat?: (lecturer: LecturerParam) => void;
};

const PICTURE_SIZE = 60;

/** One lecturer on a card in the course colour: picture, name, email and, for anyone but that lecturer,
    "Chat with Lecturer". */
export function LecturerRow({ lecturer, token, onChat }: LecturerRowProps) {
  const picture = pictureAddress(typeof lecturer.profileimageurl === 'string' ? lecturer.profileimageurl : '', token);
  const email = typeof lecturer.email === 'string' ? lecturer.email : '';
  return (
    <RoundedCard color={palette.secondary} containerStyle={styles.row} testID={`lecturer-${String(lecturer.id)}`}>
      <View style={styles.pictureBox}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            accessibilityLabel={`Photo of ${lecturer.fullname ?? 'the lecturer'}`}
            testID="lecturer-picture"
          />
        ) : null}
      </View>
      <View style={styles.text}>
        <Text style={styles.name}>{lecturer.fullname}</Text>
        <Text style={styles.email} numberOfLines={1}>
          {email}
        </Text>
        {onChat ? (
          <Button
            mode="outlined"
            compact
            style={styles.button}
            textColor={palette.white}
            labelStyle={styles.buttonLabel}
            accessibilityRole="button"
            // In the browser the name starts with the button's own words (speech users say what they see).
            accessibilityLabel={
              Platform.OS === 'web'
                ? `Chat with Lecturer ${lecturer.fullname ?? ''}`.trim()
                : `Chat with ${lecturer.fullname ?? 'lecturer'}`
            }
            onPress={() => onChat(lecturer)}
          >
            Chat with Lecturer
          </Button>
        ) : null}
      </View>
    </RoundedCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pictureBox: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: palette.mediumGray,
    marginRight: 12,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  text: { flex: 1 },
  name: { color: palette.white, fontSize: 16 },
  email: { color: palette.white, fontSize: 13, opacity: 0.9 },
  button: { alignSelf: 'flex-start', marginTop: 6, borderColor: palette.white, minHeight: 44, justifyContent: 'center' },
  buttonLabel: { fontSize: 12 },
});
