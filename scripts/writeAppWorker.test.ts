/* The web build's worker, written on a saved export (scripts/__fixtures__/webExport, with a font, a picture, a
   script map and the crawler's file beside it): it keeps exactly the build's page, scripts, fonts and pictures,
   names a revision only for files whose names carry no hash, answers the app's addresses with the page, has no
   cache of any other answer, and waits to take over until the page asks. */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterWebExport } from './afterWebExport';
import { workerSettings, writeAppWorker } from './writeAppWorker';

const FIXTURE = path.join(__dirname, '__fixtures__/webExport');
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-worker-'));
  cpSync(FIXTURE, dir, { recursive: true });
  mkdirSync(path.join(dir, 'fonts'));
  writeFileSync(path.join(dir, 'fonts/Poppins-Regular-latin.woff2'), 'font');
  mkdirSync(path.join(dir, 'assets/src/assets/images'), { recursive: true });
  writeFileSync(path.join(dir, 'assets/src/assets/images/logo.33436c145cc2707b4385f817ec362326.png'), 'picture');
  writeFileSync(path.join(dir, '_expo/static/js/web/index-0bacfee1ce98e429f3f4e6a863a025bf.js.map'), '{}');
  writeFileSync(path.join(dir, 'robots.txt'), 'User-agent: *');
  afterWebExport(dir);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Entry = { url: string; revision: string | null };

function keptEntries(worker: string): Entry[] {
  return [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => ({
    url: m[1]!,
    revision: m[2] === 'null' ? null : m[2]!.slice(1, -1),
  }));
}

describe('the web build’s worker', () => {
  let worker = '';
  beforeAll(async () => {
    await writeAppWorker(dir);
    worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  });

  it('keeps the page, the scripts, the font and the picture, and nothing else of the build', () => {
    expect(keptEntries(worker).map((e) => e.url).sort()).toEqual(
      [
        '_expo/static/js/web/__common-ee2899486f08359f84509aec0c61910b.js',
        '_expo/static/js/web/__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916.js',
        '_expo/static/js/web/index-0bacfee1ce98e429f3f4e6a863a025bf.js',
        'assets/src/assets/images/logo.33436c145cc2707b4385f817ec362326.png',
        'fonts/Poppins-Regular-latin.woff2',
        'index.html',
      ].sort(),
    );
  });

  it.each<[string, boolean]>([
    ['index.html', true],
    ['fonts/Poppins-Regular-latin.woff2', true],
    ['_expo/static/js/web/index-0bacfee1ce98e429f3f4e6a863a025bf.js', false],
    ['assets/src/assets/images/logo.33436c145cc2707b4385f817ec362326.png', false],
  ])('%s has a revision of its own: %s', (url, revised) => {
    const entry = keptEntries(worker).find((e) => e.url === url);
    expect(entry?.revision !== null).toBe(revised);
  });

  it('answers the app’s addresses with its page, keeps no other answer, and waits until the page asks', () => {
    expect(worker).toMatch(/createHandlerBoundToURL\(\w+\)|"\/index\.html"/);
    // One route for the kept files and one for the app's addresses: no cache of any other answer.
    expect(workerSettings(dir)).not.toHaveProperty('runtimeCaching');
    expect(workerSettings(dir)).toMatchObject({ navigateFallback: '/index.html', skipWaiting: false });
    expect(worker).toContain('SKIP_WAITING');
    expect(worker).not.toMatch(/addEventListener\("install",[^)]*skipWaiting/);
  });
});
