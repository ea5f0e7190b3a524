/* The academy web site's REST API: public GETs below WP_BASE_URL, with no token and no credentials. Answers are
   judged into the same outcomes as the learning server's: accepted (status 200 with a body of the expected
   shape), refused (only where the caller asks for it: a body with an errorcode), other (another 2xx status or
   an empty body) and failed (no answer, a status outside 200-299, a body that is not JSON, or one we cannot use). */
import { config } from './config';
import { isRecord } from './isRecord';
import { failedOutcome, SOMETHING_WENT_WRONG, type Check, type Outcome } from './learningServer';
import { request } from '@/platform/http';

export type SiteOptions = {
  /** Judge a body with an errorcode as a refusal with the body's `message` (the banners answer that way). */
  errorcodeRefuses?: boolean;
  /** Also take an HTML page served as HTML ("text/html"), as the body text (the privacy page may come so). */
  htmlPage?: boolean;
};

/* What PHP prints when it reports a problem: "Warning: <text> in <file> on line <n>" (with <b> around the
   parts when it writes HTML), also "Fatal error", "Parse error", "Notice", "Deprecated" and their kin. */
const PHP_PROBLEM =
  /(?:^|[\s>])(?:PHP )?(?:<b>\s*)?(?:Fatal error|Parse error|Recoverable fatal error|Warning|Notice|Deprecated|Strict Standards)(?:\s*<\/b>)?\s*:[^\n]*?\bon line\s*(?:<b>\s*)?\d+/i;

/** True for a text that holds PHP's own report of a problem (an error or warning page, or one printed ahead
    of the answer). */
export function hasPhpProblem(text: string): boolean {
  return PHP_PROBLEM.test(text);
}

/** An HTML page as the site sends it: declared "text/html", not PHP's report of a problem. */
const isHtmlPage = (body: unknown, contentType: string | undefined): body is string =>
  typeof body === 'string' && contentType === 'text/html' && !hasPhpProblem(body);

export async function fetchSite<T>(path: string, check: Check<T>, options: SiteOptions = {}): Promise<Outcome<T>> {
  const result = await request({ method: 'GET', url: `${config.WP_BASE_URL}${path}` });
  if (result.kind === 'failed') return failedOutcome(result);
  if (result.status !== 200 || result.body === null || result.body === '') return { kind: 'other', status: result.status };
  // The site's REST API answers JSON (a page that may come as HTML aside): a text that is not JSON (a PHP warning
  // printed ahead of the answer, an error page of a proxy) is no answer of it, whatever its status.
  if (!result.isJson) {
    if (options.htmlPage && isHtmlPage(result.body, result.contentType) && check(result.body)) return { kind: 'accepted', body: result.body };
    return { kind: 'failed', error: new Error(`not a JSON answer from ${path}`) };
  }
  const body = result.body;
  if (options.errorcodeRefuses && isRecord(body) && body.errorcode !== undefined && body.errorcode !== null) {
    return {
      kind: 'refused',
      errorcode: String(body.errorcode),
      message: typeof body.message === 'string' ? body.message : SOMETHING_WENT_WRONG,
      body,
    };
  }
  if (!check(body)) return { kind: 'failed', error: new Error(`unexpected answer from ${path}`) };
  return { kind: 'accepted', body };
}
