/* `npm run sandbox`: runs the sandbox academy on SANDBOX_PORT (default 8090) until SIGINT or SIGTERM.
   SANDBOX_HOST changes the address (default 127.0.0.1); SANDBOX_LOG=1 prints one line per request. */
import { loadSeed } from './data';
import { startSandbox } from './server';

async function main(): Promise<void> {
  // An empty SANDBOX_PORT counts as unset, because `||` passes over "" as well as undefined. "0"
  // is a non-empty string, so it gets through and becomes port 0.
  const port = Number(process.env.SANDBOX_PORT || 8090);
  const host = process.env.SANDBOX_HOST || '127.0.0.1';
  const log = process.env.SANDBOX_LOG === '1' ? (line: string) => process.stdout.write(`${line}\n`) : undefined;
  const sandbox = await startSandbox({ port, host, log });

  const users = loadSeed().users;
  const lines = [
    `Sandbox academy at ${sandbox.url}`,
    `  web-site API: ${sandbox.url}/wp-json/wpc/v1   control: ${sandbox.url}/__sandbox/`,
    '  Seeded users (sandbox-only credentials):',
    ...users.map((u) => `    ${u.username.padEnd(10)} / ${u.password.padEnd(8)} id ${String(u.id).padEnd(4)} ${u.role.padEnd(15)} ${u.services.join(', ')}`),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  // Guards the shutdown: SIGINT followed by SIGTERM, or Ctrl+C pressed twice, must call close()
  // once only.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Stopping the sandbox (${signal})\n`);
    // The process ends only when close() settles, with exit code 0 if it resolved and 1 if it
    // rejected, so a calling script can tell the two apart.
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  process.stderr.write(`The sandbox did not start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
