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
  android: { package: 'academy.quillmere.app' },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-video',
    ['expo-splash-screen', { image: './src/assets/images/splash.png', imageWidth: 200, backgroundColor: '#ffffff' }],
  ],
  extra: { registrationName: 'Quillmere' },
};

export default config;
