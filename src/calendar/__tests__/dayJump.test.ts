/* The day list's jump to a row it has not laid out yet, against a list that behaves as a section list
   without known row heights does: it is only as long as the rows it has laid out, a jump past them is
   reported as a miss, a scroll past its end stops at the end, and while it is at its end it lays out
   another batch of rows a moment later. */
import { createDayJump, MAX_JUMP_STALLS, type DayJump } from '../dayJump';

const ROW = 100;
const VIEW = 500;
const BATCH = 10;

/** `wrongBy`: how far below where the list thinks they are the rows really are (browser lists keep a
    row's old place when rows above it change size). */
/** `sizeSlack`: how much longer than its scroll reports its content-size reports say the list is (the
    two are measured on different boxes). */
type ListOptions = { rows: number; laidOut?: number; batchMs?: number | null; wrongBy?: number; sizeSlack?: number };

function fakeList({ rows, laidOut = 20, batchMs = 10, wrongBy = 0, sizeSlack = 0 }: ListOptions) {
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
        jump.sized(content() + sizeSlack);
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
    misplaced: ({ itemIndex }) => (wrongBy === 0 ? null : itemIndex * ROW + wrongBy - offset),
    scrollTo,
  });
  // The widget's own first try: it misses, or it reaches the row (and may stop short).
  const start = (index: number) => {
    jump.aimed({ sectionIndex: 0, itemIndex: index });
    if (index >= laid) jump.failed({ index, highestMeasuredFrameIndex: laid - 1 });
    else scrollTo(index * ROW);
  };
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

  it.each([
    ['after a miss', 278, 300],
    ["after the widget's own jump", 301, 300],
  ])('aims again when the list stopped short at the end of what it had laid out, %s', (_name, laidOut, row) => {
    // The row gets laid out as one of the last: the aim stops at the end until more rows come.
    const list = fakeList({ rows: 400, laidOut });
    list.start(row);
    jest.runAllTimers();
    expect(list.offset()).toBe(row * ROW);
  });

  it('moves by what it missed by where the list is wrong about its rows', () => {
    const list = fakeList({ rows: 400, wrongBy: 148 });
    list.start(40);
    jest.runAllTimers();
    expect(list.offset()).toBe(40 * ROW + 148);
  });

  it.each([
    ['', 0],
    [', also when its size reports say it is longer than its scroll reports do', 10],
  ])('stops at the end of the list when the row is one of its last%s', (_name, sizeSlack) => {
    const list = fakeList({ rows: 300, sizeSlack });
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
