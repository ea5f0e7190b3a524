/* Two projects: the app (React Native under jest-expo) and the cloud/data layer in plain Node,
   where the firebase JS SDK runs against the local emulators. */
const { TEST_TIMEOUT_MS } = require('./jest/limits');

const alias = { '^@/(.*)$': '<rootDir>/src/$1', 'postinstall\\.mjs$': '<rootDir>/jest/firebase-postinstall.js' };

module.exports = {
  maxWorkers: '50%',
  testTimeout: TEST_TIMEOUT_MS,
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/jest/globalTeardown.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/appEnvironment.js',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.app.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.waits.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@rematch/.*|react-native-paper|react-native-calendars|react-native-gifted-chat|react-native-render-html|@native-html/.*|react-native-reanimated|react-native-worklets|react-native-keyboard-controller|react-native-safe-area-context|react-native-screens|react-native-webview|@react-native-firebase/.*|dayjs|firebase|@firebase/.*))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The device build of Firebase Authentication, as the app runs it (it keeps the session in AsyncStorage,
      // here the package's in-memory stand-in); Node's own build only keeps the session in memory.
      moduleNameMapper: {
        ...alias,
        '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
        '^@react-native-async-storage/async-storage$': '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
      },
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
    },
  ],
};
