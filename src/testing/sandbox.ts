/* Test helpers: sign in to the sandbox academy and steer its answers through its control API. */
import { tokenLogin } from '@/core/learningServer';
import { storeToken, TOKEN_KEYS } from '@/core/tokens';

export const SANDBOX = process.env.SANDBOX_URL ?? '';

export type FailMode = 'refuse' | 'http500' | 'garbage' | 'empty' | 'answer' | 'result' | 'hold' | 'drop' | 'clear';

/** Makes the next call of `wsfunction` fail in the given way (once); mode "answer" sends `body` instead of
    the function's own answer, mode "result" runs the function and then sends `body` in place of its answer. */
export async function failNext(
  wsfunction: string,
  mode: FailMode,
  extra: { errorcode?: string; message?: string; body?: unknown } = {},
): Promise<void> {
  const res = await fetch(`${SANDBOX}/__sandbox/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ wsfunction, mode, ...(mode === 'clear' ? {} : { times: 1 }), ...extra }),
  });
  if (!res.ok) throw new Error(`sandbox refused the failure rule: ${await res.text()}`);
}

/** Puts the sandbox back to its seeded state. */
export async function resetSandbox(): Promise<void> {
  const res = await fetch(`${SANDBOX}/__sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
}

/** Holds the next call of `wsfunction` ("login" for the token login) at the sandbox and resolves once that
    call has arrived there; `release` lets it go on. */
export async function holdNext(wsfunction: string): Promise<{ arrived: () => Promise<void>; release: () => Promise<void> }> {
  await failNext(wsfunction, 'hold');
  return {
    async arrived() {
      for (;;) {
        const held = ((await sandboxState()).held ?? {}) as Record<string, number>;
        if ((held[wsfunction] ?? 0) > 0) return;
        await new Promise((r) => setTimeout(r, 10));
      }
    },
    async release() {
      const res = await fetch(`${SANDBOX}/__sandbox/release`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ wsfunction }),
      });
      if (!res.ok) throw new Error(`sandbox refused the release: ${await res.text()}`);
    },
  };
}

export type SandboxRecords = {
  completions: { userid: number; cmid: number; completed: 0 | 1 }[];
  attendance: { userid: number; zoomid: number }[];
  devices?: unknown;
  held?: unknown;
};

export async function sandboxState(): Promise<SandboxRecords> {
  return (await (await fetch(`${SANDBOX}/__sandbox/state`)).json()) as SandboxRecords;
}

/** Signs in as `username` and stores the tokens where the app reads them: the token, the private token and
    whose they are. */
export async function signIn(username = 'student'): Promise<void> {
  const outcome = await tokenLogin(username, 'sandbox', 'mobile_service');
  if (outcome.kind !== 'accepted') throw new Error(`sandbox login failed: ${outcome.kind}`);
  const user = outcome.body.user as { id?: unknown } | undefined;
  await Promise.all([
    storeToken(TOKEN_KEYS.access, outcome.body.token),
    storeToken(TOKEN_KEYS.privateToken, outcome.body.privatetoken),
    storeToken(TOKEN_KEYS.sessionUser, user?.id),
  ]);
}

/** Counts the web-service calls of each function that pass through fetch while the spy is on. */
export function spyOnCalls() {
  const spy = jest.spyOn(globalThis, 'fetch');
  const calls = (wsfunction: string) => {
    const named = new RegExp(`(^|&)wsfunction=${wsfunction}(&|$)`);
    return spy.mock.calls.filter(([, init]) => typeof init?.body === 'string' && named.test(init.body)).length;
  };
  return { spy, calls };
}
