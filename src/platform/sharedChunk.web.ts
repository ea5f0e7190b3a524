/* In the browser the code that several screens fetched on first use have in common is one shared chunk, which
   the page does not load at start (scripts/deferSharedChunk.js, one of scripts/afterWebExport.js's steps, names it
   in a <meta> instead). This makes every fetch of such a screen's code load the shared chunk beside it, in
   parallel; the screen's code only runs once both are in. The fetch is the bundler's loader, a global it does
   not document: where a page names the shared chunk but the loader is not there (a newer bundler may call it
   otherwise), the shared chunk is loaded at once, as the page would have done at start, so that the screens
   still find it. A page without the <meta> (the development server, a build that loads the chunk itself) is left
   as it is. */
type LoadBundle = (bundlePath: string) => Promise<void>;

const META = 'meta[name="shared-chunk"]';

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('The shared code could not be loaded'));
    };
    document.head.appendChild(script);
  });
}

export function loadSharedChunkWithScreens(): void {
  const src = document.querySelector<HTMLMetaElement>(META)?.content;
  if (!src) return;
  const scope = globalThis as unknown as Record<string, unknown>;
  const key = `${typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const loadBundle = scope[key] as LoadBundle | undefined;
  let shared: Promise<void> | undefined;
  const loadShared = () => {
    // A failed load is tried again with the next screen.
    shared ??= loadScript(src).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
  if (typeof loadBundle !== 'function') {
    // Nothing tells when a screen is fetched: the shared code comes now. A failed load is not tried again here
    // (the page loading the chunk itself would not either); the screens then fail to load as they would without it.
    loadShared().catch(() => undefined);
    return;
  }
  const withShared: LoadBundle = (bundlePath) => Promise.all([loadShared(), loadBundle(bundlePath)]).then(() => undefined);
  scope[key] = withShared;
}
