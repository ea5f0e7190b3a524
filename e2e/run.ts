/* Browser tests: builds the web app against a sandbox academy of its own, serves it, and runs the flows in
   e2e/*.e2e.ts with node's test runner (they drive Chromium through playwright-core). */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT, startAuthEmulator, startFirestoreEmulator, startSandbox, stopAll, type Service } from '../scripts/services';
import { serveStatic } from '../scripts/staticServer';
import { builtApiBase, exportWeb, sandboxSettings } from '../scripts/webBuild';
import { findChromium } from './browser';

async function main(): Promise<number> {
  findChromium(); // fail early with a clear message
  const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8098);
  const webPort = Number(process.env.E2E_WEB_PORT ?? 8099);
  const services: Service[] = [];
  try {
    services.push(await startAuthEmulator());
    services.push(await startFirestoreEmulator());
    const sandbox = await startSandbox(sandboxPort, { FIRESTORE_EMULATOR_HOST: services[1]?.url ?? '127.0.0.1:8080' }, false);
    services.push(sandbox);
    // E2E_WEB_OUT: a build folder of one's own (the default one is shared by every run in this checkout).
    const out = process.env.E2E_WEB_OUT ? path.resolve(process.env.E2E_WEB_OUT) : path.join(ROOT, '.e2e-artifacts/web');
    if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(out)) await exportWeb(out, sandboxSettings(sandbox.url));
    // A build made for another academy (a reused folder, another run's settings) would test the wrong server.
    const builtFor = builtApiBase(out);
    if (builtFor !== sandbox.url) {
      throw new Error(`The web build in ${out} talks to ${builtFor ?? 'no learning server'}, not to ${sandbox.url}: build it again`);
    }
    const web = await serveStatic(out, webPort);
    // E2E_ONLY: comma-separated flow names ("cloud,session") to run only those files.
    const only = String(process.env.E2E_ONLY ?? '').split(',').map((name) => name.trim()).filter(Boolean);
    const files = readdirSync(path.join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => only.length === 0 || only.includes(f.replace(/\.e2e\.ts$/, '')))
      .map((f) => path.join('e2e', f));
    // The runner's own report goes on to our output as it comes (spec on a terminal, tap otherwise, as node
    // picks when it writes to a terminal itself); its closing counts give the one-line summary CI looks for.
    const counts = new Map<string, number>();
    const code = await new Promise<number>((resolve) => {
      const reporter = process.stdout.isTTY ? 'spec' : 'tap';
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', `--test-reporter=${reporter}`, ...files], {
        cwd: ROOT,
        stdio: ['inherit', 'pipe', 'inherit'],
        env: { ...process.env, E2E_URL: `http://127.0.0.1:${webPort}`, SANDBOX_URL: sandbox.url },
      });
      let rest = '';
      child.stdout.on('data', (chunk: Buffer) => {
        process.stdout.write(chunk);
        const lines = (rest + chunk.toString('utf8')).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) readCount(line, counts);
      });
      child.on('close', (c) => {
        readCount(rest, counts);
        resolve(c ?? 1);
      });
    });
    web.close();
    console.log(summaryLine(counts, code));
    return code;
  } finally {
    await stopAll(services);
  }
}

/** Reads one closing count of node's test runner: `# pass 12` (tap) or `ℹ pass 12` (spec). */
function readCount(line: string, counts: Map<string, number>): void {
  const m = /^(?:#|ℹ) (tests|suites|pass|fail|cancelled|skipped|todo) (\d+)\s*$/.exec(line.replace(/\x1b\[[0-9;]*m/g, ''));
  if (m) counts.set(m[1]!, Number(m[2]));
}

/** `e2e: 30 passed, 1 failed`, cancelled tests (stopped by a time limit or a failing parent) counted as failed. */
function summaryLine(counts: Map<string, number>, code: number): string {
  if (!counts.has('pass') && !counts.has('fail')) return `e2e: no results (the test runner ended with exit code ${code})`;
  const failed = (counts.get('fail') ?? 0) + (counts.get('cancelled') ?? 0);
  const skipped = (counts.get('skipped') ?? 0) + (counts.get('todo') ?? 0);
  return `e2e: ${counts.get('pass') ?? 0} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
