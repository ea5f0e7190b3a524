/* The local academy: the learning server's endpoints, the web site's API and the control API, served on
   loopback from in-memory state seeded from ./data. CORS is open to any origin, so the web build can call
   it from its own port. */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAuth } from './auth';
import { registerAutologin } from './autologin';
import { registerControl, reseedFeed } from './control';
import { registerErrorLog } from './errorLog';
import { registerFiles } from './files';
import { registerLoginPage } from './loginPage';
import { parsePhpQuery } from './params';
import { registerPreflights } from './preflights';
import { registerRest } from './rest';
import { registerSite } from './site';
import { registerStorage } from './storage';
import { freshState, type Sandbox } from './state';
import { registerUpload } from './upload';

export interface SandboxOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** "host:port" of the Firestore emulator that gets the seeded feed; else FIRESTORE_EMULATOR_HOST, if set. */
  firestoreEmulator?: string;
  /** Largest draft upload per file, in bytes (default 8 MB); a bigger file gets "fileoversized". */
  maxUploadBytes?: number;
  /** Receives one line per request: method, path without its query, status. */
  log?: (line: string) => void;
}

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
}

function buildApp(sandbox: Sandbox, log?: (line: string) => void): FastifyInstance {
  // Idle connections stay open for half an hour (Fastify's own 72 s ends them while a busy test worker spends
  // longer on a file that never calls the academy; the worker's next request then meets a socket the sandbox
  // has just closed, "other side closed"). Closing the sandbox still ends idle connections at once.
  const app = Fastify({
    logger: false,
    bodyLimit: 32 * 1024 * 1024,
    keepAliveTimeout: 30 * 60_000,
    routerOptions: { querystringParser: parsePhpQuery },
  });
  app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'OPTIONS'] });
  app.register(formbody, { parser: parsePhpQuery });
  app.register(multipart, { throwFileSizeLimit: false, limits: { files: 20 } });
  // JSON bodies (control API) may be empty.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (!body) return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('The JSON body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  if (log) {
    // Only the path: queries can carry tokens.
    app.addHook('onResponse', async (request, reply) => log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`));
  }
  registerErrorLog(app, sandbox);
  registerPreflights(app, sandbox);
  registerAuth(app, sandbox);
  registerLoginPage(app, sandbox);
  registerRest(app, sandbox);
  registerUpload(app, sandbox);
  registerFiles(app, sandbox);
  registerAutologin(app, sandbox);
  registerSite(app, sandbox);
  registerStorage(app, sandbox);
  registerControl(app, sandbox);
  return app;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1';
  const sandbox: Sandbox = {
    state: freshState(),
    sessions: new Map(),
    browserSessions: new Map(),
    maxUploadBytes: opts.maxUploadBytes ?? 8 * 1024 * 1024,
    firestoreEmulator: opts.firestoreEmulator ?? (process.env.FIRESTORE_EMULATOR_HOST || undefined),
  };
  const app = buildApp(sandbox, opts.log);
  await app.listen({ port: opts.port ?? 0, host });

  const feed = await reseedFeed(sandbox);
  if (feed && 'error' in feed) {
    if (opts.firestoreEmulator) {
      await app.close();
      throw new Error(`Could not seed the feed: ${feed.error}`);
    }
    process.stderr.write(`sandbox: the feed was not seeded (${feed.error})\n`);
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
