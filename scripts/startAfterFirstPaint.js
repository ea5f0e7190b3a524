/* One of the steps after `expo export --platform web` (scripts/afterWebExport.js runs them). The export ends
   the page with the app's scripts as deferred <script> tags. Those may start running right after the browser has
   painted the page's own picture but before it has told the page so, and then the browser forgets that paint
   once the login screen has replaced the picture: the page's first large paint counts as the login screen's,
   after all the scripts. This asks for the scripts at once (preloads in the head) but runs them, in their order,
   only once the browser has reported the picture's paint (or its first paint, where it reports no largest one;
   the next frame where it reports neither). A tab opened in the background paints nothing, so it runs them at
   once; a timer makes sure they run even if no report comes. Run it again and it finds nothing to do; a page
   with neither deferred scripts nor the starter stops the build. */
const { assertExported, insertBefore, missing, pageFile, readPage, writePage } = require('./webPageSteps');

const STEP = 'startAfterFirstPaint';
const DEFERRED = /<script src="([^"]+\.js)" defer><\/script>/g;
const STARTER_ID = 'app-start';
const DONE = new RegExp(`<script id="${STARTER_ID}">`);

/** The page's script that runs the app's scripts `sources`, in order, once the picture has been painted. */
function starter(sources) {
  return `<script id="${STARTER_ID}">
      // The app's scripts run once the page's picture has been painted (see scripts/startAfterFirstPaint.js).
      (function () {
        var sources = ${JSON.stringify(sources)};
        var started = false;
        var start = function () {
          if (started) return;
          started = true;
          sources.forEach(function (source) {
            var script = document.createElement('script');
            script.src = source;
            script.async = false;
            document.body.appendChild(script);
          });
        };
        var reported = function (type) {
          var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
          if (types.indexOf(type) < 0) return false;
          var observer = new PerformanceObserver(function () {
            observer.disconnect();
            start();
          });
          observer.observe({ type: type, buffered: true });
          return true;
        };
        if (document.visibilityState !== 'visible') start();
        else if (!reported('largest-contentful-paint') && !reported('paint')) {
          requestAnimationFrame(function () {
            setTimeout(start, 0);
          });
        }
        setTimeout(start, 1000);
      })();
    </script>`;
}

/** Runs the deferred scripts of the page in `outDir` after its first paint; false when that was done before. */
function startAfterFirstPaint(outDir) {
  const html = readPage(outDir);
  const sources = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (sources.length === 0) {
    if (DONE.test(html)) return false;
    throw missing(STEP, pageFile(outDir), 'deferred <script> of the app (`<script src="….js" defer>`)');
  }
  if (DONE.test(html)) throw new Error(`${STEP}: ${pageFile(outDir)} has deferred scripts beside the starter of an earlier run.`);
  for (const source of sources) assertExported(STEP, outDir, source);
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script" />`).join('');
  const body = insertBefore(STEP, outDir, html.replace(DEFERRED, ''), '</body>', `${starter(sources)}\n`);
  writePage(outDir, insertBefore(STEP, outDir, body, '</head>', preloads));
  return true;
}

module.exports = { startAfterFirstPaint };
