/* The web-site models against answers the sandbox does not give: a small local site whose answers each
   test sets, and a closed port for "no connection". The configuration reads the site address when it is
   first imported, so each case loads the store afresh with the address it needs. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { createAppStore as CreateAppStore } from '@/core/store';
import type { setLogSink as SetLogSink } from '@/platform/log';

type Answer = { status: number; type?: string; body: string };
let answers: Record<string, Answer> = {};
const site = http.createServer((req, res) => {
  // The lookup uses the whole request URL, query string included, and reads `answers` at each
  // request, so the object a test fills is the one served. A path no test has set gives 404 with
  // an empty body.
  const answer = answers[req.url ?? ''] ?? { status: 404, body: '' };
  res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
  res.end(answer.body);
});
const configuredBase = process.env.EXPO_PUBLIC_WP_BASE_URL;
let siteBase = '';
let closedBase = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port. `address()` gives it only once the server listens, so
  // the base address is built after this wait.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteBase = `http://127.0.0.1:${(site.address() as AddressInfo).port}/wp-json/wpc/v1`;
  // A port that was free a moment ago and that nothing listens on now.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  // The probe must have closed before a test uses its address; while it still listened, a request
  // would connect instead of being refused.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  closedBase = `http://127.0.0.1:${port}/wp-json/wpc/v1`;
});
afterAll(async () => {
  process.env.EXPO_PUBLIC_WP_BASE_URL = configuredBase;
  await new Promise<void>((resolve) => site.close(() => resolve()));
});
beforeEach(() => {
  answers = {};
});

/**
 * Storage for one store, in a Map of its own so that nothing carries over to the next store. A
 * missing key reads as null, not undefined.
 */
const memory = () => {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
};

/** A store built with the web-site API at `base`, holding content from an earlier run, and its log lines. */
function storeAt(base: string) {
  // Assigned inside the callback, which `isolateModules` runs before it returns, so the `!` holds
  // by the time the dispatches below use it.
  let app!: ReturnType<typeof CreateAppStore>;
  const logged: [string, unknown][] = [];
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_WP_BASE_URL = base;
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
    const { createAppStore } = require('@/core/store') as { createAppStore: typeof CreateAppStore };
    // The log module comes from the same fresh registry as the store. Required outside it, this
    // would be another instance, and the sink would not receive what the store's code logs.
    const { setLogSink } = require('@/platform/log') as { setLogSink: typeof SetLogSink };
    /* eslint-enable @typescript-eslint/no-require-imports */
    setLogSink((line, value) => logged.push([line, value]));
    app = createAppStore(memory());
  });
  // One recognisable value per effect, put in through plain reducers without a request, so a test
  // can tell content that was kept from content that was emptied or replaced.
  app.dispatch.news.setNewsList([{ id: 1, title: 'Held news' }]);
  app.dispatch.home.setSliders([{ image: 'held.png' }]);
  app.dispatch.home.setPrivacy('<p>Held privacy</p>');
  app.dispatch.home.setHelp([{ id: 2, title: 'Held help' }]);
  // `logged` is handed out as the live array the sink pushes to, so lines logged after this return
  // show up in it too.
  return { ...app, logged };
}
type App = ReturnType<typeof storeAt>;
type State = ReturnType<App['store']['getState']>;

/**
 * Each row holds the effect's name, its path on the site, a call that runs it, a reader of the
 * content it fills and a reader of the whole model state around it, message flags included.
 */
const effects: [string, string, (a: App) => Promise<unknown>, (s: State) => unknown, (s: State) => State['home'] | State['news']][] = [
  ['news.getNewsList', '/news', (a) => a.dispatch.news.getNewsList(), (s) => s.news.newsList, (s) => s.news],
  ['home.getSliders', '/home/banners', (a) => a.dispatch.home.getSliders(), (s) => s.home.sliders, (s) => s.home],
  ['home.getPrivacy', '/mobile/privacy', (a) => a.dispatch.home.getPrivacy(), (s) => s.home.privacy, (s) => s.home],
  ['home.getHelp', '/mobile/help', (a) => a.dispatch.home.getHelp(), (s) => s.home.help, (s) => s.home],
];
/**
 * Adds the prefix that `siteBase` carries, so the key equals the request's URL: '/news' is stored
 * under '/wp-json/wpc/v1/news'.
 */
const answerAt = (path: string, answer: Answer) => (answers[`/wp-json/wpc/v1${path}`] = answer);

describe('answers of the site', () => {
  // Privacy is left out because its content is one text, not a list. The other three start with
  // one held entry, so `[]` can come only from the answer being stored, not from an untouched
  // field.
  it.each(effects.filter(([name]) => name !== 'home.getPrivacy'))('%s: an empty list empties the field', async (_n, path, run, field, model) => {
    answerAt(path, { status: 200, body: '[]' });
    const app = storeAt(siteBase);
    await run(app);
    expect(field(app.store.getState())).toEqual([]);
    expect(model(app.store.getState()).error).toBe(false);
  });

  it.each([
    ['a server error', 500],
    ['a missing page', 404],
    ['a refusal', 403],
  ])('keeps the held privacy text and reports a failure for an HTML page with %s', async (_kind, status) => {
    answerAt('/mobile/privacy', { status, type: 'text/html', body: '<h2>There has been a critical error on this website.</h2>' });
    const app = storeAt(siteBase);
    await app.dispatch.home.getPrivacy();
    expect(app.store.getState().home).toMatchObject({ privacy: '<p>Held privacy</p>', error: true, errorMessage: 'Something went wrong!' });
  });

  it.each(effects)('%s: another 2xx status changes nothing', async (_n, path, run, _field, model) => {
    answerAt(path, { status: 201, body: '[{"id":9}]' });
    const app = storeAt(siteBase);
    // The whole model is compared, so neither content nor flags may move: the effect must get an
    // outcome that is neither saved nor accepted and for which `outcomeErrorText` gives null.
    const before = model(app.store.getState());
    await run(app);
    expect(model(app.store.getState())).toEqual(before);
  });

  it('stores the privacy text sent as a JSON string', async () => {
    answerAt('/mobile/privacy', { status: 200, body: JSON.stringify('<h2>Privacy</h2>') });
    const app = storeAt(siteBase);
    await app.dispatch.home.getPrivacy();
    expect(app.store.getState().home).toMatchObject({ privacy: '<h2>Privacy</h2>', error: false });
  });

  it.each([
    ['an HTML page', 'text/html', '<h2>Privacy</h2><p>Write to <a href="mailto:privacy@quillmere.test">us</a>.</p>'],
    ['an HTML page with its character set', 'text/html; charset=UTF-8', '<!DOCTYPE html><html><body><h2>Privacy</h2></body></html>'],
    ['an HTML page that speaks of warnings', 'text/html', '<h2>Privacy</h2><p>Warning: we keep your data for one year.</p>'],
  ])('stores the privacy text sent as %s', async (_kind, type, body) => {
    // The page must be stored exactly as sent, doctype and body tags included. The content type
    // may carry a charset, and "Warning:" in ordinary prose must not count as a PHP message.
    answerAt('/mobile/privacy', { status: 200, type, body });
    const app = storeAt(siteBase);
    await app.dispatch.home.getPrivacy();
    expect(app.store.getState().home).toMatchObject({ privacy: body, error: false });
  });

  it.each([
    ['a PHP warning page', 'text/html', '<br />\n<b>Warning</b>:  Undefined array key "lang" in <b>/var/www/site/wp-content/plugins/wpc/api.php</b> on line <b>12</b><br />\n'],
    ['a PHP warning ahead of the page', 'text/html', '<br />\n<b>Warning</b>:  Undefined array key "lang" in <b>/var/www/api.php</b> on line <b>12</b><br />\n<h2>Privacy</h2>'],
    ['a PHP fatal error in plain text', 'text/html', 'PHP Fatal error:  Uncaught Error: Call to undefined function wpc_privacy() in /var/www/api.php:9 on line 9'],
    ['a PHP notice in the page', 'text/html', '<h2>Privacy</h2>\nNotice: Undefined index: x in /var/www/api.php on line 3\n'],
    ['a PHP warning ahead of the JSON string', 'application/json', '<br />\n<b>Notice</b>:  Undefined index: x<br />\n"<h2>Privacy</h2>"'],
    ['raw HTML sent as plain text', 'text/plain', '<h2>Privacy</h2>'],
    ['raw HTML sent as JSON', 'application/json', '<h2>Privacy</h2>'],
    ['a JSON object', 'application/json', '{"code":"rest_no_route","message":"No route was found"}'],
    ['a JSON number', 'application/json', '42'],
  ])('keeps the held privacy text and reports a failure for %s', async (_kind, type, body) => {
    // The status is 200 throughout, so the refusal must come from content type and body.
    // `<h2>Privacy</h2>` is stored when sent as text/html, yet refused as text/plain or JSON; 42
    // is valid JSON but no string. A PHP message spoils the whole answer, even with a usable page
    // behind it.
    answerAt('/mobile/privacy', { status: 200, type, body });
    const app = storeAt(siteBase);
    await app.dispatch.home.getPrivacy();
    expect(app.store.getState().home).toMatchObject({ privacy: '<p>Held privacy</p>', error: true, errorMessage: 'Something went wrong!' });
  });

  it('stores the banners of an error object whose errorcode is null as they came', async () => {
    // Only an errorcode with a value makes the answer a refusal; this one is a list of banners.
    answerAt('/home/banners', { status: 200, body: JSON.stringify([{ image: 'a.png', errorcode: null }]) });
    const app = storeAt(siteBase);
    await app.dispatch.home.getSliders();
    expect(app.store.getState().home).toMatchObject({ sliders: [{ image: 'a.png', errorcode: null }], error: false });
  });
});

describe('no connection', () => {
  it.each(effects)('%s ends normally, sets "Something went wrong!", logs it and keeps the content', async (_n, _path, run, field, model) => {
    const app = storeAt(closedBase);
    const before = field(app.store.getState());
    // The effect has to absorb the connection failure itself: a rejection would reach whoever
    // dispatched it.
    await expect(run(app)).resolves.toBeUndefined();
    const state = app.store.getState();
    expect(model(state)).toMatchObject({ error: true, errorMessage: 'Something went wrong!' });
    expect(field(state)).toEqual(before);
    expect(app.logged.map(([line]) => line)).toContain('Something went wrong!');
  });
});
