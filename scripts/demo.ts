/* `npm run demo`: the sandbox academy, the Firebase emulators and the web build of the app, served on
   DEMO_PORT (default 8081). Stops everything on Ctrl-C or SIGTERM. */
import path from 'node:path';
import type { Server } from 'node:http';
import { ROOT, startAuthEmulator, startFirestoreEmulator, startSandbox, stopAll, type Service } from './services';
import { seedChats } from '../sandbox/chatSeed';
import { serveStatic } from './staticServer';
import { builtApiBase, exportWeb, sandboxSettings } from './webBuild';

const demoPort = Number(process.env.DEMO_PORT ?? 8081);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8090);

async function main(): Promise<void> {
  // Filled one by one as each service becomes ready, so a failure halfway through start-up still
  // stops those already in the list.
  const services: Service[] = [];
  let web: Server | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    // A signal can arrive while a failure is already being handled, or Ctrl-C can be pressed
    // twice. The first call wins, and its exit code is the one the process ends with.
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the demo…');
    web?.close();
    await stopAll(services);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    console.log('Starting the Firebase emulators…');
    services.push(await startAuthEmulator());
    services.push(await startFirestoreEmulator());
    // Index 1 relies on the Auth emulator being pushed first. The value is a bare host and port,
    // the form FIRESTORE_EMULATOR_HOST takes, while the sandbox's url carries its scheme.
    const firestore = services[1]?.url ?? '127.0.0.1:8080';
    console.log('Starting the sandbox academy…');
    const sandbox = await startSandbox(sandboxPort, { FIRESTORE_EMULATOR_HOST: firestore });
    services.push(sandbox);
    // Group rooms come from the academy's own tools; a newcomer finds rooms with some history.
    await seedChats(firestore, sandbox.url);
    console.log('Building the web app (about 20 s)…');
    const out = path.join(ROOT, 'dist');
    await exportWeb(out, sandboxSettings(sandbox.url));
    // The web build carries the academy's address inside it, so a build made for another port
    // would load and then talk to the wrong server. The throw lands in the catch below, which
    // stops the services and exits with 1.
    if (builtApiBase(out) !== sandbox.url) throw new Error(`The web build in ${out} does not talk to ${sandbox.url}`);
    // From here the listening server keeps the process alive after main returns, until a signal
    // calls stop.
    web = await serveStatic(out, demoPort);
    console.log(`
Quillmere Academy is running.

  Open:      http://localhost:${demoPort}
  Academy:   ${sandbox.url} (sandbox learning server and web-site API)

  Users (password "sandbox" for all; sandbox-only data):
    student, student2   students
    lecturer            lecturer (editing teacher)
    teacher             teacher
    manager, admin      staff

Press Ctrl-C to stop.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
  }
}

void main();
