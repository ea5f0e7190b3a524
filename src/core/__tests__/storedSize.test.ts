/* No value written to device storage is larger than the row limit: a stored copy that would be is written with
   its largest lists left out, the session kept whole. */
import { keepWithinSize } from '../persist';
import { createAppStore } from '../store';
import { MAX_STORED_BYTES, utf8Length } from '@/platform/savedCopy';

/**
 * A missing key reads as null, as in the usual device storage interface. The Map is handed out
 * too, so a test can look at what was really written, or that nothing was.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

/**
 * Each slice is turned into text first and then the record of them once more, giving
 * {"auth":"{...}"}. That is why the tests parse twice, first the outer record and then a slice.
 */
const copy = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([name, slice]) => [name, JSON.stringify(slice)])));

describe('the size of the stored copy', () => {
  const auth = { authenticated: true, user: { id: 101, firstname: 'Amelia' } };
  // The index at the end keeps the keys apart, since the days repeat after 28: items 0 and 28 both
  // fall on 2027-01-01. An 'é' takes two bytes in UTF-8, so the names come to 400 × 2000 = 800,000
  // bytes, twice their length in characters.
  const bigEvents = Object.fromEntries(
    Array.from({ length: 400 }, (_, i) => [`2027-01-${String((i % 28) + 1).padStart(2, '0')}-${i}`, [{ name: 'é'.repeat(1000) }]]),
  );
  // About 300 × 2000 = 600,000 bytes, less than the events, so the events are the first to be left
  // out.
  const bigNews = Array.from({ length: 300 }, (_, i) => ({ id: i, content: 'x'.repeat(2000) }));

  it.each([
    ['a small copy is written as it is', { auth, news: { newsList: [{ id: 1 }] } }],
    ['a large copy loses its largest lists first, and keeps the session', { auth, calendar: { events: bigEvents }, news: { newsList: bigNews } }],
  ])('%s', async (_case, slices) => {
    const storage = memoryStorage();
    const text = copy(slices);
    await keepWithinSize(storage).setItem('persist:root', text);
    const written = storage.values.get('persist:root')!;
    expect(utf8Length(written)).toBeLessThanOrEqual(MAX_STORED_BYTES);
    const outer = JSON.parse(written) as Record<string, string>;
    expect(JSON.parse(outer.auth!)).toEqual(auth);
    if (utf8Length(text) <= MAX_STORED_BYTES) expect(written).toBe(text);
    else expect(JSON.parse(outer.calendar!)).toEqual({ events: {} });
  });

  it('another value too large is not written at all', async () => {
    const storage = memoryStorage();
    // The two quotes added by JSON.stringify bring the text to MAX_STORED_BYTES + 2, just over the
    // limit.
    await keepWithinSize(storage).setItem('other', JSON.stringify('x'.repeat(MAX_STORED_BYTES)));
    expect(storage.values.has('other')).toBe(false);
  });
});

describe('the store as it persists itself', () => {
  it('writes no value larger than the limit, whatever its models hold, and keeps the session and the rest', async () => {
    const storage = memoryStorage();
    const app = createAppStore(storage);
    await new Promise<void>((resolve) => {
      const check = () => app.persistor.getState().bootstrapped && resolve();
      // check() also runs once by hand, because the store may have finished loading before the
      // subscription; a second resolve() does nothing.
      app.persistor.subscribe(check);
      check();
    });
    app.dispatch.auth.setAuthStatus(true);
    // The contents alone are 400 × 2000 characters of two bytes each, 1,600,000 bytes.
    app.dispatch.news.setNewsList(Array.from({ length: 400 }, (_, i) => ({ id: i, title: `News ${i}`, content: 'ü'.repeat(2000) })));
    app.dispatch.home.setHelp([{ id: 1, title: 'Kept', content: '<p>small</p>' }]);
    await app.flush();
    const written = [...storage.values.values()];
    expect(written.length).toBeGreaterThan(0);
    for (const value of written) expect(utf8Length(value)).toBeLessThanOrEqual(MAX_STORED_BYTES);
    const outer = JSON.parse(storage.values.get('persist:root')!) as Record<string, string>;
    expect(JSON.parse(outer.auth!)).toMatchObject({ authenticated: true });
    // The small help list stays while the news list is emptied: only what is too large goes.
    expect(JSON.parse(outer.home!)).toMatchObject({ help: [{ id: 1, title: 'Kept' }] });
    expect(JSON.parse(outer.news!)).toMatchObject({ newsList: [] });
  });
});
