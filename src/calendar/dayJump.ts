/* Finishes the day list's jumps to a day.

   Without row heights known in advance, a list is only as long as the rows it has laid out. A jump to
   a row past them fails; the row lies past all of them, so the list goes to its end, where it lays out
   its next batch, and aims at the row again: one batch further each time, for as long as each try gets
   further (a busy month takes dozens of tries). A jump that does reach the row can still stop short of
   it, at the end of what is laid out just then; once the list has come to rest there and has laid out
   more, it is aimed again. Either way it is given up after a few tries in a row that get no further.
   Where the list can be wrong about where its rows are, the place the day really landed is checked at
   the end and the list moved by the difference. */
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
  /** How far below the top of the list the row's section really is, where the list may be wrong about
      it (null: it is not, or the section is not drawn). */
  misplaced: (location: SectionLocation) => number | null;
  /** Scrolls to `offset`. */
  scrollTo: (offset: number) => void;
};

/** Wait before the next try, times the tries in a row that got no further plus one. */
export const JUMP_RETRY_MS = 50;
/** Tries in a row that get no further before the jump is given up. */
export const MAX_JUMP_STALLS = 8;
/** Waits for a moving list (an animated jump) to come to rest before it is judged. */
const MAX_REST_WAITS = 60;
/** Moves by the difference between where the day landed and the top. */
const MAX_CORRECTIONS = 3;

type Chase = {
  /** The list's number of the row aimed at, once a miss has told it. */
  index: number | null;
  location: SectionLocation;
  /** The furthest row laid out at the last miss. */
  reached: number;
  /** Tries in a row that got no further. */
  stalls: number;
  /** Scrolls seen when the chase last looked, and how often it has waited for the list to rest. */
  scrolls: number;
  restWaits: number;
  corrections: number;
  /** The length of what the list had laid out when it was last aimed. */
  contentAtAim: number;
};

export type DayJump = {
  /** For a jump made by someone else (the widget): it is followed as one of ours. */
  aimed: (location: SectionLocation) => void;
  /** For the list's `onScrollToIndexFailed`. */
  failed: (info: JumpFailure) => void;
  /** For the list's `onScroll`. */
  scrolled: (place: ScrollPlace) => void;
  /** For the list's `onContentSizeChange`. */
  sized: (contentLength: number) => void;
  /** Stops the jump on its way. */
  cancel: () => void;
  /** Whether a jump is on its way (the list's scrolls are the jump's, not the user's). */
  active: () => boolean;
};

export function createDayJump(target: JumpTarget): DayJump {
  let chase: Chase | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let place: ScrollPlace | null = null;
  let contentLength = 0;
  let scrolls = 0;
  let ownAim = false;

  const later = (c: Chase, step: (c: Chase) => void, wait = JUMP_RETRY_MS * (c.stalls + 1)) => {
    clearTimeout(timer);
    chase = c;
    timer = setTimeout(() => {
      if (chase === c) step(c);
    }, wait);
  };

  // Aims at the row; a miss replaces the chase (through `failed`) before `aim` returns.
  const aim = (c: Chase) => {
    ownAim = true;
    try {
      target.aim(c.location);
    } finally {
      ownAim = false;
    }
    if (chase === c) later({ ...c, scrolls, restWaits: 0, contentAtAim: contentLength }, settle, JUMP_RETRY_MS);
  };

  // After an aim that reached the row: once the list is at rest, done unless it stopped at the end of
  // what it had laid out.
  const settle = (c: Chase) => {
    if (scrolls !== c.scrolls && c.restWaits < MAX_REST_WAITS) {
      later({ ...c, scrolls, restWaits: c.restWaits + 1 }, settle, JUMP_RETRY_MS);
      return;
    }
    const at = place;
    if (at === null || at.offset + at.visibleLength < at.contentLength - 1) {
      // Landed: where the list can be wrong about its rows, move by what it missed by.
      const off = at === null ? null : target.misplaced(c.location);
      if (at !== null && off !== null && Math.abs(off) > 1 && c.corrections < MAX_CORRECTIONS) {
        target.scrollTo(at.offset + off);
        later({ ...c, scrolls, restWaits: 0, corrections: c.corrections + 1 }, settle, JUMP_RETRY_MS);
        return;
      }
      chase = null;
      return;
    }
    // Stopped short: aim again once more rows are laid out than at the last aim.
    if (contentLength > c.contentAtAim) {
      later({ ...c, stalls: 0 }, aim, 0);
      return;
    }
    const stalls = c.stalls + 1;
    if (stalls >= MAX_JUMP_STALLS) {
      chase = null;
      return;
    }
    later({ ...c, stalls }, settle);
  };

  return {
    aimed(location) {
      if (ownAim) return;
      const followed: Chase = { index: null, location, reached: -1, stalls: 0, scrolls, restWaits: 0, corrections: 0, contentAtAim: contentLength };
      later(followed, settle, JUMP_RETRY_MS);
    },
    failed(info) {
      const location = target.locate(info.index);
      const last = chase !== null && chase.index === info.index ? chase : null;
      const stalls = last && info.highestMeasuredFrameIndex <= last.reached ? last.stalls + 1 : 0;
      clearTimeout(timer);
      chase = null;
      if (!location || stalls >= MAX_JUMP_STALLS) return;
      const next: Chase = {
        index: info.index,
        location,
        reached: Math.max(info.highestMeasuredFrameIndex, last?.reached ?? -1),
        stalls,
        scrolls,
        restWaits: 0,
        corrections: last?.corrections ?? 0,
        contentAtAim: contentLength,
      };
      target.toEnd();
      later(next, aim);
    },
    scrolled(at) {
      place = at;
      contentLength = Math.max(contentLength, at.contentLength);
      scrolls += 1;
    },
    sized(length) {
      contentLength = length;
    },
    cancel() {
      clearTimeout(timer);
      chase = null;
    },
    active() {
      return chase !== null;
    },
  };
}
