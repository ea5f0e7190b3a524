/* The web-site models against the sandbox academy's site API over real HTTP. */
import { testStore } from '@/testing/renderWithStore';
import { failNext, SANDBOX, type FailMode } from '@/testing/sandbox';
import { config } from '@/core/config';
import { setLogSink } from '@/platform/log';
import type { RootState } from '@/core/store';

/**
 * Builds the sandbox key from the path, so '/news' becomes 'site:/news'. The extra fields give a
 * refusal its own code and message.
 */
const failSite = (path: string, mode: FailMode, extra?: { errorcode?: string; message?: string }) =>
  failNext(`site:${path}`, mode, extra);

const held = {
  news: { newsList: [{ id: 1, title: 'Held news' }] },
  home: { sliders: [{ image: 'held.png' }], privacy: '<p>Held privacy</p>', help: [{ id: 2, title: 'Held help' }] },
};

/** A store that already holds content from an earlier run. */
function storeWithContent() {
  const app = testStore();
  app.dispatch.news.setNewsList(held.news.newsList);
  app.dispatch.home.setSliders(held.home.sliders);
  app.dispatch.home.setPrivacy(held.home.privacy);
  app.dispatch.home.setHelp(held.home.help);
  return app;
}

type App = ReturnType<typeof storeWithContent>;
/**
 * field picks the content an effect fills, and model the part of the state that also holds error
 * and errorMessage. Tests compare field when only the content must stay, and model when nothing at
 * all may change.
 */
type Fetch = { name: string; path: string; run: (app: App) => Promise<unknown>; field: (s: RootState) => unknown; model: (s: RootState) => RootState['home'] | RootState['news'] };

const fetches: Fetch[] = [
  { name: 'news.getNewsList', path: '/news', run: (a) => a.dispatch.news.getNewsList(), field: (s) => s.news.newsList, model: (s) => s.news },
  { name: 'home.getSliders', path: '/home/banners', run: (a) => a.dispatch.home.getSliders(), field: (s) => s.home.sliders, model: (s) => s.home },
  { name: 'home.getPrivacy', path: '/mobile/privacy', run: (a) => a.dispatch.home.getPrivacy(), field: (s) => s.home.privacy, model: (s) => s.home },
  { name: 'home.getHelp', path: '/mobile/help', run: (a) => a.dispatch.home.getHelp(), field: (s) => s.home.help, model: (s) => s.home },
];
const byName = fetches.map((f) => [f.name, f] as const);

let logged: [string, unknown][] = [];
/**
 * Starts as a function that does nothing, so afterEach can call it even if no sink was set.
 */
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  logged = [];
  // The callback reads the variable logged at each call, so it writes to the array made for the
  // current test. The returned function is kept and called after the test to undo the change.
  restoreLog = setLogSink((line, value) => logged.push([line, value]));
});
afterEach(async () => {
  restoreLog();
  // Takes the spy off the global fetch, so calls recorded in one test are not counted in another.
  jest.restoreAllMocks();
  // Clears all four paths, including those the test did not touch, so no pending failure is left
  // for the next test.
  for (const f of fetches) await failSite(f.path, 'clear');
});

describe('good answers', () => {
  it.each(byName)('%s stores the body whole with a plain GET and no credentials', async (_name, f) => {
    // A spy without an implementation of its own passes calls on to the real fetch, so requests
    // are recorded and still go over HTTP. It must be in place before the effect runs.
    const spy = jest.spyOn(globalThis, 'fetch');
    const app = storeWithContent();
    await f.run(app);
    const state = app.store.getState();
    expect(f.model(state).error).toBe(false);
    // What the site sent, compared with what was stored.
    const direct = await (await fetch(`${config.WP_BASE_URL}${f.path}`)).json();
    expect(f.field(state)).toEqual(direct);

    // The comparison request above went through the same spy, but after the effect's. The first
    // recorded call is therefore the one the effect made.
    const [url, init] = spy.mock.calls[0]!;
    // Built from the sandbox address and not from the configuration, so this also proves that the
    // configured base points at the sandbox.
    expect(url).toBe(`${SANDBOX}/wp-json/wpc/v1${f.path}`);
    expect(init?.method).toBe('GET');
    expect(init?.body).toBeUndefined();
    const headers = JSON.stringify(init?.headers ?? {}).toLowerCase();
    expect(headers).not.toMatch(/authorization|token|cookie/);
    // The headers were checked above; this covers a token passed in the address itself.
    expect(String(url)).not.toMatch(/token/);
  });
});

describe('banner error object', () => {
  it('keeps the banners and sets the message', async () => {
    const app = storeWithContent();
    await failSite('/home/banners', 'refuse', { errorcode: 'no_banners', message: 'No banners today' });
    await app.dispatch.home.getSliders();
    // The site's own message must replace the general 'Something went wrong!', and the held
    // banners must stay although an answer did arrive.
    expect(app.store.getState().home).toMatchObject({ error: true, errorMessage: 'No banners today', sliders: held.home.sliders });
  });
});

describe('answers that change nothing or fail', () => {
  it.each(byName)('%s: an empty body changes nothing and sets no message', async (_name, f) => {
    const app = storeWithContent();
    const before = app.store.getState();
    await failSite(f.path, 'empty');
    await f.run(app);
    // Compares the whole model, so an empty body may touch neither the content nor the error
    // flags.
    expect(f.model(app.store.getState())).toEqual(f.model(before));
  });

  it.each(byName)('%s: a server error logs and sets "Something went wrong!", keeping the content', async (_name, f) => {
    const app = storeWithContent();
    const before = f.field(app.store.getState());
    await failSite(f.path, 'http500');
    // A failed fetch must not reject: the effect reports it through the state and the log only.
    await expect(f.run(app)).resolves.toBeUndefined();
    const state = app.store.getState();
    expect(f.model(state)).toMatchObject({ error: true, errorMessage: 'Something went wrong!' });
    expect(f.field(state)).toEqual(before);
    // The user sees the general text, while the logged value must be an object whose message
    // contains the status 500. That keeps the cause visible in the log.
    expect(logged).toContainEqual(['Something went wrong!', expect.objectContaining({ message: expect.stringContaining('500') })]);
  });

  // home.getPrivacy is filtered out because it expects a text, so a list check does not apply to
  // it.
  it.each(byName.filter(([name]) => name !== 'home.getPrivacy'))(
    '%s: a body that is not a list is not stored and counts as a failure',
    async (_name, f) => {
      const app = storeWithContent();
      const before = f.field(app.store.getState());
      await failSite(f.path, 'garbage');
      await f.run(app);
      expect(f.model(app.store.getState())).toMatchObject({ error: true, errorMessage: 'Something went wrong!' });
      expect(f.field(app.store.getState())).toEqual(before);
    },
  );
});
