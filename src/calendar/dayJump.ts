/* Finishes a jump of the day list to a row it has not laid out yet.

   Without row heights known in advance, a list is only as long as the rows it has laid out, and a jump
   to a row past them fails. The row lies past all of them, so the list goes to its end, where it lays
   out its next batch, and aims at the row again: one batch further each time, for as long as each try
   gets further (a busy month takes dozens of tries). A jump that does reach the row can still stop
   short of it, at the end of what is laid out just then; it is aimed again once more rows are there,
   until the list no longer ends where it stopped. */
import type { SectionLocation } from './agendaSections';

/** What the list reports when a jump fails. */
export type JumpFailure = { index: number; highestMeasuredFrameIndex: number };

/** Where the list is after a scroll. */
export type ScrollPlace = { offset: number; visibleLength: number; contentLength: number };

export type JumpTarget = {
  /** Aims the list at `location`; a miss is reported (to `failed`) before this returns. */
  aim: (location: SectionLocation) => void;
  /** Scrolls to the end of what the list has laid out. */
  toEnd: () => void;
  /** The row of the list's `index` (as a miss numbers it), or null if there is none. */
  locate: (index: number) => SectionLocation | null;
};

/** Wait before the next try, times the tries in a row that got no further plus one. */
export const JUMP_RETRY_MS = 50;
/** Tries in a row that get no further before the jump is given up. */
export const MAX_JUMP_STALLS = 8;

type Chase = {
  index: number;
  location: SectionLocation;
  /** The furthest row laid out at the last miss. */
  reached: number;
  /** Where the list stopped after the last aim that reached the row, if one did. */
  stoppedAt: number;
  /** Tries in a row that got no further. */
  stalls: number;
};

export type DayJump = {
  /** For the list's `onScrollToIndexFailed`. */
  failed: (info: JumpFailure) => void;
  /** For the list's `onScroll`. */
  scrolled: (place: ScrollPlace) => void;
  /** Stops the jump on its way. */
  cancel: () => void;
};

export function createDayJump(target: JumpTarget): DayJump {
  let chase: Chase | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let place: ScrollPlace | null = null;

  const later = (c: Chase, step: () => void) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (chase === c) step();
    }, JUMP_RETRY_MS * (c.stalls + 1));
  };

  // Aims at the row; a miss replaces the chase (through `failed`) before `aim` returns.
  const aim = (c: Chase) => {
    target.aim(c.location);
    if (chase === c) later(c, () => settle(c));
  };

  // After a reached aim: done, unless the list stopped at the end of what it had laid out.
  const settle = (c: Chase) => {
    const at = place;
    if (at === null || at.offset + at.visibleLength < at.contentLength - 1) {
      chase = null;
      return;
    }
    const stalls = at.offset > c.stoppedAt ? 0 : c.stalls + 1;
    if (stalls >= MAX_JUMP_STALLS) {
      chase = null;
      return;
    }
    const next = { ...c, stoppedAt: at.offset, stalls };
    chase = next;
    later(next, () => aim(next));
  };

  return {
    failed(info) {
      const location = target.locate(info.index);
      const last = chase !== null && chase.index === info.index ? chase : null;
      const stalls = last && info.highestMeasuredFrameIndex <= last.reached ? last.stalls + 1 : 0;
      clearTimeout(timer);
      if (!location || stalls >= MAX_JUMP_STALLS) {
        chase = null;
        return;
      }
      const next: Chase = {
        index: info.index,
        location,
        reached: Math.max(info.highestMeasuredFrameIndex, last?.reached ?? -1),
        stoppedAt: last?.stoppedAt ?? -1,
        stalls,
      };
      chase = next;
      target.toEnd();
      later(next, () => aim(next));
    },
    scrolled(at) {
      place = at;
    },
    cancel() {
      clearTimeout(timer);
      chase = null;
    },
  };
}
