/* The site's error log: what a Moodle site writes down as an error. A web-service or script refusal (an answer
   with `errorcode`, in JSON or in the REST protocol's XML; Moodle logs these as failed web-service calls or
   exceptions) and every answer with an HTTP status of 400 or above. Tests read it from GET /__sandbox/state
   (`errorLog`) to check that what the app does routinely leaves no trace there. Only the method, the path
   (never the query, which can carry a token), the status and the error code are kept; the control API's own
   answers are left out. */
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from './state';

export interface ErrorEntry {
  method: string;
  path: string;
  status: number;
  errorcode?: string;
}

const XML_ERRORCODE = /<ERRORCODE>([^<]*)<\/ERRORCODE>/;

/** The `errorcode` of a refusal in an answer body, if the body is one. */
export function refusalCode(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined;
  const text = payload.trimStart();
  if (text.startsWith('{')) {
    try {
      const value: unknown = JSON.parse(text);
      const code = value && typeof value === 'object' ? (value as { errorcode?: unknown }).errorcode : undefined;
      return typeof code === 'string' ? code : undefined;
    } catch {
      return undefined;
    }
  }
  return text.startsWith('<?xml') ? XML_ERRORCODE.exec(text)?.[1] : undefined;
}

export function registerErrorLog(app: FastifyInstance, sandbox: Sandbox): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/__sandbox/')) return payload;
    const errorcode = refusalCode(payload);
    if (reply.statusCode >= 400 || errorcode !== undefined) {
      sandbox.state.errorLog.push({ method: request.method, path, status: reply.statusCode, ...(errorcode ? { errorcode } : {}) });
    }
    return payload;
  });
}
