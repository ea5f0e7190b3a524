/* The video material screen: what it plays, and its back control. The player is a device piece, stood in for. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import { Text } from 'react-native';
import { config } from '@/core/config';
import { storeToken, TOKEN_KEYS } from '@/core/tokens';
import type { MainStackParamList } from '@/navigation/routes';
import { renderWithStore } from '@/testing/renderWithStore';
import { VideoMaterialScreen } from '../VideoMaterialScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * Carries no token, so each case decides: with `?token=given` the address must reach the player
 * unchanged, and bare it must gain the stored token.
 */
const OWN_FILE = `${config.API_BASE_URL}/webservice/pluginfile.php/10104/mod_videotime/intro/0/talk.mp4`;

function Course() {
  return <Text testID="course">course</Text>;
}

/**
 * Starts the navigator with two routes and `index: 1`, so the video screen is on top and has a
 * course beneath it to go back to. The returned ref lets a test read the current route.
 */
function showVideo(uri: string) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  renderWithStore(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [
          { name: 'SingleCourse', params: { course: { id: 11 } } },
          { name: 'VideoMaterial', params: { uri, title: 'Talk' } },
        ],
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="SingleCourse" component={Course} />
        <Stack.Screen name="VideoMaterial" component={VideoMaterialScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * The first argument of every call to the player hook since the last clear, in call order, with
 * repeats and nulls kept.
 */
const played = () => jest.mocked(useVideoPlayer).mock.calls.map(([source]) => source);

beforeEach(async () => {
  // The mock's call list outlives a test; without clearing it, an earlier case's address would
  // fail the check for other sources.
  jest.mocked(useVideoPlayer).mockClear();
  // Differs from `given`, so the first case would show it if the stored token replaced one already
  // in the address.
  await storeToken(TOKEN_KEYS.access, 'tok123');
});

describe('video material screen', () => {
  it.each([
    ['a video address from the course screen, as it is', `${OWN_FILE}?token=given`, `${OWN_FILE}?token=given`],
    ['a video on another host, as it is', 'https://media.example.org/talk.mp4', 'https://media.example.org/talk.mp4'],
    ['a file of our own server without its token (an address opened again), with the stored token', OWN_FILE, `${OWN_FILE}?token=tok123`],
  ])('plays %s', async (_case, uri, expected) => {
    showVideo(uri);
    await waitFor(() => expect(played()).toContain(expected));
    // Null is allowed, but no other address may reach the player even for one render: in the third
    // case, passing the bare `OWN_FILE` before the token is added fails here.
    expect(played().filter((source) => source !== null && source !== expected)).toEqual([]);
  });

  it('the back control returns to the course', async () => {
    const navigation = showVideo('https://media.example.org/talk.mp4');
    fireEvent.press(await screen.findByTestId('video-back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SingleCourse'));
  });
});
