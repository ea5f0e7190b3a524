/* The one diagnostic logger. Every line is a fixed text and, optionally, a value. Values pass through
   `redact` first: queries are stripped from addresses and fields that name a secret are masked, so
   no token, password or token-carrying address reaches the developer log. */

type Sink = (line: string, value?: unknown) => void;

const SECRET_KEY = /token|password|passwd|secret|pw$|authorization|cookie/i;
const URL_IN_TEXT = /\b(https?:\/\/[^\s?#"']+)\?[^\s#"']*/gi;
const JWT = /\beyJ[\w-]+\.[\w-]*\.[\w-]*/g;

export function redactText(text: string): string {
  return text.replace(URL_IN_TEXT, '$1?…').replace(JWT, '[jwt]');
}

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (value instanceof Error) {
    const code = (value as { code?: unknown }).code;
    return { name: value.name, message: redactText(value.message), ...(code ? { code } : {}) };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

const consoleSink: Sink = (line, value) => {
  if (process.env.NODE_ENV === 'test' && process.env.QUILLMERE_LOG !== '1') return;
  if (value === undefined) console.log(line);
  else console.log(line, value);
};

let sink: Sink = consoleSink;

/** Writes one diagnostic line: a fixed text and, optionally, a value (redacted). */
export function log(text: string, value?: unknown): void {
  sink(redactText(text), value === undefined ? undefined : redact(value));
}

/** Tests replace the sink to read what would have been logged. Returns a function that restores it. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
