/* Benchmarks: the app project's settings (preset, resolver, setup files, aliases, transforms), run over the
   *.bench.tsx files of this folder, without the sandbox or the emulators. `npm run bench`. */
const { projects } = require('../jest.config.js');
const { TEST_TIMEOUT_MS } = require('../jest/limits');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Seven runs of a long course each: on a busy machine that takes far more than jest's 5 seconds.
  testTimeout: TEST_TIMEOUT_MS,
  // Sub-millisecond timing for React's Profiler and the benchmarks' own clocks.
  setupFiles: [...app.setupFiles, '<rootDir>/bench/fineClock.ts'],
};
