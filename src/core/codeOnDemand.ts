/* Code fetched on first use (a screen, a large library) without React's suspense: a suspended part that has come
   is shown by React only some 300 ms after its fallback appeared (React holds it back so that loading views do
   not flash), which on a fast network is most of the wait. Here the part shows in the commit after its code
   has come. */
import { useCallback, useEffect, useState } from 'react';

export type CodeOnDemand<T> = {
  /** The code, when it has come. */
  current(): T | undefined;
  /** Fetches the code; a fetch asked for again waits for the one under way, and a failed one is forgotten, so
      the next asks again. */
  fetch(): Promise<T>;
};

export function codeOnDemand<T>(load: () => Promise<T>): CodeOnDemand<T> {
  let ready: T | undefined;
  let fetching: Promise<T> | undefined;
  return {
    current: () => ready,
    fetch: () =>
      (fetching ??= load().then(
        (code) => {
          ready = code;
          return code;
        },
        (error: unknown) => {
          fetching = undefined;
          throw error;
        },
      )),
  };
}

export type Fetched<T> = { code: T | undefined; error: Error | undefined; retry: () => void };

/** The code of `source`, fetched when the component first draws; `error` once the fetch failed, until `retry`. */
export function useCodeOnDemand<T>(source: CodeOnDemand<T>): Fetched<T> {
  // Boxed, since the code may itself be a function (a component).
  const [state, setState] = useState<{ code?: T; error?: Error }>(() => ({ code: source.current() }));
  const waiting = state.code === undefined && state.error === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    source.fetch().then(
      (code) => {
        if (live) setState({ code });
      },
      (error: unknown) => {
        if (live) setState({ error: error instanceof Error ? error : new Error(String(error)) });
      },
    );
    return () => {
      live = false;
    };
  }, [source, waiting]);
  // Waiting again starts a new fetch.
  const retry = useCallback(() => setState({}), []);
  return { code: state.code, error: state.error, retry };
}
