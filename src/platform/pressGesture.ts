/* When the gesture that ends in a press began. On a device every touch is a gesture of its own, and a view
   only ever receives touches that began on it: a press never continues an earlier gesture. */

/** The clock that gesture starts and screen appearances are read on (milliseconds, only ever compared). */
export function pressClock(): number {
  return performance.now();
}

/** When the gesture of this press began, or null when the press is a gesture of its own. */
export function gestureStart(_event?: unknown): number | null {
  return null;
}
