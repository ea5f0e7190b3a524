/* The control API for tests and the demo, under "/__sandbox/":
   POST reset   seed state again (JSON { "tokens": true } also forgets the issued tokens)
   GET  state   what the app has recorded: completions, attendance, devices, resets, profile and picture updates,
                and every web-service call received (`calls`: function and user id, never the token)
   POST fail    { wsfunction, mode, errorcode?, message?, body?, times? }: make the next calls of a function
                ("login", "upload" or "site:/news" style keys too) fail; mode "answer" sends `body` (any
                JSON value) as an accepted answer; mode "result" runs a web-service function and sends `body` in
                place of its answer; mode "hold" keeps the calls waiting until released; mode
                "clear" removes the rule (wsfunction "*" clears all)
   POST release { wsfunction }: lets the held calls of that key go on ("*" all); answers { ok, released }
   GET  health  { ok: true } */
import type { FastifyInstance } from 'fastify';
import { seedFeed } from './feed';
import { releaseCalls, sendJson } from './http';
import { freshState, stateSnapshot, type FailMode, type Sandbox } from './state';

const MODES: readonly (FailMode | 'clear')[] = ['refuse', 'http500', 'garbage', 'empty', 'answer', 'result', 'hold', 'drop', 'clear'];

interface FailRequest {
  wsfunction?: unknown;
  mode?: unknown;
  errorcode?: unknown;
  message?: unknown;
  body?: unknown;
  times?: unknown;
}

/** Puts the seeded feed into the Firestore emulator, if the sandbox has one; reports instead of throwing. */
export async function reseedFeed(sandbox: Sandbox): Promise<{ written: number } | { error: string } | undefined> {
  if (!sandbox.firestoreEmulator) return undefined;
  try {
    return { written: await seedFeed(sandbox.firestoreEmulator) };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

export function registerControl(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/__sandbox/health', (_request, reply) => sendJson(reply, { ok: true }));

  app.get('/__sandbox/state', (_request, reply) => sendJson(reply, stateSnapshot(sandbox.state)));

  app.post('/__sandbox/reset', async (request, reply) => {
    const body = (request.body ?? {}) as { tokens?: unknown };
    // Calls still held from an earlier test go on (against the fresh state) rather than hang.
    releaseCalls(sandbox, '*');
    sandbox.state = freshState();
    if (body.tokens === true) {
      sandbox.sessions.clear();
      sandbox.browserSessions.clear();
    }
    const feed = await reseedFeed(sandbox);
    return sendJson(reply, { ok: true, ...(feed ? { feed } : {}) });
  });

  app.post('/__sandbox/release', (request, reply) => {
    const { wsfunction } = (request.body ?? {}) as { wsfunction?: unknown };
    if (typeof wsfunction !== 'string' || !wsfunction) return sendJson(reply, { ok: false, problems: ['wsfunction must be a non-empty text'] }, 400);
    return sendJson(reply, { ok: true, released: releaseCalls(sandbox, wsfunction) });
  });

  app.post('/__sandbox/fail', (request, reply) => {
    const body = (request.body ?? {}) as FailRequest;
    const { wsfunction, mode, errorcode, message, times } = body;
    const answer = body.body;
    const problems: string[] = [];
    if (typeof wsfunction !== 'string' || !wsfunction) problems.push('wsfunction must be a non-empty text');
    if (!MODES.includes(mode as FailMode)) problems.push(`mode must be one of ${MODES.join(', ')}`);
    if (errorcode !== undefined && typeof errorcode !== 'string') problems.push('errorcode must be a text');
    if (message !== undefined && typeof message !== 'string') problems.push('message must be a text');
    if ((mode === 'answer' || mode === 'result') && answer === undefined) problems.push(`mode "${mode}" needs a body`);
    if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) problems.push('times must be a positive integer');
    if (problems.length > 0) return sendJson(reply, { ok: false, problems }, 400);

    const key = wsfunction as string;
    if (mode === 'clear') {
      if (key === '*') sandbox.state.failures.clear();
      else sandbox.state.failures.delete(key);
    } else {
      sandbox.state.failures.set(key, {
        mode: mode as FailMode,
        errorcode: errorcode as string | undefined,
        message: message as string | undefined,
        ...(mode === 'answer' || mode === 'result' ? { body: answer } : {}),
        times: times as number | undefined,
      });
    }
    return sendJson(reply, { ok: true, failures: Object.fromEntries(sandbox.state.failures) });
  });
}
