/* Reads through the saved copies: keys, freshness, which outcomes a copy stands in for, and logout. */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Outcome } from '@/core/learningServer';
import { countCached, writeCached } from '@/platform/readCache';
import {
  FRESH_FOR_MS,
  forgetSavedReads,
  keepAnswer,
  pageKey,
  readThrough,
  savedCopyTime,
  serviceKey,
  siteKey,
  useSavedCopyTime,
  type SavedRead,
} from '../savedReads';

/**
 * An empty array passes, since every() holds when there is nothing to test. A record such as {
 * not: 'a list' } fails at Array.isArray, and the test of a copy with another shape rests on that.
 */
const isList = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number');
/**
 * Each call gives the same key, so a test can write a copy with read(0).key and read it back
 * through another call. With 0 as the freshness window, the copies saved at time 1000 don't answer
 * by themselves and the fetch is asked.
 */
const read = (freshForMs: number): SavedRead<number[]> => ({ key: 'core_enrol_get_users_courses?userid=101', freshForMs, check: isList });

/**
 * The unreachable flag sets this apart from the status 500 outcome in the table below: both are
 * 'failed', but only this one lets a saved copy stand in.
 */
const unreachable: Outcome<number[]> = { kind: 'failed', error: new Error('offline'), unreachable: true };

describe('keys of saved reads', () => {
  // The keys in the middle column are computed while the table is built, before any case runs, so
  // a key function that throws here stops the whole block from being set up.
  it.each([
    ['a function and its parameters in order', serviceKey('core_course_get_contents', [['courseid', 11]]), 'core_course_get_contents?courseid=11'],
    ['nested parameters in bracket form', serviceKey('f', [['ids', [1, 2]]]), 'f?ids%5B0%5D=1&ids%5B1%5D=2'],
    ['a function without parameters', serviceKey('core_webservice_get_site_info'), 'core_webservice_get_site_info'],
    ['a site path', siteKey('/news'), 'site:/news'],
    ['a page address without its token', pageKey('https://learn.example.edu/pluginfile.php/1/page.html?token=abc123&x=1'), 'page:https://learn.example.edu/pluginfile.php/1/page.html?x=1'],
  ])('%s', (_case, key, expected) => {
    expect(key).toBe(expected);
    // This matters for the page address, where token=abc123 must go while x=1 stays.
    expect(key).not.toMatch(/token|abc123/i);
  });

  it.each(['wstoken', 'token', 'password', 'tokenuser_access_token'])('never takes a parameter named %s', (name) => {
    expect(() => serviceKey('f', [[name, 'secret']])).toThrow();
  });
});

describe('reading through the saved copy', () => {
  // The last column is the body that a later read finds with the server gone. Only the accepted
  // answer replaces the copy, turning [1] into [2]; the other outcomes must leave [1] as it was.
  it.each([
    ['an accepted answer is kept and handed on', { kind: 'accepted', body: [2] } as Outcome<number[]>, { kind: 'accepted', body: [2] }, [2]],
    ['no answer at all: the saved copy stands in', unreachable, { kind: 'saved', body: [1], savedAt: 1000 }, [1]],
    ['a refusal is handed on as it came', { kind: 'refused', errorcode: 'nopermissions', message: 'No', body: {} } as Outcome<number[]>, { kind: 'refused' }, [1]],
    ['an error status of a server that answered is handed on', { kind: 'failed', error: new Error('500') } as Outcome<number[]>, { kind: 'failed' }, [1]],
    ['an ended session is handed on', { kind: 'ended' } as Outcome<number[]>, { kind: 'ended' }, [1]],
  ])('%s', async (_case, answer, expected, keptAfter) => {
    await writeCached(read(0).key, [1], 1000);
    const fetch = jest.fn(async () => answer);
    const outcome = await readThrough(read(0), fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(outcome).toMatchObject(expected);
    // The mark carries the copy's own time, 1000, and is set only if the copy stood in for an
    // answer.
    expect(savedCopyTime(read(0).key)).toBe(outcome.kind === 'saved' ? 1000 : null);
    // what a next read finds when the server is gone
    await expect(readThrough(read(0), async () => unreachable)).resolves.toMatchObject({ body: keptAfter });
    await forgetSavedReads();
  });

  it('a fresh copy answers without a request; an older one is shown first and then asked again', async () => {
    const now = Date.now();
    // Half the window old, so still fresh. The same instant, now, is used for the later copies,
    // which keeps the ages exact.
    await writeCached(read(0).key, [5], now - FRESH_FOR_MS.courseContents / 2);
    const fetch = jest.fn(async (): Promise<Outcome<number[]>> => ({ kind: 'accepted', body: [6] }));
    // A fresh copy is handed on as 'accepted', not as 'saved', so the caller treats it like an
    // answer; only the mark checked below tells that it came from storage.
    await expect(readThrough(read(FRESH_FOR_MS.courseContents), fetch)).resolves.toEqual({ kind: 'accepted', body: [5] });
    expect(fetch).not.toHaveBeenCalled();
    // a saved copy shown, so its screen says how old it is
    expect(savedCopyTime(read(0).key)).toBe(now - FRESH_FOR_MS.courseContents / 2);

    // One millisecond past the window. Time that passes during the test only makes the copy older,
    // so a slow run can't turn it fresh.
    await writeCached(read(0).key, [5], now - FRESH_FOR_MS.courseContents - 1);
    const shown: number[][] = [];
    await expect(readThrough(read(FRESH_FOR_MS.courseContents), fetch, (copy) => shown.push(copy.body))).resolves.toEqual({ kind: 'accepted', body: [6] });
    expect(shown).toEqual([[5]]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(savedCopyTime(read(0).key)).toBeNull();
    // a copy saved "in the future" (a clock set back) is not fresh
    await writeCached(read(0).key, [5], now + 60 * 60_000);
    // The age of this copy is about minus one hour, which a bare "age below the window" test would
    // take for fresh. The fetch count goes on from the read above, hence 2.
    await readThrough(read(FRESH_FOR_MS.courseContents), fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a copy of another shape is no copy', async () => {
    await writeCached(read(0).key, { not: 'a list' }, 1000);
    await expect(readThrough(read(0), async () => unreachable)).resolves.toMatchObject({ kind: 'failed' });
  });

  it('a logout removes every copy and every mark, and an answer asked for before it is not kept', async () => {
    await writeCached('site:/news', [1]);
    await writeCached(read(0).key, [1], 1000);
    // Leaves a mark of 1000 on the key, so that the null at the end shows the logout cleared it.
    await readThrough(read(0), async () => unreachable);
    // The real resolver replaces this one when readThrough calls the fetch, so the read must have
    // got that far before answer() is used.
    let answer: (o: Outcome<number[]>) => void = () => undefined;
    const late = readThrough(read(0), () => new Promise<Outcome<number[]>>((resolve) => (answer = resolve)));
    await Promise.resolve();
    expect(await countCached()).toBe(2);
    await forgetSavedReads();
    answer({ kind: 'accepted', body: [9] });
    // The late answer reaches its caller as 'ended', so nothing of [9] is shown after the logout
    // either.
    await expect(late).resolves.toEqual({ kind: 'ended' });
    expect(await countCached()).toBe(0);
    expect(savedCopyTime(read(0).key)).toBeNull();
  });
});

function Age({ keys }: { keys: string[] }) {
  const at = useSavedCopyTime(...keys);
  return <Text testID="age">{at === null ? 'fresh' : String(at)}</Text>;
}

describe('which copies a screen shows from storage', () => {
  it('gives the oldest shown copy of its reads, and nothing once each has come fresh', async () => {
    const other: SavedRead<number[]> = { ...read(0), key: 'site:/home/banners' };
    await writeCached(read(0).key, [1], 1000);
    await writeCached(other.key, [1], 3000);
    // Both copies are already in storage, yet the text is 'fresh': a copy counts once a read has
    // shown it, not because it exists.
    render(<Age keys={[read(0).key, other.key]} />);
    expect(screen.getByTestId('age')).toHaveTextContent('fresh');
    await act(() => readThrough(other, async () => unreachable));
    expect(screen.getByTestId('age')).toHaveTextContent('3000');
    await act(() => readThrough(read(0), async () => unreachable));
    expect(screen.getByTestId('age')).toHaveTextContent('1000');
    // Keeping a fresh answer clears the mark of this key alone, so the oldest one left is again
    // 3000.
    act(() => keepAnswer(read(0).key, [2]));
    expect(screen.getByTestId('age')).toHaveTextContent('3000');
    await act(() => readThrough(other, async () => ({ kind: 'accepted', body: [2] })));
    expect(screen.getByTestId('age')).toHaveTextContent('fresh');
  });
});
