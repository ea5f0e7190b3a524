/* The CORS preflights the site received: a browser asks one (an OPTIONS request with
   Access-Control-Request-Method) before a request that is not "simple" (a custom header, a content type
   other than a form's or plain text). Each costs a round trip before the request itself. Tests read them from
   GET /__sandbox/state (`preflights`): the method asked for, the path (never the query) and the headers named. */
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from './state';

export interface PreflightEntry {
  method: string;
  path: string;
  headers: string;
}

export function registerPreflights(app: FastifyInstance, sandbox: Sandbox): void {
  app.addHook('onResponse', async (request) => {
    const asked = request.headers['access-control-request-method'];
    if (request.method !== 'OPTIONS' || typeof asked !== 'string') return;
    const headers = request.headers['access-control-request-headers'];
    sandbox.state.preflights.push({
      method: asked,
      path: request.url.split('?')[0] ?? '',
      headers: typeof headers === 'string' ? headers : '',
    });
  });
}
