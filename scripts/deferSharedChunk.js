/* One of the steps after `expo export --platform web` (scripts/afterWebExport.js runs them). The export puts the
   code that several screens fetched on first use have in common into one shared chunk, and the page loads that
   chunk at start, before any such screen is wanted (the signed-out page included). This takes the chunk out of
   the page and names it in a <meta> instead; the app loads it beside the first screen fetched on first use
   (src/platform/sharedChunk.web.ts). Run it again and it finds nothing to do. */
const fs = require('node:fs');
const path = require('node:path');

const META = 'shared-chunk';

function deferSharedChunk(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return false;
  const meta = `<meta name="${META}" content="${tag[1]}" />`;
  fs.writeFileSync(file, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
  return true;
}

module.exports = { deferSharedChunk };
