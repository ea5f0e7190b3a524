/* Page and resource downloads have the same time limit as every other request: one that does not end in
   time is stopped and reported as timed out. The browser's download runs against a local server that takes
   the request and never answers; the device's download is expo-file-system's, stood in for. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
// The linter resolves '../files' as the browser's file; under jest it is the device's.
// eslint-disable-next-line import/no-duplicates
import { downloadToCache as deviceDownload } from '../files';
// eslint-disable-next-line import/no-duplicates
import { downloadToCache as webDownload } from '../files.web';

type FakeDownload = (url: string, target: unknown, options?: { signal?: AbortSignal }) => Promise<{ uri: string }>;
const mockDownload = jest.fn<ReturnType<FakeDownload>, Parameters<FakeDownload>>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: Object.assign(
    function File(this: { uri: string }, dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    },
    { downloadFileAsync: (...args: Parameters<FakeDownload>) => mockDownload(...args) },
  ),
}));

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/missing') {
      response.statusCode = 404;
      response.end();
    }
    // Any other request is taken and never answered.
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('in the browser', () => {
  it.each<[string, string, boolean]>([
    ['a server that never answers: stopped at the limit', '/silent', true],
    ['a missing file: failed, but not by the limit', '/missing', false],
  ])('%s', async (_case, path, timedOut) => {
    const download = await webDownload(`${base}${path}`, 'page.html', 100);
    expect(download.ok).toBe(false);
    expect(!download.ok && download.timedOut === true).toBe(timedOut);
  });
});

describe('on a device', () => {
  beforeEach(() => mockDownload.mockReset());

  it('cancels a download that runs past the limit', async () => {
    let signal: AbortSignal | undefined;
    mockDownload.mockImplementation((_url, _target, options) => {
      signal = options?.signal;
      return new Promise((_resolve, reject) => options?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    const download = await deviceDownload(`${base}/silent`, 'syllabus.pdf', 50);
    expect(download).toMatchObject({ ok: false, timedOut: true });
    expect(signal?.aborted).toBe(true);
  });

  it.each<[string, () => Promise<{ uri: string }>, object]>([
    ['a finished download gives its file', async () => ({ uri: 'file:///cache/syllabus.pdf' }), { ok: true, uri: 'file:///cache/syllabus.pdf' }],
    ['a failed download is not a timeout', () => Promise.reject(new Error('404')), { ok: false }],
  ])('%s', async (_case, outcome, expected) => {
    mockDownload.mockImplementation(outcome);
    const download = await deviceDownload(`${base}/x`, 'syllabus.pdf', 5000);
    expect(download).toMatchObject(expected);
    expect('timedOut' in download).toBe(false);
  });
});
