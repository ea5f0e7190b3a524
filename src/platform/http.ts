/* Thin HTTP client over fetch. A status outside 200-299 or no answer at all is a failure; anything else
   is an answer whose body is parsed as JSON when it is JSON, kept as text otherwise, and null when empty. */

/** `contentType`: the answer's declared media type, lower case without parameters ("" when none). */
export type HttpAnswer = { kind: 'answer'; status: number; body: unknown; isJson: boolean; contentType?: string };
export type HttpFailure = { kind: 'failed'; status?: number; error: unknown };
export type HttpResult = HttpAnswer | HttpFailure;

/** How long a request (and a file download) may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30000;

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  query?: Record<string, string>;
  /** Form-encoded body; pairs keep their order. */
  form?: readonly (readonly [string, string])[];
  multipart?: FormData;
  timeoutMs?: number;
};

export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export function appendQuery(url: string, query: Record<string, string>): string {
  const q = buildQuery(Object.entries(query));
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

async function readBody(res: Response): Promise<{ body: unknown; isJson: boolean }> {
  const text = await res.text();
  if (text.trim() === '') return { body: null, isJson: false };
  try {
    return { body: JSON.parse(text) as unknown, isJson: true };
  } catch {
    return { body: text, isJson: false };
  }
}

export async function request(req: HttpRequest): Promise<HttpResult> {
  const url = req.query ? appendQuery(req.url, req.query) : req.url;
  const init: RequestInit = { method: req.method, headers: { Accept: 'application/json' } };
  if (req.form) {
    init.headers = { ...init.headers, 'Content-Type': 'application/x-www-form-urlencoded' };
    init.body = buildQuery(req.form);
  } else if (req.multipart) {
    init.body = req.multipart;
  }
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), req.timeoutMs ?? REQUEST_TIMEOUT_MS);
  init.signal = controller?.signal;
  try {
    const res = await fetch(url, init);
    if (res.status < 200 || res.status > 299) {
      return { kind: 'failed', status: res.status, error: new Error(`Request failed with status code ${res.status}`) };
    }
    const { body, isJson } = await readBody(res);
    const contentType = (res.headers?.get?.('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
    return { kind: 'answer', status: res.status, body, isJson, contentType };
  } catch (error) {
    return { kind: 'failed', error };
  } finally {
    clearTimeout(timer);
  }
}
