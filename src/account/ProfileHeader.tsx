/* The signed-in user's card at the top of the menu: photo, name, e-mail and the way to edit the profile. */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { RoundedCard, palette } from '@/components';
import type { User } from '@/core/auth';
import { decodeEntities } from '@/core/entities';
import { pictureAddress } from '@/core/fileAddress';
import { useAccessToken } from '@/core/useAccessToken';
import { fullName } from './menuEntries';

export type ProfileHeaderProps = { user: User; onEditProfile: () => void };

export function ProfileHeader({ user, onEditProfile }: ProfileHeaderProps) {
  const token = useAccessToken();
  // Our server's picture waits for the stored token; one on another host is shown without it.
  const picture = pictureAddress(user.profileimageurl, token);
  return (
    <RoundedCard color={palette.secondary} containerStyle={styles.content} testID="profile-header">
      <View style={[styles.photo, styles.photoArea]}>
        {picture ? (
          <Image testID="profile-photo" source={{ uri: picture }} style={styles.photo} contentFit="cover" cachePolicy="disk" />
        ) : null}
      </View>
      <View style={styles.details}>
        <Text variant="titleMedium" style={styles.name}>
          {decodeEntities(fullName(user))}
        </Text>
        <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
          {user.email ?? ''}
        </Text>
        <Button
          mode="outlined"
          compact
          textColor={palette.white}
          style={styles.edit}
          labelStyle={styles.editLabel}
          onPress={onEditProfile}
        >
          Edit Profile
        </Button>
      </View>
    </RoundedCard>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  photoArea: { backgroundColor: palette.lightGray },
  details: { flex: 1, marginLeft: 15 },
  name: { color: palette.white },
  email: { color: palette.white, marginVertical: 4 },
  edit: { alignSelf: 'flex-start', borderColor: palette.white, borderRadius: 20, marginTop: 4 },
  editLabel: { fontSize: 12, marginVertical: 4 },
});
