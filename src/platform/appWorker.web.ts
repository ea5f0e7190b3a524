/* The web build's service worker (/sw.js, written by the build): it keeps the page and its files, so that the
   app opens without a network, and a page keeps getting the scripts of its own build after a new one has been
   put on the server. A new build's worker waits; the page announces it, and taking it reloads the page with the
   new build. The worker is registered once the page has loaded and the app has drawn its first screen, so that
   nothing of it stands in the way of the first page; browsers allow workers on https and on loopback only. */
import { log } from './log';

const WORKER_URL = '/sw.js';

type Listener = () => void;
const listeners = new Set<Listener>();
let registration: ServiceWorkerRegistration | undefined;
let started = false;
let announced = false;

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

/** A new version waits when a worker is installed beside the one that runs this page. */
function announceIfWaiting(found: ServiceWorkerRegistration): void {
  if (announced || !found.waiting || !workers()?.controller) return;
  announced = true;
  for (const listener of [...listeners]) listener();
}

/** Announces the worker being installed once it waits. */
function whenInstalled(found: ServiceWorkerRegistration): void {
  const installing = found.installing;
  installing?.addEventListener('statechange', () => {
    if (installing.state === 'installed') announceIfWaiting(found);
  });
}

function follow(found: ServiceWorkerRegistration | undefined): void {
  // A browser that keeps workers out (a setting, a private window, a test harness) may answer with nothing.
  if (!found || typeof found.addEventListener !== 'function') return;
  registration = found;
  announceIfWaiting(found);
  // The browser looks for a new build at each load of the page, which may be under way already.
  whenInstalled(found);
  found.addEventListener('updatefound', () => whenInstalled(found));
  // A tab left open for days asks for a new build when it is shown again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') found.update().catch(() => undefined);
  });
}

function register(): void {
  const container = workers();
  if (!container) return;
  container.register(WORKER_URL).then(follow, (error: unknown) => log('The app worker could not be registered', error));
}

export function startAppWorker(): void {
  // The development server has no worker to give: its scripts change at each save.
  if (started || __DEV__ || !workers()) return;
  started = true;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export function onNewVersion(listener: Listener): () => void {
  listeners.add(listener);
  if (announced) listener();
  return () => {
    listeners.delete(listener);
  };
}

export function takeNewVersion(): void {
  const container = workers();
  const waiting = registration?.waiting;
  if (!container || !waiting) {
    window.location.reload();
    return;
  }
  // The page reloads once the new worker has taken it over, so that every file comes from the new build.
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
