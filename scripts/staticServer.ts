/* A small static file server for the exported web build (single-page app: unknown paths get index.html).
   Text and fonts go out gzipped when the browser takes it; files whose names carry a content hash (scripts,
   fonts and pictures of the build) may be kept by the browser for a year, the page itself is checked each time. */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.mp4': 'video/mp4',
};

const COMPRESSIBLE = new Set(['.html', '.txt', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.ico']);

/** Build output named with a content hash ("index-0173…9a.js", "Poppins_400Regular.093e…82.ttf"). */
export const isHashedName = (file: string): boolean => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));

export function cacheControl(file: string): string {
  return isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Hashed files never change, so each is compressed once; the others at each request. */
const compressed = new Map<string, Buffer>();
function gzipped(file: string): Buffer {
  const kept = compressed.get(file);
  if (kept) return kept;
  const body = gzipSync(readFileSync(file));
  if (isHashedName(file)) compressed.set(file, body);
  return body;
}

/** Serves the folder `root`; given a function, the folder it names at each request (a benchmark switches
    between builds on one address). */
export function serveStatic(root: string | (() => string), port: number, host = '127.0.0.1'): Promise<Server> {
  const folder = typeof root === 'string' ? () => root : root;
  const server = createServer((req, res) => {
    const base = path.resolve(folder());
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const ext = path.extname(file);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (gzip) res.end(gzipped(file));
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
