/* The web-service endpoint "/webservice/rest/server.php". Checks run in the server's order: token,
   function, the token's service, parameters; then the function runs. Every refusal is HTTP 200 with
   { exception, errorcode, message, debuginfo? }. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sessionOf } from './auth';
import { wsErrorBody, WsError, wsErrors } from './errors';
import { functions } from './functions';
import { holdCall, requestBase, requestParams, sendFailure, sendJson, takeFailure, textParam } from './http';
import { validateParams, type PhpMap } from './params';
import type { Sandbox } from './state';
import { escapeHtml } from './html';

/**
 * These names must be taken out before validation, which refuses a call that carries any key its
 * function does not describe.
 */
const RESERVED = new Set(['wstoken', 'wsfunction', 'moodlewsrestformat']);

/** The REST protocol's XML form, used when a caller does not ask for JSON. */
function toXml(value: unknown): string {
  // An undefined field inside a structure still gets a key with a null value here, while the JSON
  // form drops that key.
  if (value === null || value === undefined) return '<VALUE null="null"/>';
  if (Array.isArray(value)) return `<MULTIPLE>\n${value.map(toXml).join('\n')}\n</MULTIPLE>`;
  if (typeof value === 'object') {
    const keys = Object.entries(value).map(([k, v]) => `<KEY name="${escapeHtml(k)}">${toXml(v)}</KEY>`);
    return `<SINGLE>\n${keys.join('\n')}\n</SINGLE>`;
  }
  // Booleans become 1 or 0, so a field holding true is written as 1, not as the word.
  const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
  return `<VALUE>${escapeHtml(text)}</VALUE>`;
}

function sendXml(reply: FastifyReply, result: unknown, error?: WsError): FastifyReply {
  const body = error
    ? `<EXCEPTION class="${escapeHtml(error.exception)}">\n<ERRORCODE>${escapeHtml(error.errorcode)}</ERRORCODE>\n<MESSAGE>${escapeHtml(error.message)}</MESSAGE>\n</EXCEPTION>`
    : `<RESPONSE>\n${toXml(result)}\n</RESPONSE>`;
  return reply.code(200).type('application/xml; charset=utf-8').send(`<?xml version="1.0" encoding="UTF-8" ?>\n${body}\n`);
}

/** Runs one call and gives its result, or throws the WsError it is refused with. */
function call(sandbox: Sandbox, base: string, params: PhpMap, inQuery: ReadonlySet<string>): unknown {
  const found = sessionOf(sandbox, textParam(params, 'wstoken'));
  if (!found) throw wsErrors.invalidToken();
  const name = textParam(params, 'wsfunction') ?? '';
  // The own-property check keeps a name such as "toString" from matching something inherited from
  // Object.prototype; it ends as an unknown function.
  const fn = Object.hasOwn(functions, name) ? functions[name] : undefined;
  if (!fn) throw wsErrors.unknownFunction();
  if (fn.service !== found.session.service) throw wsErrors.accessException(`Access to the function ${name}() is not allowed for this token.`);
  const own: PhpMap = {};
  for (const [key, value] of Object.entries(params)) {
    // Reserved names and the per-call settings (moodlewssetting...) are not the function's parameters.
    if (!RESERVED.has(key) && !key.startsWith('moodlewssetting')) own[key] = value;
  }
  // The arguments are evaluated first, so a parameter mismatch throws before the function body can
  // change any state.
  return fn.run({ sandbox, user: found.user, base, token: textParam(params, 'wstoken')!, inQuery }, validateParams(fn.params, own));
}

export function registerRest(app: FastifyInstance, sandbox: Sandbox): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/webservice/rest/server.php',
    async handler(request, reply) {
      const params = requestParams(request);
      const json = textParam(params, 'moodlewsrestformat') === 'json';
      const key = textParam(params, 'wsfunction') ?? '';
      // Logged before any check or failure rule, so refused, failed and held calls are recorded
      // too; userid is null when the token finds no session.
      sandbox.state.calls.push({ wsfunction: key, userid: sessionOf(sandbox, textParam(params, 'wstoken'))?.user.id ?? null });
      // This uses up one of the rule's counted times, even if the call is then refused for its
      // token or parameters.
      const failure = takeFailure(sandbox, key);
      // A held call runs normally once released, and its token and parameters are checked only
      // then. A "result" rule also passes through here, because the function must run first.
      if (failure?.mode === 'hold') await holdCall(sandbox, key);
      else if (failure && failure.mode !== 'result') return sendFailure(reply, failure, 'webservice');
      try {
        // The query names are collected separately because the merged params no longer show where
        // a value came from; a function can then refuse one sent in the address.
        const ran = call(sandbox, requestBase(request), params, new Set(Object.keys((request.query ?? {}) as PhpMap)));
        // The function's state changes stay and only its answer is replaced; if it throws a
        // WsError, that refusal is sent instead of the rule's body.
        const result = failure?.mode === 'result' ? failure.body : ran;
        return json ? sendJson(reply, result) : sendXml(reply, result);
      } catch (e) {
        // Only a WsError becomes a protocol answer; anything else goes on to Fastify's error
        // handling.
        if (!(e instanceof WsError)) throw e;
        return json ? sendJson(reply, wsErrorBody(e)) : sendXml(reply, undefined, e);
      }
    },
  });
}
