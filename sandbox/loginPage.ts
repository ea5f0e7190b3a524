/* The site's login page, "/login/index.php" (GET, and HEAD, which Fastify adds for every GET route): what a
   Moodle site shows anybody who has no session. It needs no token and writes nothing to the site's logs, so the
   app asks for it to learn whether the academy can be reached at all. The control API can make it fail under
   the key "page:/login/index.php" (also "hold"); mode "drop" closes the connection without an answer (the site cannot be
   reached). */
import type { FastifyInstance } from 'fastify';
import { htmlPage } from './html';
import { holdCall, sendFailure, takeFailure } from './http';
import type { Sandbox } from './state';

export const LOGIN_PAGE_KEY = 'page:/login/index.php';

export function registerLoginPage(app: FastifyInstance, sandbox: Sandbox): void {
  app.get('/login/index.php', async (_request, reply) => {
    const failure = takeFailure(sandbox, LOGIN_PAGE_KEY);
    if (failure?.mode === 'hold') await holdCall(sandbox, LOGIN_PAGE_KEY);
    else if (failure) return sendFailure(reply, failure, 'site');
    const body =
      '<h1>Quillmere Academy (sandbox)</h1><form method="post" action="/login/index.php">' +
      '<label>Username <input name="username"></label> <label>Password <input name="password" type="password"></label> ' +
      '<button type="submit">Log in</button></form>';
    return reply.code(200).type('text/html; charset=utf-8').send(htmlPage('Log in to the site', body));
  });
}
