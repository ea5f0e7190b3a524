/* The learning server's three endpoints and the one way every caller judges an answer:
   accepted (status 200, a JSON body, no errorcode), refused (a body with an errorcode), other (another 2xx
   status or an empty body) and failed (no answer, a status outside 200-299, or a body that is not the JSON
   we expect). An answer that arrives after its session has ended (a logout, a revoked token) is 'ended': it
   sets nothing, whatever it says. */
import { config } from './config';
import { readToken, TOKEN_KEYS, type TokenKey } from './tokens';
import { currentSession, hasEnded, reportRevokedToken } from './session';
import { isRecord } from './isRecord';
import { request, type HttpResult } from '@/platform/http';
import { appendFile, type LocalFile } from '@/platform/formFile';
import { log } from '@/platform/log';

export type Outcome<T = unknown> =
  | { kind: 'accepted'; body: T }
  | { kind: 'refused'; errorcode: string; message: string; body: Record<string, unknown> }
  | { kind: 'other'; status: number }
  /** `unreachable`: no answer came at all (no network, the server gone, the time ran out). */
  | { kind: 'failed'; error: unknown; unreachable?: boolean }
  | { kind: 'ended' };

const ENDED = { kind: 'ended' } as const;

/** The errorcode of a token that no longer works (revoked, expired, user suspended). */
export const INVALID_TOKEN = 'invalidtoken';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** Logs a failed request (what was asked, then "Something went wrong!" with the failure, the line every model
    writes) and gives the text to show for it. */
export function failedText(what: string, error: unknown): string {
  log(`${what} failed`);
  log(SOMETHING_WENT_WRONG, error);
  return SOMETHING_WENT_WRONG;
}

/** The text a refused or failed outcome puts in a model's error (the failure is logged); null for an
    accepted answer or one that sets nothing ('other', and 'ended': the session it belonged to is over). */
export function outcomeErrorText(outcome: Outcome, what: string): string | null {
  if (outcome.kind === 'refused') return outcome.message;
  if (outcome.kind === 'failed') return failedText(what, outcome.error);
  return null;
}

/** Like `outcomeErrorText`, for a call the user asked for and waits to hear about (saving the profile,
    approving a notification): an answer without a body, or with another 2xx status, is a failure too, since
    it does not say that anything was done. */
export function actionErrorText(outcome: Outcome, what: string): string | null {
  if (outcome.kind === 'other') return failedText(what, new Error(`no usable answer (status ${outcome.status})`));
  return outcomeErrorText(outcome, what);
}

/** Parameter value as the server takes it: texts, numbers, 0/1 for flags, PHP-bracket arrays and maps. */
export type ParamValue = string | number | boolean | null | undefined | ParamValue[] | { [key: string]: ParamValue };
export type Params = readonly (readonly [string, ParamValue])[];

/** Flattens nested parameters into PHP bracket form: `ids[0]=1`, `options[0][name]=x`. Order is kept. */
export function flattenParams(params: Params): [string, string][] {
  const out: [string, string][] = [];
  const walk = (key: string, value: ParamValue): void => {
    if (Array.isArray(value)) value.forEach((v, i) => walk(`${key}[${i}]`, v));
    else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(`${key}[${k}]`, v);
    } else if (typeof value === 'boolean') out.push([key, value ? '1' : '0']);
    else out.push([key, value === null || value === undefined ? '' : String(value)]);
  };
  for (const [k, v] of params) walk(k, v);
  return out;
}

function hasErrorcode(body: unknown): body is Record<string, unknown> & { errorcode: unknown } {
  return isRecord(body) && body.errorcode !== undefined && body.errorcode !== null;
}

/** The outcome of a request that failed: `unreachable` when no answer came at all. */
export function failedOutcome(result: { error: unknown; status?: number }): Outcome<never> {
  return result.status === undefined ? { kind: 'failed', error: result.error, unreachable: true } : { kind: 'failed', error: result.error };
}

export type Check<T> = (body: unknown) => body is T;

/** Judges one HTTP result. `messageField` is where the server puts its text: `error` for the token
    login, `message` for web-service calls. */
export function judge<T>(result: HttpResult, messageField: 'error' | 'message', check?: Check<T>): Outcome<T> {
  if (result.kind === 'failed') return failedOutcome(result);
  // The literal `null` is what a function without a result answers: an answer for a caller whose check takes
  // it, and otherwise no usable answer, as an empty body is.
  if (result.status === 200 && result.isJson && result.body === null && check?.(null)) return { kind: 'accepted', body: null as T };
  if (result.status !== 200 || result.body === null) return { kind: 'other', status: result.status };
  if (!result.isJson) return { kind: 'failed', error: new Error('answer is not JSON') };
  const body = result.body;
  if (hasErrorcode(body)) {
    const text = body[messageField];
    return {
      kind: 'refused',
      errorcode: String(body.errorcode),
      message: typeof text === 'string' ? text : SOMETHING_WENT_WRONG,
      body,
    };
  }
  if (check && !check(body)) return { kind: 'failed', error: new Error('answer has an unexpected shape') };
  return { kind: 'accepted', body: body as T };
}

export type LoginAnswer = { token: string; firebase_token?: unknown; user?: unknown; [k: string]: unknown };

const isLoginAnswer: Check<LoginAnswer> = (b): b is LoginAnswer => isRecord(b) && typeof b.token === 'string';

/** Token login. The credentials travel in a form-encoded POST body, never in the address. */
export async function tokenLogin(username: string, password: string, service: string): Promise<Outcome<LoginAnswer>> {
  const session = currentSession();
  const result = await request({
    method: 'POST',
    url: `${config.API_BASE_URL}/auth/mobile/login.php`,
    form: [
      ['username', username],
      ['password', password],
      ['service', service],
    ],
  });
  if (hasEnded(session)) return ENDED;
  return judge(result, 'error', isLoginAnswer);
}

export type CallOptions<T> = {
  tokenKey?: TokenKey;
  token?: string;
  check?: Check<T>;
  /** An `invalidtoken` refusal is only a refusal (the device removal inside logout). */
  keepSessionOnInvalidToken?: boolean;
};

/** A user's call whose token the server no longer takes ends the session: its outcome is 'ended'. Calls
    made with another token (the service account's) are judged as they are. */
function revokedOrOutcome<T>(outcome: Outcome<T>, session: number, usesSessionToken: boolean): Outcome<T> {
  if (outcome.kind !== 'refused' || outcome.errorcode !== INVALID_TOKEN || !usesSessionToken) return outcome;
  reportRevokedToken(session);
  return hasEnded(session) ? ENDED : outcome;
}

/** One web-service call: `moodlewsrestformat`, `wstoken`, `wsfunction`, then the parameters in order.
    The token is read from secure storage at each call. */
export async function callWebService<T = unknown>(
  wsfunction: string,
  params: Params = [],
  options: CallOptions<T> = {},
): Promise<Outcome<T>> {
  const session = currentSession();
  const tokenKey = options.tokenKey ?? TOKEN_KEYS.access;
  const wstoken = options.token ?? (await readToken(tokenKey));
  if (hasEnded(session)) return ENDED;
  const result = await request({
    method: 'POST',
    url: `${config.API_BASE_URL}/webservice/rest/server.php`,
    form: [['moodlewsrestformat', 'json'], ['wstoken', wstoken], ['wsfunction', wsfunction], ...flattenParams(params)],
  });
  if (hasEnded(session)) return ENDED;
  const usesSessionToken = options.token === undefined && tokenKey === TOKEN_KEYS.access && !options.keepSessionOnInvalidToken;
  return revokedOrOutcome(judge(result, 'message', options.check), session, usesSessionToken);
}

export type DraftFile = { itemid: number; filename?: string; [k: string]: unknown };

const isDraftList: Check<DraftFile[]> = (b): b is DraftFile[] =>
  Array.isArray(b) && b.length > 0 && typeof (b[0] as { itemid?: unknown })?.itemid === 'number';

/** Uploads one file into a new draft area and gives the draft item id, or null when the upload fails or its
    session ended meanwhile (a failed upload sets no message). */
export async function uploadDraft(file: LocalFile): Promise<number | null> {
  const session = currentSession();
  const token = await readToken(TOKEN_KEYS.access);
  const form = new FormData();
  try {
    await appendFile(form, 'draft', file);
  } catch {
    return null;
  }
  const result = await request({
    method: 'POST',
    url: `${config.API_BASE_URL}/webservice/upload.php?token=${encodeURIComponent(token)}&filearea=draft`,
    multipart: form,
  });
  if (hasEnded(session)) return null;
  const outcome = revokedOrOutcome(judge(result, 'error', isDraftList), session, true);
  if (outcome.kind !== 'accepted') return null;
  const first = outcome.body[0];
  return first && !('errortype' in first) ? first.itemid : null;
}
