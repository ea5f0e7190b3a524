/* The photo block of the edit-profile screen: the round picture with a change button over its lower part,
   which shows a spinner and does nothing while an upload runs. */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppIcon, palette } from '@/components';
import { pictureAddress } from '@/core/fileAddress';
import { useAccessToken } from '@/core/useAccessToken';

export type ProfilePhotoProps = { picture: string | null; uploading: boolean; onChange: () => void };

const SIZE = 120;

export function ProfilePhoto({ picture, uploading, onChange }: ProfilePhotoProps) {
  const token = useAccessToken();
  // A picture on our server waits for the token; a picked photo (a local address) is shown at once.
  const shown = pictureAddress(picture, token);
  return (
    <View style={styles.block}>
      <View style={styles.photo} testID="edit-profile-photo-area">
        {shown ? (
          <Image
            testID="edit-profile-photo"
            source={{ uri: shown }}
            style={styles.fill}
            contentFit="cover"
            cachePolicy="disk"
            accessibilityLabel="Your profile photo"
          />
        ) : null}
        <Pressable
          testID="change-photo"
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          accessibilityState={{ busy: uploading, disabled: uploading }}
          // The browser build reads these two states only from the aria props.
          aria-busy={uploading}
          aria-disabled={uploading}
          onPress={uploading ? undefined : onChange}
          style={styles.change}
        >
          {uploading ? (
            <ActivityIndicator testID="photo-uploading" color={palette.black} accessibilityLabel="Uploading the photo" />
          ) : (
            <AppIcon name="camera-outline" size={24} color="black" />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginVertical: 10 },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', backgroundColor: palette.lightGray },
  fill: { width: SIZE, height: SIZE },
  change: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
