/* What the steps after `expo export --platform web` share (scripts/afterWebExport.js runs them): the export's
   page, and the edits they make to it. Every edit names what it looks for, and a page without it stops the
   build with a message that says so: a step that silently did nothing would leave a page that looks built and
   fails in the browser (a screen fetched on first use without the shared code, say). */
const fs = require('node:fs');
const path = require('node:path');

/** The error of a step `step` that did not find `what` in the export's page `file`. */
function missing(step, file, what) {
  return new Error(
    `${step}: ${file} has no ${what}. The page that \`expo export --platform web\` writes has changed; ` +
      `check the step (scripts/${step}.js) against the new page before the build is used.`,
  );
}

function pageFile(outDir) {
  return path.join(outDir, 'index.html');
}

function readPage(outDir) {
  return fs.readFileSync(pageFile(outDir), 'utf8');
}

function writePage(outDir, html) {
  fs.writeFileSync(pageFile(outDir), html);
}

/** `html` with `addition` put just before its `closing` tag (`</head>`, `</body>`); throws when there is none. */
function insertBefore(step, outDir, html, closing, addition) {
  const at = html.indexOf(closing);
  if (at < 0) throw missing(step, pageFile(outDir), closing);
  return html.slice(0, at) + addition + html.slice(at);
}

/** Throws unless the export has the file of the page's address `src` (`/_expo/static/js/web/….js`). */
function assertExported(step, outDir, src) {
  const file = path.join(outDir, ...src.split('/').filter(Boolean));
  if (!fs.existsSync(file)) {
    throw new Error(`${step}: ${pageFile(outDir)} names ${src}, but the export has no such file (${file}).`);
  }
}

module.exports = { assertExported, insertBefore, missing, pageFile, readPage, writePage };
