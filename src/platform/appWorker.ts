/* The web build's service worker (appWorker.web.ts). A device installs new versions through its store: there is
   no worker to start and no new version to announce. */
export function startAppWorker(): void {}

/** Calls `listener` once a new version waits to take over; returns the function that stops that. */
export function onNewVersion(_listener: () => void): () => void {
  return () => undefined;
}

/** Starts the new version (the page reloads with it). */
export function takeNewVersion(): void {}
