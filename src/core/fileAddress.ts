/* Server file addresses carry the session's token as query parameter `token`. */
import { readToken, TOKEN_KEYS } from './tokens';

/** Puts the token on a server file address, after "?" or "&" depending on whether the address already
    has a query (picture addresses end in "?rev=N", resource addresses in "?forcedownload=1"). */
export function withToken(url: string, token: string): string {
  if (!url) return url;
  const [base, hash] = url.split('#', 2) as [string, string | undefined];
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}token=${encodeURIComponent(token)}${hash !== undefined ? `#${hash}` : ''}`;
}

/** Reads the stored token and puts it on the address. */
export async function fileAddress(url: string): Promise<string> {
  return withToken(url, await readToken(TOKEN_KEYS.access));
}
