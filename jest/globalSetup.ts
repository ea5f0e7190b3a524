/* Starts the sandbox academies and the Firebase emulators once for the whole run. Each test worker gets a
   sandbox of its own (SANDBOX_URLS, picked by worker id in jest/setup.app.ts), so one test file resetting or
   failing the sandbox never disturbs a file running beside it. Services already running are reused,
   possibly by another run at the same time, so the emulators' data is never cleared here: cloud tests work
   on user ids and document ids of their own. */
import { freePort, startAuthEmulator, startFirestoreEmulator, startSandbox, stopAll, type Service } from '../scripts/services';

export default async function globalSetup(globalConfig: { maxWorkers?: number }): Promise<void> {
  const services: Service[] = [];
  (globalThis as { __services?: Service[] }).__services = services;
  if (process.env.JEST_NO_SANDBOX !== '1') {
    const count = Math.max(1, globalConfig.maxWorkers ?? 1);
    const ports: number[] = [];
    while (ports.length < count) {
      const port = await freePort();
      if (!ports.includes(port)) ports.push(port);
    }
    const sandboxes = await Promise.all(ports.map((port) => startSandbox(port, {}, false)));
    services.push(...sandboxes);
    process.env.SANDBOX_URLS = sandboxes.map((s) => s.url).join(',');
    process.env.SANDBOX_URL = sandboxes[0]?.url;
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
