/* `npm run build:web` (`tsx scripts/buildWeb.ts <folder> [options of expo export]`): the static web build in
   `<folder>`, with the EXPO_PUBLIC_* settings of the environment and the web build's bundler settings
   (scripts/webBuild.ts), then the steps after the export (scripts/afterWebExport.js). */
import path from 'node:path';
import { exportWeb } from './webBuild';

const [outDir, ...options] = process.argv.slice(2);
if (!outDir) {
  console.error('usage: tsx scripts/buildWeb.ts <output folder> [options of expo export, e.g. --source-maps]');
  process.exit(1);
}
const out = path.resolve(outDir);
exportWeb(out, {}, undefined, options).then(
  () => console.log(`The web build is in ${out}`),
  (error: unknown) => {
    console.error(`The web build failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
