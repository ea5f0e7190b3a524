/* Request parameters the way PHP and the web-service layer see them.
   - parsePhpQuery reads `a=1&ids[0]=1&options[0][name]=x` into nested maps, as PHP's parse_str does.
   - validateParams checks them against a function's description, as the server's parameter validation
     does: missing keys, unexpected keys, integers, 0/1 booleans, lists and structures. */
import { wsErrors, WsError, INVALID_PARAMETER } from './errors';

export type PhpValue = string | PhpMap;
export interface PhpMap {
  [key: string]: PhpValue;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits `name[a][b][]` into ["name", "a", "b", ""]; PHP turns blanks and dots of the base name into "_". */
function splitKey(raw: string): string[] | undefined {
  const open = raw.indexOf('[');
  if (open === 0) return undefined; // PHP drops a name that starts with a bracket
  const close = open >= 0 ? raw.indexOf(']', open) : -1;
  if (open < 0 || close < 0) {
    // No usable bracket: the whole name is the key (an opening bracket without a closing one becomes "_").
    const name = raw.replace(/[ .[]/g, '_');
    return name ? [name] : undefined;
  }
  const parts = [raw.slice(0, open).replace(/[ .]/g, '_')];
  const segment = /\[([^\]]*)\]/y;
  segment.lastIndex = open;
  let match: RegExpExecArray | null;
  while ((match = segment.exec(raw)) !== null) parts.push(match[1]!);
  return parts;
}

function nextIndex(map: PhpMap): string {
  let max = -1;
  for (const key of Object.keys(map)) if (/^(0|-?[1-9]\d*)$/.test(key)) max = Math.max(max, Number(key));
  return String(max + 1);
}

export function parsePhpQuery(text: string): PhpMap {
  const root: PhpMap = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const keys = splitKey(decode(eq < 0 ? pair : pair.slice(0, eq)));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (!keys || keys.some((k) => FORBIDDEN_KEYS.has(k))) continue;
    let target = root;
    keys.forEach((k, i) => {
      const key = k === '' ? nextIndex(target) : k;
      if (i === keys.length - 1) {
        target[key] = value;
        return;
      }
      const existing = target[key];
      if (typeof existing !== 'object') target[key] = {};
      target = target[key] as PhpMap;
    });
  }
  return root;
}

/* ---- descriptions and validation ---- */

export type ScalarType = 'int' | 'float' | 'bool' | 'raw' | 'text';

export type ParamDesc =
  | { kind: 'value'; type: ScalarType; optional?: boolean; default?: Valid }
  | { kind: 'single'; keys: Record<string, ParamDesc>; optional?: boolean }
  | { kind: 'multiple'; content: ParamDesc; optional?: boolean; default?: Valid[] };

export type Valid = string | number | boolean | Valid[] | { [key: string]: Valid };
export type ValidParams = Record<string, Valid>;

export const p = {
  int: (optional?: { default: number }): ParamDesc => ({ kind: 'value', type: 'int', optional: !!optional, default: optional?.default }),
  bool: (optional?: { default: boolean }): ParamDesc => ({ kind: 'value', type: 'bool', optional: !!optional, default: optional?.default }),
  text: (optional?: { default: string }): ParamDesc => ({ kind: 'value', type: 'text', optional: !!optional, default: optional?.default }),
  raw: (): ParamDesc => ({ kind: 'value', type: 'raw' }),
  single: (keys: Record<string, ParamDesc>): ParamDesc => ({ kind: 'single', keys }),
  /** An optional list that defaults to empty (the common shape of `options`). */
  list: (content: ParamDesc): ParamDesc => ({ kind: 'multiple', content, optional: true, default: [] }),
};

class Invalid extends Error {}

const INT = /^-?(0|[1-9]\d*)$/;
const FLOAT = /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

function describe(value: PhpValue | undefined): string {
  return typeof value === 'string' ? value : 'array';
}

function validateValue(type: ScalarType, value: PhpValue): Valid {
  const wrong = () =>
    new Invalid(`Invalid external api parameter: the value is "${describe(value)}", the server was expecting "${type}" type`);
  if (typeof value !== 'string') throw wrong();
  switch (type) {
    case 'int':
      if (!INT.test(value)) throw wrong();
      return Number(value);
    case 'float':
      if (!FLOAT.test(value)) throw wrong();
      return Number(value);
    case 'bool':
      // Only 0 and 1 pass; "true", "false" or "" are refused.
      if (value !== '0' && value !== '1') throw wrong();
      return value === '1';
    default:
      return value;
  }
}

function validate(desc: ParamDesc, value: PhpValue): Valid {
  if (desc.kind === 'value') return validateValue(desc.type, value);
  if (typeof value === 'string') throw new Invalid(`Only arrays accepted. The bad value is: '${value}'`);
  if (desc.kind === 'multiple') return Object.values(value).map((v) => validate(desc.content, v));
  return validateSingle(desc.keys, value);
}

function validateSingle(keys: Record<string, ParamDesc>, value: PhpMap): { [key: string]: Valid } {
  const out: { [key: string]: Valid } = {};
  const rest = new Set(Object.keys(value));
  for (const [key, desc] of Object.entries(keys)) {
    rest.delete(key);
    if (!Object.hasOwn(value, key)) {
      if (!desc.optional) throw new Invalid(`Missing required key in single structure: ${key}`);
      if ('default' in desc && desc.default !== undefined) out[key] = desc.default;
      continue;
    }
    try {
      out[key] = validate(desc, value[key]!);
    } catch (e) {
      if (!(e instanceof Invalid)) throw e;
      throw new Invalid(`${key} => ${INVALID_PARAMETER}: ${e.message}`);
    }
  }
  if (rest.size > 0) throw new Invalid(`Unexpected keys (${[...rest].join(', ')}) detected in parameter array.`);
  return out;
}

/** Checks a call's own parameters; a mismatch is refused with errorcode "invalidparameter". */
export function validateParams(keys: Record<string, ParamDesc>, params: PhpMap): ValidParams {
  try {
    return validateSingle(keys, params);
  } catch (e) {
    if (e instanceof Invalid) throw wsErrors.invalidParameter(e.message);
    throw e;
  }
}

/** Reads a value out of a validated parameter record; a wrong type here is the sandbox's own fault. */
export function read<T extends Valid>(params: ValidParams, key: string): T {
  const value = params[key];
  if (value === undefined) throw new WsError('invalidparameter', INVALID_PARAMETER);
  return value as T;
}
