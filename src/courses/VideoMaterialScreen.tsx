import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { fileAddress, isOwnFileAddress } from '@/core/fileAddress';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeArea } from '@/components';
import type { MainScreenProps } from '@/navigation/routes';

export const VIDEO_STATUS_BAR = '#6a51ae';

/** A browser's full screen lies above everything of the page, the back control too (and Back leaves it first):
    there the player fills the screen inside the page instead. */
const STARTS_FULL_SCREEN = Platform.OS !== 'web';

const hasToken = (address: string) => /[?&]token=/.test(address);

/** The address to play: as given, or, for a file of our own server that came without its token (an address
    opened again in the browser), with the stored token once it has been read (null until then). */
function useVideoAddress(uri: string): string | null {
  const needsToken = isOwnFileAddress(uri) && !hasToken(uri);
  const [withStoredToken, setWithStoredToken] = useState<string | null>(null);
  useEffect(() => {
    if (!needsToken) return;
    let live = true;
    void fileAddress(uri).then((address) => {
      if (live) setWithStoredToken(address);
    });
    return () => {
      live = false;
    };
  }, [uri, needsToken]);
  return needsToken ? withStoredToken : uri;
}

/** Route "VideoMaterial": plays the video with the player's own controls. On a device it opens in full-screen
    presentation; leaving full screen, or the back control (drawn above the player), closes the screen. */
export function VideoMaterialScreen({ navigation, route }: MainScreenProps<'VideoMaterial'>) {
  const address = useVideoAddress(route.params.uri);
  const view = useRef<VideoView>(null);
  const wentFullScreen = useRef(false);
  const leaving = useRef(false);
  const player = useVideoPlayer(address, (p) => {
    p.play();
  });

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  };

  const enterFullScreen = () => {
    if (wentFullScreen.current || !STARTS_FULL_SCREEN) return;
    wentFullScreen.current = true;
    view.current?.enterFullscreen().catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={VIDEO_STATUS_BAR} />
      <SafeArea>
        <View style={styles.playerBox}>
          <VideoView
            ref={view}
            testID="video-player"
            style={styles.player}
            player={player}
            nativeControls
            contentFit="contain"
            allowsPictureInPicture={false}
            fullscreenOptions={{ enable: false, orientation: 'landscape' }}
            onFirstFrameRender={enterFullScreen}
            onFullscreenExit={leave}
          />
        </View>
        {/* Drawn after the player and above it: the player's own controls never cover it. */}
        <IconButton
          testID="video-back"
          icon="arrow-left"
          iconColor="#fff"
          size={26}
          style={styles.back}
          accessibilityLabel="Back"
          onPress={leave}
        />
      </SafeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  player: { flex: 1 },
  playerBox: { flex: 1, zIndex: 0 },
  back: { position: 'absolute', top: 4, left: 4, zIndex: 1, elevation: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
});
