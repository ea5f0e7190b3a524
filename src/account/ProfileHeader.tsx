/* The signed-in user's card at the top of the menu: photo, name, e-mail and the way to edit the profile. */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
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
          <Image
            testID="profile-photo"
            source={{ uri: picture }}
            style={styles.photo}
            contentFit="cover"
            cachePolicy="disk"
            accessibilityLabel="Your profile photo"
          />
        ) : null}
      </View>
      <View style={styles.details}>
        <Text variant="titleMedium" style={styles.name}>
          {decodeEntities(fullName(user))}
        </Text>
        <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
          {user.email ?? ''}
        </Text>
        {/* The outlined pill is drawn small; the touch area around it is at least 44 by 44 points. */}
        <Pressable
          testID="edit-profile"
          accessibilityRole="button"
          accessibilityLabel="Edit Profile"
          onPress={onEditProfile}
          style={({ pressed }) => [styles.editTouch, pressed && styles.pressed]}
        >
          <View style={styles.edit}>
            <Text variant="labelLarge" style={styles.editLabel}>
              Edit Profile
            </Text>
          </View>
        </Pressable>
      </View>
    </RoundedCard>
  );
}

const EDIT_TOUCH_GROWTH = 8;

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  photoArea: { backgroundColor: palette.lightGray },
  details: { flex: 1, marginLeft: 15 },
  name: { color: palette.white },
  email: { color: palette.white, marginVertical: 4 },
  // Grown by 8 points above and below the pill, and drawn over that much of its neighbours, so the layout
  // stays as it was.
  editTouch: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minWidth: 44,
    minHeight: 44,
    paddingVertical: EDIT_TOUCH_GROWTH,
    marginVertical: -EDIT_TOUCH_GROWTH,
  },
  pressed: { opacity: 0.6 },
  // An outlined compact button's look.
  edit: { borderWidth: 1, borderColor: palette.white, borderRadius: 20, marginTop: 4 },
  editLabel: { color: palette.white, fontSize: 12, lineHeight: 20, marginVertical: 4, marginHorizontal: 8 },
});
