/* The moment Home first has its content (its start-up loads have ended, however they ended): work that can
   wait (the browser's fetch of the other screens' code) waits for it, so it never competes with Home's own loads. */
let markLoaded: () => void = () => undefined;
const loaded = new Promise<void>((resolve) => {
  markLoaded = resolve;
});

/** Called by Home once its start-up loads have ended. */
export function homeHasLoaded(): void {
  markLoaded();
}

/** Settles once Home has had its content for the first time. */
export function whenHomeLoaded(): Promise<void> {
  return loaded;
}
