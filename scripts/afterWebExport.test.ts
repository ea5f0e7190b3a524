/**
 * @jest-environment jsdom
 */
/* The steps after the web export, run on a saved export (scripts/__fixtures__/webExport: the page that
   `expo export --platform web` wrote, without its font faces and picture, and stand-ins for its chunks), and the
   page they leave as the app's start-up code sees it. */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadSharedChunkWithScreens } from '@/platform/sharedChunk.web';
import { afterWebExport } from './afterWebExport';
import { startAfterFirstPaint } from './startAfterFirstPaint';

/**
 * Tests never edit this folder. They work on copies from `savedExport`, so one test's changes
 * cannot reach another.
 */
const FIXTURE = path.join(__dirname, '__fixtures__/webExport');
/**
 * A leading slash as in the page's `src` values. `path.join(dir, SHARED)` still lands inside
 * `dir`, whereas `path.resolve` would drop `dir` and point at the file system root.
 */
const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916.js`;
const SHARED = `${JS}/__common-ee2899486f08359f84509aec0c61910b.js`;
const ENTRY = `${JS}/index-0bacfee1ce98e429f3f4e6a863a025bf.js`;

/**
 * Every copy made by `savedExport`, kept so that `afterAll` can delete them, including those of
 * failed tests.
 */
const exports: string[] = [];

/** A copy of the saved export, its page changed by `edit`. */
function savedExport(edit: (html: string) => string = (html) => html): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  exports.push(dir);
  cpSync(FIXTURE, dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  writeFileSync(page, edit(readFileSync(page, 'utf8')));
  return dir;
}

const pageOf = (dir: string) => readFileSync(path.join(dir, 'index.html'), 'utf8');
/**
 * Needs a page that has `</head>`: without it `indexOf` gives -1 and the slice is nearly the whole
 * page.
 */
const headOf = (html: string) => html.slice(0, html.indexOf('</head>'));
const bodyOf = (html: string) => html.slice(html.indexOf('<body>'));
/**
 * Must equal the exported page's tag character for character. `replace` with a string it does not
 * find changes nothing, and the broken pages below would then be intact ones.
 */
const tag = (src: string) => `<script src="${src}" defer></script>`;

afterAll(() => {
  for (const dir of exports) rmSync(dir, { recursive: true, force: true });
});

describe('the steps after the web export', () => {
  it('take the shared chunk out of the page, name it, and start the other scripts after the first paint; again, they change nothing', () => {
    const dir = savedExport();
    afterWebExport(dir);
    const html = pageOf(dir);

    expect(html).not.toMatch(/<script src="[^"]*" defer>/);
    expect(headOf(html)).toContain(`<meta name="shared-chunk" content="${SHARED}" />`);
    const preloads = [...headOf(html).matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)].map((m) => m[1]);
    expect(preloads).toEqual([RUNTIME, ENTRY]);
    // The capture ends at the first `]`, enough for a flat list of paths. It is parsed as JSON
    // below, so the page must write the list with double quotes.
    const starter = /<script id="app-start">[\s\S]*?var sources = (\[[^\]]*\]);[\s\S]*?<\/script>/.exec(bodyOf(html));
    expect(starter).not.toBeNull();
    expect(JSON.parse(starter![1]!)).toEqual([RUNTIME, ENTRY]);

    // The second run gets a page without deferred script tags and must neither throw nor alter one
    // character.
    afterWebExport(dir);
    expect(pageOf(dir)).toBe(html);
  });

  // A page the steps do not recognise stops the build, naming the step, the page and what it lacks.
  const broken: [string, () => string, RegExp][] = [
    [
      'no script of the shared chunk',
      () => savedExport((html) => html.replace(tag(SHARED), '')),
      /^deferSharedChunk: \S+index\.html has no deferred <script> of the shared chunk .*has changed/,
    ],
    [
      'two shared chunks',
      () => savedExport((html) => html.replace(tag(SHARED), tag(SHARED) + tag(SHARED.replace('ee28', 'ff28')))),
      /^deferSharedChunk: \S+index\.html loads 2 shared chunks/,
    ],
    ['no end of the head', () => savedExport((html) => html.replace('</head>', '')), /^deferSharedChunk: \S+index\.html has no <\/head>/],
    ['no end of the body', () => savedExport((html) => html.replace('</body>', '')), /^startAfterFirstPaint: \S+index\.html has no <\/body>/],
    [
      'a shared chunk the export lacks',
      () => {
        const dir = savedExport();
        // Only the file goes and the page still names it, so the step has to compare the page with
        // the folder.
        unlinkSync(path.join(dir, SHARED));
        return dir;
      },
      new RegExp(`^deferSharedChunk: \\S+index\\.html names ${SHARED.replace(/\./g, '\\.')}, but the export has no such file`),
    ],
    [
      'a script the export lacks',
      () => {
        const dir = savedExport();
        // The shared chunk's file is still there, so the first step passes and the error comes
        // from `startAfterFirstPaint`.
        unlinkSync(path.join(dir, ENTRY));
        return dir;
      },
      /^startAfterFirstPaint: \S+index\.html names \/_expo\/static\/js\/web\/index-\w+\.js, but the export has no such file/,
    ],
  ];
  it.each(broken)('stop the build on a page with %s', (_what, make, message) => {
    // The copy is made inside the test, not while the table is built, and outside the `expect`, so
    // a failure to prepare it is not taken for the step's error.
    const dir = make();
    expect(() => afterWebExport(dir)).toThrow(message);
  });

  it('stop the build where the page has no deferred scripts to start', () => {
    const dir = savedExport((html) => html.replace(/<script src="[^"]*" defer><\/script>/g, ''));
    // Called directly, because `afterWebExport` would stop earlier, at the missing shared chunk.
    expect(() => startAfterFirstPaint(dir)).toThrow(/^startAfterFirstPaint: \S+index\.html has no deferred <script> of the app/);
  });

  it('fail the command with exit code 1 and the message', () => {
    const dir = savedExport((html) => html.replace(tag(SHARED), ''));
    // Stays empty if the command succeeds, so `status` is then undefined and the check for 1
    // fails.
    let failure: { status?: number; stderr?: Buffer } = {};
    try {
      // With `pipe`, the error thrown on a non-zero exit carries the command's stderr.
      execFileSync(process.execPath, [path.join(__dirname, 'afterWebExport.js'), dir], { stdio: 'pipe' });
    } catch (error) {
      failure = error as typeof failure;
    }
    expect(failure.status).toBe(1);
    expect(String(failure.stderr)).toMatch(/deferSharedChunk: \S+index\.html has no deferred <script> of the shared chunk/);
  });
});

describe('the built page at start', () => {
  const scope = globalThis as unknown as Record<string, unknown>;

  /** The page of `dir` as the browser has it when the app's code starts (its own scripts not run). */
  function open(dir: string): void {
    // Only what lies between the `<html>` tags is kept, as it becomes the content of the existing
    // root element. Scripts inserted through `innerHTML` do not run.
    document.documentElement.innerHTML = pageOf(dir).replace(/^[\s\S]*?<html[^>]*>/, '').replace(/<\/html>[\s\S]*$/, '');
  }
  // The scripts the app's code has added (the page's own are in its body).
  const sharedScripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[src]')].filter((s) => s.getAttribute('src') === SHARED);
  // Plays the browser's part by firing the event that ends a script's loading. With no script it
  // does nothing, and the awaiting test would then not settle.
  const answer = (script: HTMLScriptElement | undefined, type: 'load' | 'error') => script?.dispatchEvent(new Event(type));

  afterEach(() => {
    // The global outlives a test. A loader left behind would make the next test take the path of
    // waiting for a screen.
    delete scope.__loadBundleAsync;
  });

  it('loads the shared chunk at once where the bundler’s loader is not there', () => {
    const dir = savedExport();
    afterWebExport(dir);
    open(dir);
    loadSharedChunkWithScreens();
    expect(sharedScripts()).toHaveLength(1);
    expect(scope.__loadBundleAsync).toBeUndefined();
  });

  it('loads the shared chunk beside the first screen fetched on first use, again after a failure', async () => {
    const dir = savedExport();
    afterWebExport(dir);
    open(dir);
    const fetched: string[] = [];
    // Resolves at once, so any waiting or failure seen below comes from the shared chunk and not
    // from the screen.
    const loader = (bundlePath: string) => {
      fetched.push(bundlePath);
      return Promise.resolve();
    };
    scope.__loadBundleAsync = loader;
    loadSharedChunkWithScreens();
    expect(sharedScripts()).toHaveLength(0);
    const load = scope.__loadBundleAsync as (bundlePath: string) => Promise<void>;
    expect(load).not.toBe(loader);

    // Not awaited yet: the promise settles only after the script's event, which is fired further
    // down.
    const first = load('/screen-a.js');
    expect(fetched).toEqual(['/screen-a.js']);
    expect(sharedScripts()).toHaveLength(1);
    answer(sharedScripts()[0], 'error');
    await expect(first).rejects.toThrow('The shared code could not be loaded');
    // The failed script element is gone, so the one counted after the next calls is a new attempt.
    expect(sharedScripts()).toHaveLength(0);

    let settled = false;
    const second = load('/screen-b.js').then(() => (settled = true));
    const third = load('/screen-c.js');
    // Two screens requested together share one script, and its single `load` event releases both.
    expect(sharedScripts()).toHaveLength(1);
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(sharedScripts()[0], 'load');
    await Promise.all([second, third]);
    expect(fetched).toEqual(['/screen-a.js', '/screen-b.js', '/screen-c.js']);
  });

  it('leaves a page that loads the shared chunk itself as it is', () => {
    // The steps are not run on this copy, so its own deferred tag for the shared chunk is still
    // there.
    open(savedExport());
    const loader = () => Promise.resolve();
    scope.__loadBundleAsync = loader;
    loadSharedChunkWithScreens();
    expect(scope.__loadBundleAsync).toBe(loader);
    expect(sharedScripts()).toHaveLength(0);
    // The same page without a loader: here, too, no script may be added, unlike in the first test,
    // where the chunk is loaded at once.
    delete scope.__loadBundleAsync;
    loadSharedChunkWithScreens();
    expect(sharedScripts()).toHaveLength(0);
  });
});
