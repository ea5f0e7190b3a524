/* `node scripts/writeAppWorker.js <web export folder>`: the web build's service worker, written last, after the
   steps of scripts/afterWebExport.js (they rewrite the page whose contents the worker's list is made from). The
   worker keeps this build's own files (the page, its scripts, fonts and pictures) so that the app opens without a
   network after one visit, and a page always runs with the scripts of its own build. It keeps nothing else:
   no answer of the learning server, the site, the database or file storage passes through a cache of its own,
   and an address that is not one of the build's files goes to the network as if there were no worker.
   A new build's worker waits until the page asks it to take over (the page's "Reload"), so a page never gets
   its later scripts from another build. */
const path = require('node:path');
const { generateSW } = require('workbox-build');

const WORKER = 'sw.js';

/** The build's files the worker keeps, relative to the export folder. */
const KEPT = [
  'index.html',
  '_expo/static/js/web/*.js',
  '**/*.{ttf,otf,woff,woff2}',
  '**/*.{png,jpg,jpeg,svg,ico}',
];

/** Files whose names carry a content hash need no revision of their own. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Files of the build that the app does not need to open (the scripts' maps, the crawler's file). */
const LEFT_OUT = ['**/*.map', 'robots.txt'];

/** The worker's settings for the export in `outDir`. */
function workerSettings(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: KEPT,
    globIgnores: LEFT_OUT,
    swDest: path.join(outDir, WORKER),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The app's own addresses (/course/3, /news/…) are the one page; the worker answers them from its copy.
    navigateFallback: '/index.html',
    // A new build takes over only when the page asks for it ({ type: 'SKIP_WAITING' }); the first one takes the
    // open page at once, so that its later scripts already come from the copy.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // The app's scripts: the largest is a few megabytes before compression.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  };
}

/** Writes the worker into the export in `outDir`; resolves with the number of files it keeps and their size. */
async function writeAppWorker(outDir) {
  const { count, size, warnings } = await generateSW(workerSettings(outDir));
  for (const warning of warnings) console.warn(`writeAppWorker: ${warning}`);
  if (count === 0) throw new Error(`writeAppWorker: ${outDir} has none of the build's files`);
  return { count, size };
}

module.exports = { WORKER, workerSettings, writeAppWorker };

if (require.main === module) {
  const outDir = process.argv[2];
  (outDir ? writeAppWorker(outDir) : Promise.reject(new Error('usage: node scripts/writeAppWorker.js <web export folder>'))).then(
    ({ count, size }) => console.log(`The web build's worker keeps ${count} files (${Math.round(size / 1024)} kB).`),
    (error) => {
      console.error(`The web build's worker could not be written: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
}
