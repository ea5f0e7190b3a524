/* The page's side of the web build's worker, against a stand-in of the browser's worker interface: registered
   once the page has loaded, a new build announced only when it waits beside the running one (not at the first
   install), and "Reload" hands over to it before the page reloads. */
type Listener = () => void;

/**
 * Listeners are called synchronously and in the order they were added. The options argument is
 * ignored, so a listener added with `once` would be called again by a second `fire` of the same
 * type.
 */
class Target {
  private listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener) {
    // Each addition stores a new array, so a `fire` under way keeps walking the old one and does
    // not reach a listener added meanwhile.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

class Worker extends Target {
  state = 'installing';
  postMessage = jest.fn();
  /**
   * The state is set before the event fires because the module's `statechange` listener reads
   * `state` to tell whether the worker is installed.
   */
  become(state: string) {
    this.state = state;
    this.fire('statechange');
  }
}

class Registration extends Target {
  /**
   * Nothing moves a worker from `installing` to `waiting` by itself: each test sets both fields as
   * the browser would have them at that moment.
   */
  installing: Worker | null = null;
  waiting: Worker | null = null;
  /**
   * It has to return a promise, since the module chains `catch` on the result.
   */
  update = jest.fn(async () => undefined);
}

type Page = {
  registration: Registration;
  container: Target & { controller: Worker | null; register: jest.Mock };
  win: Target & { location: { reload: jest.Mock } };
  doc: Target & { readyState: string; visibilityState: string };
  worker: typeof import('../appWorker.web');
};

/** A page with the worker module loaded fresh; `controlled` when a worker runs it already. */
function page({ controlled, loaded = true }: { controlled: boolean; loaded?: boolean }): Page {
  const registration = new Registration();
  const container = Object.assign(new Target(), {
    controller: controlled ? new Worker() : null,
    register: jest.fn(async () => registration),
  });
  const win = Object.assign(new Target(), { location: { reload: jest.fn() } });
  const doc = Object.assign(new Target(), { readyState: loaded ? 'complete' : 'loading', visibilityState: 'visible' });
  // The module looks these globals up when its functions run, so they must stay in place for the
  // whole test. `configurable` lets the next `page()` define them again.
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: container }, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  let worker!: typeof import('../appWorker.web');
  jest.isolateModules(() => {
    // A fresh copy of the module for each page (it keeps its registration).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    worker = require('../appWorker.web') as typeof import('../appWorker.web');
  });
  return { registration, container, win, doc, worker };
}

/**
 * Promise callbacks already queued run before `setImmediate`, so after this wait the module has
 * handled the answer of `register`.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let dev: boolean;
beforeAll(() => {
  dev = (globalThis as { __DEV__?: boolean }).__DEV__ ?? false;
  // `startAppWorker` returns at once while `__DEV__` is true, and then nothing would be registered
  // in these tests.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
});
afterAll(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});

describe('the app worker in the page', () => {
  it('carries on when the browser keeps workers out and registers nothing', async () => {
    const p = page({ controlled: true });
    // Registration succeeds but yields no registration object, so the module keeps none and
    // `takeNewVersion` later finds no waiting worker.
    p.container.register.mockImplementation(async () => undefined);
    const announced = jest.fn();
    p.worker.onNewVersion(announced);
    expect(() => p.worker.startAppWorker()).not.toThrow();
    await settle();
    expect(p.container.register).toHaveBeenCalledTimes(1);
    expect(announced).not.toHaveBeenCalled();
    // "Reload" with no worker to take over is a plain reload.
    p.worker.takeNewVersion();
    expect(p.win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('registers the build’s worker once the page has loaded, and only once', async () => {
    const p = page({ controlled: false, loaded: false });
    p.worker.startAppWorker();
    // Both calls come before "load", so a second one that got through would add a second load
    // listener and register twice.
    p.worker.startAppWorker();
    expect(p.container.register).not.toHaveBeenCalled();
    p.win.fire('load');
    await settle();
    expect(p.container.register).toHaveBeenCalledTimes(1);
    expect(p.container.register).toHaveBeenCalledWith('/sw.js');
  });

  it.each<[string, boolean, 'waiting' | 'installing' | 'found later', boolean]>([
    ['a build waiting beside the running one', true, 'waiting', true],
    ['a build installing when the page registers', true, 'installing', true],
    ['a build found after the page registered', true, 'found later', true],
    ['the first install (no worker runs the page yet)', false, 'found later', false],
  ])('%s: announced %s', async (_case, controlled, when, announced) => {
    const p = page({ controlled });
    const heard = jest.fn();
    p.worker.onNewVersion(heard);
    const next = new Worker();
    if (when === 'waiting') {
      // This worker is waiting before the module starts, so the announcement must come from the
      // check made on registration, without any event.
      next.state = 'installed';
      p.registration.waiting = next;
    }
    if (when === 'installing') p.registration.installing = next;
    p.worker.startAppWorker();
    await settle();
    if (when === 'found later') {
      // `installing` is filled before "updatefound" fires, because the module reads it inside that
      // handler to know which worker to watch.
      p.registration.installing = next;
      p.registration.fire('updatefound');
    }
    if (when !== 'waiting') {
      // `waiting` must be set before the worker becomes "installed": the announcement checks it
      // inside the `statechange` handler and would otherwise be skipped. Clearing `installing`
      // does no harm, as the handler holds on to the worker itself.
      p.registration.waiting = next;
      p.registration.installing = null;
      next.become('installed');
    }
    // In the first install the worker waits as well, but `controller` is null, so the count stays
    // 0.
    expect(heard).toHaveBeenCalledTimes(announced ? 1 : 0);
    // A listener that comes later hears of a waiting build too.
    const late = jest.fn();
    p.worker.onNewVersion(late);
    expect(late).toHaveBeenCalledTimes(announced ? 1 : 0);
  });

  it('"Reload" hands over to the waiting build and reloads once it has taken the page', async () => {
    const p = page({ controlled: true });
    const next = new Worker();
    next.state = 'installed';
    p.registration.waiting = next;
    p.worker.startAppWorker();
    await settle();
    p.worker.takeNewVersion();
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // Posting the message alone must not reload: the page waits for "controllerchange", which the
    // test fires by hand on the next line.
    expect(p.win.location.reload).not.toHaveBeenCalled();
    p.container.fire('controllerchange');
    expect(p.win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('asks for a new build when the page is shown again', async () => {
    const p = page({ controlled: true });
    p.worker.startAppWorker();
    // The `visibilitychange` listener is added only once the registration has arrived, so firing
    // the event before this wait would ask for nothing.
    await settle();
    p.doc.fire('visibilitychange');
    expect(p.registration.update).toHaveBeenCalledTimes(1);
  });
});
