/* Runs a command with the Firebase emulators (Auth and Cloud Firestore) up, and stops them afterwards:
   `tsx scripts/with-services.ts -- npm test`. Services already running are reused and left alone. */
import { spawn } from 'node:child_process';
import { startAuthEmulator, startFirestoreEmulator, stopAll, type Service } from './services';

async function main(): Promise<number> {
  const dash = process.argv.indexOf('--');
  const [command, ...args] = dash >= 0 ? process.argv.slice(dash + 1) : [];
  if (!command) {
    console.error('usage: tsx scripts/with-services.ts -- <command> [args...]');
    return 2;
  }
  const services: Service[] = [];
  const stop = async () => stopAll(services);
  process.on('SIGINT', () => void stop().then(() => process.exit(130)));
  process.on('SIGTERM', () => void stop().then(() => process.exit(143)));
  try {
    services.push(await startAuthEmulator());
    console.log(`Firebase Auth emulator on ${services[0]?.url}`);
    services.push(await startFirestoreEmulator());
    console.log(`Cloud Firestore emulator on ${services[1]?.url}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop();
    return 1;
  }
  const code = await new Promise<number>((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: process.env });
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
  await stop();
  return code;
}

void main().then((code) => process.exit(code));
