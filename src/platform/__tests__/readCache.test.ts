/* The device store of saved reads, on the in-memory stand-in of expo-sqlite (jest/memorySqlite.ts). */
import { clearCached, countCached, readCached, removeCached, writeCached } from '../readCache';
import { MAX_STORED_BYTES, utf8Length } from '../savedCopy';

// The stand-in's own view of what is kept.
const rows = () =>
  (jest.requireMock('expo-sqlite') as { __rowsOf: (name: string) => Record<string, unknown>[] }).__rowsOf('saved-reads.db');

describe('the device store of saved reads', () => {
  it('keeps a value with its saving time, replaces it under the same key and reads nothing for an unknown key', async () => {
    expect(await writeCached('core_course_get_contents?courseid=11', [{ id: 1, modules: [] }], 1000)).toBe(true);
    expect(await readCached('core_course_get_contents?courseid=11')).toEqual({ value: [{ id: 1, modules: [] }], savedAt: 1000 });
    // The second write uses the same key with a later time. Both value and `savedAt` must change,
    // and the count below stays at 1 instead of growing to 2.
    await writeCached('core_course_get_contents?courseid=11', [{ id: 2, modules: [] }], 2000);
    expect(await readCached('core_course_get_contents?courseid=11')).toEqual({ value: [{ id: 2, modules: [] }], savedAt: 2000 });
    // The whole string is the key, arguments included: `courseid=12` finds nothing although
    // `courseid=11` is kept.
    expect(await readCached('core_course_get_contents?courseid=12')).toBeNull();
    expect(await countCached()).toBe(1);
  });

  it('keeps no value larger than the row limit, and drops the earlier copy under its key', async () => {
    // A small copy goes in first, so that the null read below proves it was removed and not merely
    // that the large value was refused.
    await writeCached('site:/news', ['small'], 1);
    const large = 'é'.repeat(MAX_STORED_BYTES / 2); // two bytes each in UTF-8: just over the limit with the quotes
    expect(await writeCached('site:/news', large)).toBe(false);
    expect(await readCached('site:/news')).toBeNull();
    // This looks at the stored rows themselves, which would show an oversized value even if
    // `readCached` hid it.
    expect(rows().every((row) => utf8Length(String(row.value)) <= MAX_STORED_BYTES)).toBe(true);
  });

  it('removes one copy, and every copy at once', async () => {
    await writeCached('a', 1);
    await writeCached('b', 2);
    await writeCached('c', 3);
    await removeCached('b');
    expect(await readCached('b')).toBeNull();
    // Three writes less one removal leave 2, which holds only if the store was empty when the test
    // began.
    expect(await countCached()).toBe(2);
    await clearCached();
    expect(await countCached()).toBe(0);
    expect(rows()).toHaveLength(0);
  });
});
