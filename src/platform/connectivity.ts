/* The app's one watch of its connection (networkState.ts: the device's report, and the academy asked itself
   while the device reports none), shared by everything that shows it: it runs while something follows it. When
   the academy can be reached again after it could not, `backOnline` listeners hear of it. */
import { useSyncExternalStore } from 'react';
import { announceBackOnline, watchRunning } from './backOnline';
import { watchConnection, type WatchOptions } from './networkState';

type Listener = () => void;

let online = true;
const listeners = new Set<Listener>();
let stopWatch: (() => void) | undefined;
let watchOptions: WatchOptions = {};

function heard(connected: boolean): void {
  if (connected === online) return;
  online = connected;
  for (const listener of [...listeners]) listener();
  if (connected) announceBackOnline();
}

/** Follows the connection (starting the watch for the first follower); returns the function that stops it. */
export function followConnectivity(listener: Listener): () => void {
  listeners.add(listener);
  if (!stopWatch) {
    const stopped = watchRunning();
    const stop = watchConnection(heard, watchOptions);
    stopWatch = () => {
      stop();
      stopped();
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !stopWatch) return;
    stopWatch();
    stopWatch = undefined;
    // Unknown again until the next watch hears: counted as connected, as the device's unknown state is.
    online = true;
  };
}

/** Whether the academy can be reached now, as the watch last heard (true while no watch runs). */
export function isOnline(): boolean {
  return online;
}

/** Whether the academy can be reached, following changes while the component is shown. */
export function useOnline(): boolean {
  return useSyncExternalStore(followConnectivity, isOnline, isOnline);
}

/** Settings of the next watch started (tests ask a stand-in instead of the academy). */
export function setConnectivityWatchOptions(options: WatchOptions): void {
  watchOptions = options;
}
