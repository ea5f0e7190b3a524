/* Waits on screens fed by real servers end when their state is there, at the latest after SERVER_WAIT_MS
   (see jest/limits.js). Runs after the test framework is in place, so that the testing library registers its
   clean-up after each test as usual. */
import { configure } from '@testing-library/react-native';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SERVER_WAIT_MS } = require('./limits') as { SERVER_WAIT_MS: number };

configure({ asyncUtilTimeout: SERVER_WAIT_MS });

// Each test starts as on a device that has kept no saved reads (the in-memory stand-in of expo-sqlite).
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-sqlite') as { __clearAll?: () => void }).__clearAll?.();
});
