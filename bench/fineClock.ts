/* React Native's jest set-up stands `performance.now` in for `Date.now`, whole milliseconds; React's Profiler
   and the benchmarks time with it. Give them Node's sub-millisecond clock instead. */
import { performance as clock } from 'node:perf_hooks';

Object.defineProperty(globalThis, 'performance', {
  value: { ...globalThis.performance, now: () => clock.now() },
  writable: true,
  configurable: true,
});
