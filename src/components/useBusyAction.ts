/* A control whose action takes a while: busy while it runs, and deaf to presses until it has ended. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePressGuard } from './usePressGuard';

/** Whether the action is running, and `run`, which starts it for a press unless it is already running or
    the press is not one to act on (see `usePressGuard`). The running state is set at once, before the next
    press can arrive, and shown while the action runs; it ends with the action, however that ends. */
export function useBusyAction(): [busy: boolean, run: (event: unknown, action: () => Promise<unknown>) => void] {
  const accept = usePressGuard();
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (event: unknown, action: () => Promise<unknown>) => {
      if (running.current || !accept(event)) return;
      running.current = true;
      setBusy(true);
      const done = () => {
        running.current = false;
        if (mounted.current) setBusy(false);
      };
      let started: Promise<unknown>;
      try {
        started = action();
      } catch (error) {
        done();
        throw error;
      }
      started.then(done, done);
    },
    [accept],
  );
  return [busy, run];
}
