/* Times in chat data: milliseconds since 1970-01-01 UTC, written as whole numbers. A stored time is outside
   data like any other: it may be no number, not whole, NaN, or far beyond any real clock. */

/** The current time as chat data stores it: whole milliseconds. */
export function chatNow(): number {
  return Math.round(Date.now());
}

/** How far after the reader's clock a stored time may lie and still be taken: device clocks are off by
    minutes, not by a day. */
export const FUTURE_SLACK_MS = 24 * 60 * 60 * 1000;

/** A stored time as the app uses it, or null when it cannot be a real time: no number, NaN or infinite,
    before 1970, or more than a day after `now` (such a time would keep its message or room on top for good,
    and past the year 275760 no date can show it). A fraction of a millisecond (another writer's clock) is
    kept as it is. */
export function storedTime(value: unknown, now: number = Date.now()): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  return value <= now + FUTURE_SLACK_MS ? value : null;
}
