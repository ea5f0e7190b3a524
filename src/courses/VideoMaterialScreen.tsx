import { useVideoPlayer, VideoView } from 'expo-video';
import { useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeArea } from '@/components';
import type { MainScreenProps } from '@/navigation/routes';

export const VIDEO_STATUS_BAR = '#6a51ae';

/** Route "VideoMaterial": plays the video with the player's own controls. It opens in full-screen
    presentation; leaving full screen, or the back control, closes the screen. */
export function VideoMaterialScreen({ navigation, route }: MainScreenProps<'VideoMaterial'>) {
  const { uri } = route.params;
  const view = useRef<VideoView>(null);
  const wentFullScreen = useRef(false);
  const leaving = useRef(false);
  const player = useVideoPlayer(uri, (p) => {
    p.play();
  });

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  };

  const enterFullScreen = () => {
    if (wentFullScreen.current) return;
    wentFullScreen.current = true;
    // A browser allows full screen only after a user gesture; there the player stays in the page.
    view.current?.enterFullscreen().catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={VIDEO_STATUS_BAR} />
      <SafeArea>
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
  back: { position: 'absolute', top: 4, left: 4, backgroundColor: 'rgba(0,0,0,0.35)' },
});
