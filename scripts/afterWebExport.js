/* `node scripts/afterWebExport.js <web export folder>`: the project's steps after `expo export --platform web`,
   each of which finds nothing to do when run again. A step that does not find what it edits stops with a
   message and exit code 1, so the build fails instead of leaving a page that breaks in the browser. */
const { deferSharedChunk } = require('./deferSharedChunk');
const { startAfterFirstPaint } = require('./startAfterFirstPaint');

/** Runs the steps on the export in `outDir`. */
function afterWebExport(outDir) {
  // The shared chunk first: it is one of the deferred scripts, and it is not to be run at start.
  deferSharedChunk(outDir);
  startAfterFirstPaint(outDir);
}

module.exports = { afterWebExport };

if (require.main === module) {
  const outDir = process.argv[2];
  try {
    if (!outDir) throw new Error('usage: node scripts/afterWebExport.js <web export folder>');
    afterWebExport(outDir);
  } catch (error) {
    console.error(`The web build's steps after the export failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
