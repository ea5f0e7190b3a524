/* Benchmarks: the app project's settings (preset, resolver, setup files, aliases, transforms), run over the
   *.bench.tsx files of this folder, without the sandbox or the emulators. `npm run bench`. */
const { projects } = require('../jest.config.js');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Sub-millisecond timing for React's Profiler and the benchmarks' own clocks.
  setupFiles: [...app.setupFiles, '<rootDir>/bench/fineClock.ts'],
};
