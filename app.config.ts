/*
 * Expo's tooling evaluates this typed object for the name, ids, permissions and web output of each
 * platform's build. A plugin entry is either a bare name or a pair of name and options. Values
 * under `extra` travel with the app's config, so running code can read them.
 */
import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Quillmere Academy',
  slug: 'quillmere',
  scheme: 'quillmere',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/icon.png',
  ios: { bundleIdentifier: 'academy.quillmere.app', supportsTablet: false },
  // Storage writing is asked for with the camera (Android 12 and older; later releases have no such permission).
  android: { package: 'academy.quillmere.app', permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'] },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-video',
    ['expo-image-picker', { cameraPermission: 'App needs camera permission', microphonePermission: false }],
    ['expo-splash-screen', { image: './src/assets/images/splash.png', imageWidth: 200, backgroundColor: '#ffffff' }],
  ],
  extra: { registrationName: 'Quillmere' },
};

export default config;
