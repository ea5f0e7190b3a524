/* "The network is back": the moment the app's connection watch (connectivity.ts) sees the academy again after
   it had gone. Screens that could not load (a screen's code, a list) listen here and load again by themselves. */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` each time the network comes back; returns the function that stops that. */
export function onBackOnline(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the network is back. */
export function announceBackOnline(): void {
  for (const listener of [...listeners]) listener();
}

/** The connection watch says it is running, so it is the one that announces; returns the function that says it
    stopped. On a device there is nothing else that could announce. */
export function watchRunning(): () => void {
  return () => undefined;
}
