/* "The network is back" in the browser: the connection watch (connectivity.ts) announces it while it runs (it
   follows the browser's "online" event and asks the academy too, since a browser on a machine with only local
   networks never reports "online"); while no watch runs (the signed-in half of the app has not loaded yet), the
   browser's own "online" event announces it. */
type Listener = () => void;

const listeners = new Set<Listener>();
let watches = 0;

const onOnline = () => {
  if (watches === 0) announceBackOnline();
};

export function onBackOnline(listener: Listener): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') window.addEventListener('online', onOnline);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') window.removeEventListener('online', onOnline);
  };
}

export function announceBackOnline(): void {
  for (const listener of [...listeners]) listener();
}

export function watchRunning(): () => void {
  watches += 1;
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    watches -= 1;
  };
}
