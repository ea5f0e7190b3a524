/* A latency proxy for the benchmarks: an HTTP server in front of one service that holds every request for half
   of the round trip on its way in and its answer for the other half on its way out, so each request costs one
   round trip of `roundTripMs`, as on a slow mobile network. Answers are passed on as they stream (the database's
   long-lived channels keep working). It notes each request it passes: its method, its path (never the query,
   which can carry a token) and when it arrived. Connection set-up (TCP, TLS) is not modelled. */
import http from 'node:http';

export type PassedRequest = { method: string; path: string; at: number; preflight: boolean };

export type LatencyProxy = {
  url: string;
  /** The requests passed so far, in the order they arrived. */
  passed: PassedRequest[];
  close(): Promise<void>;
};

export function startLatencyProxy(target: string, port: number, roundTripMs: number): Promise<LatencyProxy> {
  const to = new URL(target.includes('://') ? target : `http://${target}`);
  const agent = new http.Agent({ keepAlive: true });
  const passed: PassedRequest[] = [];
  const half = roundTripMs / 2;
  const server = http.createServer((req, res) => {
    passed.push({
      method: req.method ?? '',
      path: (req.url ?? '').split('?')[0] ?? '',
      at: Date.now(),
      preflight: req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined,
    });
    setTimeout(() => {
      const upstream = http.request(
        { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers, agent },
        (answer) => {
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          }, half);
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      res.on('close', () => upstream.destroy());
      req.pipe(upstream);
    }, half);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        passed,
        close: () =>
          new Promise<void>((done) => {
            agent.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
