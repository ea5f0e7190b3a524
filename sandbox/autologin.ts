/* Signing a browser in with a one-time key of the mobile tool, as "admin/tool/mobile/autologin.php" does:
   GET with `userid`, `key` and `urltogo`. A key that is known, unused, not expired and the user's own is
   deleted and opens a browser session (cookie "MoodleSession"); the browser then goes to `urltogo` when that
   lies on this site (same scheme, host and port as the request), else to the site's front page. A wrong, used
   or expired key opens nothing: an error page with HTTP 403. Pages of the site ("/", "/mod/<type>/view.php")
   say who is signed in through `signedInUser`. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AUTOLOGIN_PATH } from './functions/mobile';
import { escapeHtml, htmlPage } from './html';
import { requestBase, textParam } from './http';
import type { PhpMap } from './params';
import { fullname } from './records';
import type { Sandbox, UserState } from './state';

export const SESSION_COOKIE = 'MoodleSession';

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** The user of the request's browser session, if it has one. */
export function signedInUser(sandbox: Sandbox, request: FastifyRequest): UserState | undefined {
  const sid = cookieValue(request, SESSION_COOKIE);
  const userid = sid ? sandbox.browserSessions.get(sid) : undefined;
  return userid === undefined ? undefined : sandbox.state.users.get(userid);
}

/** The line a site page shows about its visitor. */
export function visitorLine(user: UserState | undefined): string {
  return user
    ? `<p id="signed-in">You are logged in as ${escapeHtml(fullname(user))}.</p>`
    : '<p id="signed-out">You are not logged in.</p>';
}

/** `urltogo` when it lies on this site, else the front page. */
function ownDestination(base: string, urltogo: string | undefined): string {
  if (!urltogo) return `${base}/`;
  try {
    const target = new URL(urltogo);
    return target.origin === new URL(base).origin ? target.href : `${base}/`;
  } catch {
    return `${base}/`;
  }
}

export function registerAutologin(app: FastifyInstance, sandbox: Sandbox): void {
  app.get(AUTOLOGIN_PATH, (request, reply) => {
    const query = request.query as PhpMap;
    const userid = Number(textParam(query, 'userid'));
    const key = textParam(query, 'key') ?? '';
    const found = sandbox.state.autologinKeys.get(key);
    // Checked once: whatever the outcome, the key is gone.
    sandbox.state.autologinKeys.delete(key);
    const user = sandbox.state.users.get(userid);
    if (!found || found.expires < Date.now() || found.userid !== userid || !user) {
      return reply.code(403).type('text/html; charset=utf-8').send(htmlPage('Error', '<h1>Incorrect key</h1><p>The sign-in key is not valid.</p>'));
    }
    const base = requestBase(request);
    const destination = ownDestination(base, textParam(query, 'urltogo'));
    const sid = randomBytes(16).toString('hex');
    sandbox.browserSessions.set(sid, user.id);
    sandbox.state.autologins.push({ userid: user.id, path: new URL(destination).pathname, time: Date.now() });
    return reply.header('Set-Cookie', `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`).redirect(destination, 303);
  });

  app.get('/', (request, reply) => {
    const body = `<h1>Quillmere Academy (sandbox)</h1>${visitorLine(signedInUser(sandbox, request))}`;
    return reply.type('text/html; charset=utf-8').send(htmlPage('Quillmere Academy', body));
  });
}
