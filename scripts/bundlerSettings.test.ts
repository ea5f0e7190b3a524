/* Where the bundler's experiments apply: the project's own env files, which Expo's CLI reads for every build
   (the device exports included), turn none on; the web export turns on tree shaking for itself. */
import path from 'node:path';
import { WEB_BUNDLER_SETTINGS } from './webBuild';

const ROOT = path.join(__dirname, '..');
const EXPERIMENTS = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

/** The settings that Expo's CLI (the copy that `expo` runs) loads from the project's env files for a production build. */
function projectEnv(): Record<string, string | undefined> {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  // The copy next to Expo's CLI, found from `expo` (a module path found at run time).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expoEnv = require(require.resolve('@expo/env', { paths: [expoDir] })) as {
    parseProjectEnv: (root: string, options: object) => { env: Record<string, string | undefined> };
  };
  return expoEnv.parseProjectEnv(ROOT, { mode: 'production', silent: true, systemEnv: {} }).env;
}

describe('the bundler’s experiments', () => {
  it('are not turned on for every build by the project’s env files', () => {
    const env = projectEnv();
    expect(EXPERIMENTS.filter((name) => env[name] !== undefined)).toEqual([]);
  });

  it('are turned on for the web export', () => {
    expect(EXPERIMENTS.map((name) => WEB_BUNDLER_SETTINGS[name])).toEqual(['1', '1']);
  });
});
