/* How a route's parameters go into a browser address and come back. Each feature keeps the codecs of its own
   routes next to its screens; routeCodecs.ts gathers them for linking.ts. */
import type { RootState } from '@/core/store';

export type Params = Record<string, unknown>;
export type AddressParams = Record<string, string>;

/** A route that a rebuilt history puts directly below another one, with its parameters. */
export type RouteBelow = { name: string; params?: Params };

/** `out` keeps what may be written down, `back` rebuilds the parameters from the address and the store, or gives
    null when they cannot be rebuilt. `below`, given the rebuilt parameters, names the screen that the route is
    always opened from, so that a reloaded or typed address has it underneath (Back and a screen's own "return"
    land there, not on the first screen). */
export type ParamCodec = {
  out: (params: Params) => Params;
  back: (params: AddressParams, state: RootState) => Params | null;
  below?: (params: Params) => RouteBelow;
};

export const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Only the named parameters that are texts or numbers; nothing else reaches the address. */
export const only =
  (...names: string[]) =>
  (params: Params): Params =>
    Object.fromEntries(names.flatMap((name) => (text(params[name]) === undefined ? [] : [[name, text(params[name])]])));

/** A route whose parameters live only in memory (a callback, a message): left out when an address is opened. */
export const dropped: ParamCodec = { out: () => ({}), back: () => null };

/** The named parameters back as numbers where they are written as whole numbers. */
export const numbered =
  (...names: string[]) =>
  (params: AddressParams): Params =>
    Object.fromEntries(Object.entries(params).map(([k, v]) => [k, names.includes(k) && /^\d+$/.test(v) ? Number(v) : v]));

/** The address without its `token` parameter. */
export function withoutToken(address: string): string {
  const hashAt = address.indexOf('#');
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = base.indexOf('?');
  if (queryAt < 0) return address;
  const kept = base
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && !/^token(=|$)/i.test(pair));
  return `${base.slice(0, queryAt)}${kept.length ? `?${kept.join('&')}` : ''}${hash}`;
}

export const isWebAddress = (address: string | undefined): address is string => !!address && /^https?:\/\//i.test(address);
