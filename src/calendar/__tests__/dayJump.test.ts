/* The day list's jump to a row it has not laid out yet, against a list that behaves as a section list
   without known row heights does: it is only as long as the rows it has laid out, a jump past them is
   reported as a miss, a scroll past its end stops at the end, and while it is at its end it lays out
   another batch of rows a moment later. */
import { createDayJump, MAX_JUMP_STALLS, type DayJump } from '../dayJump';

const ROW = 100;
const VIEW = 500;
const BATCH = 10;

type ListOptions = { rows: number; laidOut?: number; batchMs?: number | null };

function fakeList({ rows, laidOut = 20, batchMs = 10 }: ListOptions) {
  let laid = laidOut;
  let offset = 0;
  let batch: ReturnType<typeof setTimeout> | undefined;
  const aims: number[] = [];
  const content = () => laid * ROW;
  const scrollTo = (y: number) => {
    offset = Math.max(0, Math.min(y, content() - VIEW));
    jump.scrolled({ offset, visibleLength: VIEW, contentLength: content() });
    // At its end, the list lays out its next batch.
    if (batchMs !== null && batch === undefined && offset + VIEW >= content() - 1 && laid < rows) {
      batch = setTimeout(() => {
        batch = undefined;
        laid = Math.min(rows, laid + BATCH);
      }, batchMs);
    }
  };
  const jump: DayJump = createDayJump({
    aim: ({ itemIndex }) => {
      aims.push(itemIndex);
      if (itemIndex >= laid) jump.failed({ index: itemIndex, highestMeasuredFrameIndex: laid - 1 });
      else scrollTo(itemIndex * ROW);
    },
    toEnd: () => scrollTo(Number.MAX_SAFE_INTEGER),
    locate: (index) => (index < rows ? { sectionIndex: 0, itemIndex: index } : null),
  });
  // The list's own first try, as the agenda makes it.
  const start = (index: number) => jump.failed({ index, highestMeasuredFrameIndex: laid - 1 });
  return { start, jump, aims, offset: () => offset, laid: () => laid };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a jump to a row not laid out yet', () => {
  it.each([
    ['a quick list', 10],
    ['a list slower than the wait between tries', 180],
  ])('brings a row hundreds of rows down to the top in %s', (_name, batchMs) => {
    const list = fakeList({ rows: 400, batchMs });
    list.start(277);
    jest.runAllTimers();
    expect(list.offset()).toBe(277 * ROW);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('aims again when the list stopped short at the end of what it had laid out', () => {
    // The row is laid out, but it is the last one: the aim stops at the end until more rows come.
    const list = fakeList({ rows: 400, laidOut: 278 });
    list.jump.failed({ index: 300, highestMeasuredFrameIndex: 277 });
    jest.runAllTimers();
    expect(list.offset()).toBe(300 * ROW);
  });

  it('stops at the end of the list when the row is one of its last', () => {
    const list = fakeList({ rows: 300 });
    list.start(298);
    jest.runAllTimers();
    expect(list.offset()).toBe(300 * ROW - VIEW);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up when the list lays out nothing more', () => {
    const list = fakeList({ rows: 400, batchMs: null });
    list.start(277);
    jest.runAllTimers();
    expect(jest.getTimerCount()).toBe(0);
    expect(list.aims.length).toBe(MAX_JUMP_STALLS);
    expect(list.laid()).toBe(20);
  });

  it('drops a jump to a row that is not there, and stops when cancelled', () => {
    const missing = fakeList({ rows: 100 });
    missing.start(150);
    expect(jest.getTimerCount()).toBe(0);

    const cancelled = fakeList({ rows: 400 });
    cancelled.start(277);
    cancelled.jump.cancel();
    jest.runOnlyPendingTimers();
    expect(cancelled.aims).toEqual([]);
  });
});
