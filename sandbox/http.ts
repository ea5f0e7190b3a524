/* Small helpers every endpoint uses: the client's base address, JSON answers, and the failures that
   the control API can ask for. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { scriptErrorBody, wsErrorBody, WsError } from './errors';
import type { PhpMap } from './params';
import type { FailRule, Sandbox } from './state';

/** Scheme, host and port as the client wrote them: addresses in answers point back the same way. */
export function requestBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  // Stringified here so that a function without a result answers the literal `null`.
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value ?? null));
}

/** Query and form body merged as PHP merges $_GET and $_POST (the body wins). */
export function requestParams(request: FastifyRequest): PhpMap {
  const query = (request.query ?? {}) as PhpMap;
  const body = request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body) ? (request.body as PhpMap) : {};
  return { ...query, ...body };
}

export function textParam(params: PhpMap, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}

/** Takes the failure rule for `key`, if one is set, counting it down. */
export function takeFailure(sandbox: Sandbox, key: string): FailRule | undefined {
  const rule = sandbox.state.failures.get(key);
  if (!rule) return undefined;
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) sandbox.state.failures.delete(key);
  }
  return rule;
}

/** Keeps a call under a `hold` rule waiting until the control API releases it (POST /__sandbox/release). */
export function holdCall(sandbox: Sandbox, key: string): Promise<void> {
  return new Promise((resolve) => {
    const waiting = sandbox.state.held.get(key) ?? [];
    waiting.push(resolve);
    sandbox.state.held.set(key, waiting);
  });
}

/** Lets every held call of `key` go on (all keys for "*"); gives how many were waiting. */
export function releaseCalls(sandbox: Sandbox, key: string): number {
  const keys = key === '*' ? [...sandbox.state.held.keys()] : [key];
  let released = 0;
  for (const k of keys) {
    const waiting = sandbox.state.held.get(k) ?? [];
    sandbox.state.held.delete(k);
    for (const resolve of waiting) resolve();
    released += waiting.length;
  }
  return released;
}

/** What a PHP site sends when a notice leaks into its output: not JSON. */
const GARBAGE =
  '<br />\n<b>Warning</b>:  Undefined array key "sandbox" in <b>/var/www/moodle/lib/setuplib.php</b> on line <b>42</b><br />\n{"partial":';

export type FailureShape = 'webservice' | 'script' | 'site';

export function sendFailure(reply: FastifyReply, rule: FailRule, shape: FailureShape): FastifyReply {
  switch (rule.mode) {
    case 'http500':
      return reply.code(500).type('text/html; charset=utf-8').send('<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>');
    case 'garbage':
      return reply.code(200).type('application/json; charset=utf-8').send(GARBAGE);
    case 'empty':
      return reply.code(200).type('application/json; charset=utf-8').send('');
    case 'drop':
      // No answer at all: the connection closes, as when the site cannot be reached.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    case 'hold':
      throw new Error('a held call is answered by its own endpoint once released');
    case 'answer':
    case 'result':
      // Outside the web-service endpoint nothing runs that an answer could follow: "result" is "answer" there.
      return sendJson(reply, rule.body ?? null);
    case 'refuse': {
      const errorcode = rule.errorcode ?? 'sandboxrefused';
      const message = rule.message ?? 'The sandbox was told to refuse this call.';
      if (shape === 'webservice') return sendJson(reply, wsErrorBody(new WsError(errorcode, message)));
      if (shape === 'script') return sendJson(reply, scriptErrorBody(errorcode, message));
      return sendJson(reply, { errorcode, message });
    }
  }
}
