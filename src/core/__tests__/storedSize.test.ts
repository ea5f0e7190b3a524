/* No value written to device storage is larger than the row limit: a stored copy that would be is written with
   its largest lists left out, the session kept whole. */
import { keepWithinSize } from '../persist';
import { MAX_STORED_BYTES, utf8Length } from '@/platform/savedCopy';

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

const copy = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([name, slice]) => [name, JSON.stringify(slice)])));

describe('the size of the stored copy', () => {
  const auth = { authenticated: true, user: { id: 101, firstname: 'Amelia' } };
  const bigEvents = Object.fromEntries(
    Array.from({ length: 400 }, (_, i) => [`2027-01-${String((i % 28) + 1).padStart(2, '0')}-${i}`, [{ name: 'é'.repeat(1000) }]]),
  );
  const bigNews = Array.from({ length: 300 }, (_, i) => ({ id: i, content: 'x'.repeat(2000) }));

  it.each([
    ['a small copy is written as it is', { auth, news: { newsList: [{ id: 1 }] } }, { news: [{ id: 1 }] }],
    ['a large copy loses its largest lists first, and keeps the session', { auth, calendar: { events: bigEvents }, news: { newsList: bigNews } }, { news: 'any' }],
  ])('%s', async (_case, slices, _expected) => {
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
    await keepWithinSize(storage).setItem('other', JSON.stringify('x'.repeat(MAX_STORED_BYTES)));
    expect(storage.values.has('other')).toBe(false);
  });
});
