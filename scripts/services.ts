/* Starts and stops the local services that the tests and the demo use: the sandbox academy, the Firebase
   Auth emulator (firebase-tools) and Google's Cloud Firestore emulator (started directly with java and
   stopped by its PID). A service already answering on its port is reused and left running. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type Env = Record<string, string | undefined>;

export const ROOT = path.resolve(__dirname, '..');
export const PROJECT_ID = 'demo-quillmere';

export type Service = { name: string; url: string; stop(): Promise<void> };

export async function isUp(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

async function waitFor(name: string, url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${name} exited with code ${child.exitCode} before it was ready`);
    if (await isUp(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const kill = setTimeout(() => {
        try {
          if (child.pid) process.kill(-child.pid, 'SIGKILL');
        } catch {
          child.kill('SIGKILL');
        }
      }, 5000);
      child.once('exit', () => {
        clearTimeout(kill);
        resolve();
      });
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    });
}

async function start(
  name: string,
  command: string,
  args: string[],
  readyUrl: string,
  url: string,
  env: Env = {},
  timeoutMs = 60000,
  reuse = true,
): Promise<Service> {
  if (reuse && (await isUp(readyUrl))) return { name, url, stop: async () => undefined };
  // Services talk a lot on stderr; keep only the last few kilobytes, shown when the service fails to start.
  const verbose = process.env.SERVICES_VERBOSE === '1';
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', verbose ? 'inherit' : 'ignore', verbose ? 'inherit' : 'pipe'],
    detached: true,
  });
  let tail = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    tail = (tail + chunk.toString('utf8')).slice(-4000);
  });
  const spawnError = new Promise<never>((_resolve, reject) =>
    child.once('error', (error) => reject(new Error(`${name} could not be started (${command}): ${error.message}`))),
  );
  try {
    await Promise.race([waitFor(name, readyUrl, child, timeoutMs), spawnError]);
  } catch (error) {
    await stopper(child)();
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(tail ? `${message}\n--- last output of ${name} ---\n${tail}` : message);
  }
  return { name, url, stop: stopper(child) };
}

/** A port that is free on loopback right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The sandbox academy. A sandbox already answering on the port is reused unless `reuse` is false
    (test runs want one of their own, with their own state). */
export function startSandbox(port = Number(process.env.SANDBOX_PORT ?? 8090), extraEnv: Env = {}, reuse = true) {
  const url = `http://127.0.0.1:${port}`;
  const env = { SANDBOX_PORT: String(port), SANDBOX_QUIET: '1', ...extraEnv };
  const tsx = path.join(ROOT, 'node_modules/.bin/tsx');
  return start('sandbox', tsx, ['sandbox/main.ts'], `${url}/__sandbox/health`, url, env, 60000, reuse);
}

export function startAuthEmulator(port = 9099) {
  const url = `127.0.0.1:${port}`;
  return start(
    'Firebase Auth emulator',
    path.join(ROOT, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID],
    `http://${url}/`,
    url,
    {},
    90000,
  );
}

/** The Firestore emulator jar: the FIRESTORE_EMULATOR_JAR setting, then the Cloud SDK's copy, then
    firebase-tools' download cache. */
export function findFirestoreJar(): string {
  const candidates: string[] = [];
  if (process.env.FIRESTORE_EMULATOR_JAR) candidates.push(process.env.FIRESTORE_EMULATOR_JAR);
  candidates.push('/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar');
  const cache = path.join(os.homedir(), '.cache/firebase/emulators');
  if (existsSync(cache)) {
    for (const f of readdirSync(cache)) if (/^cloud-firestore-emulator.*\.jar$/.test(f)) candidates.push(path.join(cache, f));
  }
  const found = candidates.find((c) => existsSync(c));
  if (!found) {
    throw new Error(
      'Cloud Firestore emulator jar not found. Set FIRESTORE_EMULATOR_JAR to its path, or install the Google Cloud SDK ' +
        'component "cloud-firestore-emulator" (looked in: ' + candidates.join(', ') + ').',
    );
  }
  return found;
}

export function startFirestoreEmulator(port = 8080) {
  const url = `127.0.0.1:${port}`;
  const jar = findFirestoreJar();
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) {
    throw new Error('Java 17 or newer is needed for the Cloud Firestore emulator, and `java` was not found on PATH.');
  }
  const rules = path.join(ROOT, 'firestore.rules');
  const args = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--project_id=${PROJECT_ID}`,
    ...(existsSync(rules) ? [`--rules=${rules}`] : []),
  ];
  return start('Cloud Firestore emulator', 'java', args, `http://${url}/`, url, {}, 60000);
}

export async function stopAll(services: Service[]): Promise<void> {
  await Promise.all(services.map((s) => s.stop().catch(() => undefined)));
}
