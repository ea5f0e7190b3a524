import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { palette } from '@/components';
import { pictureAddress } from '@/core/fileAddress';

export type ChatAvatarProps = {
  room: { image_link?: unknown; isGroup?: unknown };
  size?: number;
  /** The learning-server token (null while it is being read). */
  token: string | null;
  /** Who or what the picture shows (the room's name), told to screen readers. */
  name?: string;
};

/** A room's round picture (with the token on our own server's pictures), or a person or group icon when the
    room has no picture or its picture cannot be loaded (a bare coloured circle would say nothing). */
export function ChatAvatar({ room, size = 60, token, name = '' }: ChatAvatarProps) {
  const link = typeof room.image_link === 'string' ? room.image_link : '';
  // The address that failed, so that a new picture (or the token arriving) gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const address = link === '' ? null : pictureAddress(link, token);
  if (link === '' || (address !== null && failed === address)) {
    const icon = room.isGroup ? 'account-group' : 'account';
    // The icon stands for the room's picture: it is named as the picture would be.
    return (
      <View {...(name !== '' ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: name } : null)}>
        <Avatar.Icon
          size={size}
          icon={icon}
          color={palette.white}
          style={{ backgroundColor: palette.primary }}
          testID={`chat-avatar-${icon}`}
        />
      </View>
    );
  }
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.picture, round]} testID="chat-avatar-picture">
      {address ? (
        <Image
          source={{ uri: address }}
          style={round}
          accessibilityIgnoresInvertColors
          accessibilityLabel={name}
          onError={() => setFailed(address)}
          testID="chat-avatar-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: palette.secondary, overflow: 'hidden' },
});
