/* The loading flag of a screen that fetches its content each time it opens: set when the screen is built,
   cleared when the fetch has ended, however it ended. `clearFailure` runs first, so that the model's error
   flag, once the fetch has ended, tells how this opening's fetch went. */
import { useEffect, useState } from 'react';

export function useLoadOnOpen(load: () => Promise<unknown>, clearFailure?: () => void): boolean {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    clearFailure?.();
    load()
      .catch(() => undefined) // the models report their own failures; the page shows what is held
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loading;
}
