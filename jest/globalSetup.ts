/* Starts the sandbox academy (on a port of its own) and the Firebase emulators once for the whole run,
   and tells the test workers where the sandbox is through SANDBOX_URL. Services already running are reused. */
import { startAuthEmulator, startSandbox, type Service } from '../scripts/services';

export default async function globalSetup(): Promise<void> {
  const services: Service[] = [];
  (globalThis as { __services?: Service[] }).__services = services;
  if (process.env.JEST_NO_SANDBOX !== '1') {
    const sandbox = await startSandbox(Number(process.env.JEST_SANDBOX_PORT ?? 8097));
    services.push(sandbox);
    process.env.SANDBOX_URL = sandbox.url;
  }
  if (process.env.JEST_NO_EMULATORS !== '1') {
    services.push(await startAuthEmulator());
  }
}
