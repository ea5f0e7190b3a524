/*
 * Stops the services that globalSetup left on globalThis, if any.
 */
import { stopAll, type Service } from '../scripts/services';

export default async function globalTeardown(): Promise<void> {
  await stopAll((globalThis as { __services?: Service[] }).__services ?? []);
}
