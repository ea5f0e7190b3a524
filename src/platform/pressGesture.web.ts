/* When the gesture that ends in a press began. In the browser a double or triple click is one gesture: the
   browser counts the clicks of a quick series at one spot (`detail` 2, 3, ... of the mouse events), and the
   series began at the mouse press of its first click. So the second click of a double click belongs to the
   gesture of the first, even when the first one has meanwhile put another screen under the pointer. A press
   from the keyboard (no click count) begins a gesture of its own. */

/** The clock that gesture starts and screen appearances are read on (milliseconds, only ever compared). */
export function pressClock(): number {
  return performance.now();
}

/** When the latest series of clicks began: the mouse press whose click count was 1. */
let seriesStart: number | null = null;

if (typeof window !== 'undefined') {
  // Seen before any control's own handlers (capture), for every mouse press on the page.
  window.addEventListener(
    'mousedown',
    (event) => {
      if (event.detail <= 1 || seriesStart === null) seriesStart = pressClock();
    },
    { capture: true },
  );
}

function clickCount(event: unknown): number {
  const native = (event as { nativeEvent?: { detail?: unknown } } | null | undefined)?.nativeEvent;
  return typeof native?.detail === 'number' ? native.detail : 0;
}

/** When the gesture of this press began: for a click, when its series of clicks began; null for a press that
    is a gesture of its own (from the keyboard). */
export function gestureStart(event?: unknown): number | null {
  return clickCount(event) >= 1 ? seriesStart : null;
}
