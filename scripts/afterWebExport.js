/* `node scripts/afterWebExport.js <web export folder>`: the project's steps after `expo export --platform web`,
   each of which finds nothing to do when run again. */
const { deferSharedChunk } = require('./deferSharedChunk');
const { startAfterFirstPaint } = require('./startAfterFirstPaint');

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: node scripts/afterWebExport.js <web export folder>');
// The shared chunk first: it is one of the deferred scripts, and it is not to be run at start.
deferSharedChunk(outDir);
startAfterFirstPaint(outDir);
