/* Starts the sandbox academy (on a port of its own) and the Firebase emulators once for the whole run,
   and tells the test workers where the sandbox is through SANDBOX_URL. Services already running are reused,
   possibly by another run at the same time, so the emulators' data is never cleared here: cloud tests work
   on user ids and document ids of their own. */
import { freePort, startAuthEmulator, startFirestoreEmulator, startSandbox, stopAll, type Service } from '../scripts/services';

export default async function globalSetup(): Promise<void> {
  const services: Service[] = [];
  (globalThis as { __services?: Service[] }).__services = services;
  if (process.env.JEST_NO_SANDBOX !== '1') {
    const port = process.env.JEST_SANDBOX_PORT ? Number(process.env.JEST_SANDBOX_PORT) : await freePort();
    const sandbox = await startSandbox(port, {}, false);
    services.push(sandbox);
    process.env.SANDBOX_URL = sandbox.url;
  }
  if (process.env.JEST_NO_EMULATORS !== '1') {
    // Started side by side; when one fails, everything started so far is stopped before jest gives up.
    const started = await Promise.allSettled([startAuthEmulator(), startFirestoreEmulator()]);
    for (const s of started) if (s.status === 'fulfilled') services.push(s.value);
    const failure = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failure) {
      await stopAll(services);
      throw failure.reason;
    }
  }
}
