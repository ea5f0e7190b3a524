/* One of the steps after `expo export --platform web` (scripts/afterWebExport.js runs them). The export puts the
   code that several screens fetched on first use have in common into one shared chunk, and the page loads that
   chunk at start, before any such screen is wanted (the signed-out page included). This takes the chunk out of
   the page and names it in a <meta> instead; the app loads it beside the first screen fetched on first use
   (src/platform/sharedChunk.web.ts), or at once where the bundler's loader of such screens is not there. Run it
   again and it finds nothing to do; a page with neither the chunk's script nor the <meta> stops the build. */
const { assertExported, insertBefore, missing, pageFile, readPage, writePage } = require('./webPageSteps');

const STEP = 'deferSharedChunk';
const META = 'shared-chunk';
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
const DONE = new RegExp(`<meta name="${META}" content="([^"]+)" />`);

/** Takes the shared chunk's script out of the page in `outDir`, naming it in a <meta>; false when it was done before. */
function deferSharedChunk(outDir) {
  const html = readPage(outDir);
  const tags = [...html.matchAll(SHARED_SCRIPT)];
  if (tags.length === 0) {
    if (DONE.test(html)) return false;
    throw missing(STEP, pageFile(outDir), 'deferred <script> of the shared chunk (`/_expo/static/js/web/__common-<hash>.js`)');
  }
  if (tags.length > 1) throw new Error(`${STEP}: ${pageFile(outDir)} loads ${tags.length} shared chunks; the app loads one.`);
  const [tag, src] = tags[0];
  assertExported(STEP, outDir, src);
  const meta = `<meta name="${META}" content="${src}" />`;
  writePage(outDir, insertBefore(STEP, outDir, html.replace(tag, ''), '</head>', meta));
  return true;
}

module.exports = { deferSharedChunk };
