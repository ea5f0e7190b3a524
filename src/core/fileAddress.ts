/* Addresses of the learning server's files carry the session's token as query parameter `token`. The token
   goes only to our own learning server (the scheme, host and port of API_BASE_URL): an address the server
   names on any other host is used as it is. */
import { config } from './config';
import { decodeEntities } from './entities';
import { readToken, TOKEN_KEYS } from './tokens';

type Origin = { scheme: string; host: string; port: string; path: string };

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/* Strict on purpose: an address whose host part holds anything but a plain name, IPv4 or bracketed IPv6 address
   and port (user info, backslashes, blanks, escapes) is treated as foreign, so no trick of spelling can carry the
   token elsewhere. */
const ABSOLUTE = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?([/?#].*)?$/i;

function originOf(address: string): Origin | null {
  const match = ABSOLUTE.exec(address);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const port = match[3] ? String(Number(match[3])) : DEFAULT_PORTS[scheme]!;
  const path = (match[4] ?? '').split(/[?#]/, 1)[0] ?? '';
  return { scheme, host: match[2]!.toLowerCase().replace(/\.$/, ''), port, path };
}

/** True when both addresses have the same scheme, host and port (read strictly, as above). */
export function isSameOrigin(address: string, base: string): boolean {
  const own = originOf(base);
  const other = originOf(address);
  return own !== null && other !== null && own.scheme === other.scheme && own.host === other.host && own.port === other.port;
}

/** True when the address lies on our own learning server (same scheme, host and port as API_BASE_URL). */
export function isOwnAddress(address: string): boolean {
  return isSameOrigin(address, config.API_BASE_URL);
}

/** The learning server's base path ("" for a site at the root, "/moodle" for one below it). */
function basePath(): string {
  return (originOf(config.API_BASE_URL)?.path ?? '').replace(/\/+$/, '');
}

/* A browser reads "." and ".." segments of a path (also written "%2e", and with "\\" for "/") before it asks the
   server: "/pluginfile.php/1/../../webservice/rest/server.php" is a request for "/webservice/rest/server.php". */
const DOT = /^(?:\.|%2e)$/i;
const DOT_DOT = /^(?:\.|%2e){2}$/i;

/** The path as the browser requests it: backslashes read as "/", dot segments resolved. */
export function resolvedPath(path: string): string {
  const segments = path.replace(/\\/g, '/').split('/');
  const out: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (DOT.test(segment) || DOT_DOT.test(segment)) {
      if (DOT_DOT.test(segment) && out.length > 1) out.pop();
      // A dot segment at the end leaves the path ending in "/".
      if (last) out.push('');
      return;
    }
    out.push(segment);
  });
  return out.join('/');
}

/** True for an address of our own server's file store ("/pluginfile.php/…" or "/webservice/pluginfile.php/…"),
    judged by the path the browser would request. */
export function isOwnFileAddress(address: string): boolean {
  if (!isOwnAddress(address)) return false;
  const path = resolvedPath(originOf(address)?.path ?? '');
  const base = basePath();
  return path.startsWith(`${base}/pluginfile.php/`) || path.startsWith(`${base}/webservice/pluginfile.php/`);
}

/** The address with its path written as the browser would request it (no dot segments, no backslashes). */
function withResolvedPath(address: string): string {
  const origin = originOf(address);
  if (!origin) return address;
  const hostEnd = address.indexOf('/', address.indexOf('//') + 2);
  const pathStart = hostEnd < 0 ? address.length : hostEnd;
  // Before the path a "?" or "#" may come first: then the path is empty and nothing changes.
  const cut = address.slice(0, pathStart).search(/[?#]/);
  if (cut >= 0 || origin.path === '') return address;
  const resolved = resolvedPath(origin.path);
  return resolved === origin.path ? address : `${address.slice(0, pathStart)}${resolved}${address.slice(pathStart + origin.path.length)}`;
}

/** Puts the token on an address of our own learning server, after "?" or "&" depending on whether the address
    already has a query (picture addresses end in "?rev=N", resource addresses in "?forcedownload=1"). A file
    address of the browser form "/pluginfile.php/…" becomes "/webservice/pluginfile.php/…", the form that takes a
    token. Addresses of other hosts, addresses that already carry a token, and an empty token leave it unchanged. */
export function withToken(address: string, token: string): string {
  if (!address || !token || !isOwnAddress(address)) return address;
  const url = withResolvedPath(address);
  const hashAt = url.indexOf('#');
  let base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const query = base.includes('?') ? base.slice(base.indexOf('?') + 1) : '';
  if (/(^|&)token=/.test(query)) return address;
  const sitePath = basePath();
  const browserForm = `${sitePath}/pluginfile.php/`;
  const own = originOf(base);
  if (own && own.path.startsWith(browserForm)) {
    const at = base.indexOf(browserForm, base.indexOf('//') + 2);
    base = `${base.slice(0, at)}${sitePath}/webservice/pluginfile.php/${base.slice(at + browserForm.length)}`;
  }
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}token=${encodeURIComponent(token)}${hash}`;
}

/** The address to request a protected picture at: null while the token is still being read (`token` null) or
    when there is none, so that no request goes out that the server must refuse. A picture on another host, or
    outside our server's file store, needs no token and is requested at once (without it). */
export function pictureAddress(url: string | null | undefined, token: string | null): string | null {
  if (!url) return null;
  if (!isOwnFileAddress(url)) return url;
  if (!token) return null;
  return withToken(url, token);
}

/** Reads the stored token and puts it on the address. */
export async function fileAddress(url: string): Promise<string> {
  return withToken(url, await readToken(TOKEN_KEYS.access));
}

/* Embedded media in HTML fields (page material, course summaries, news): `src` of img, video, audio, source,
   track and embed, and a video's `poster`. Links (`href`) are left alone: a tapped link leaves the app, and the
   token stays with it. */
const MEDIA_TAG = /<(img|video|audio|source|track|embed)\b[^>]*>/gi;
const MEDIA_ATTRIBUTE = /(\s)(src|poster)(\s*=\s*)("[^"]*"|'[^']*'|[^\s"'=<>`]+)/gi;

const attributeText = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** True when the HTML embeds a file of our own server's file store (it then needs the token to show). */
export function hasOwnFiles(html: string): boolean {
  let found = false;
  forEachMediaAddress(html, (address) => {
    if (isOwnFileAddress(address)) found = true;
    return null;
  });
  return found;
}

/** Calls `change` with each embedded media address (entities decoded); a text it gives replaces the address. */
function forEachMediaAddress(html: string, change: (address: string) => string | null): string {
  return html.replace(MEDIA_TAG, (tag) =>
    tag.replace(MEDIA_ATTRIBUTE, (whole, space: string, name: string, equals: string, quoted: string) => {
      const raw = quoted.startsWith('"') || quoted.startsWith("'") ? quoted.slice(1, -1) : quoted;
      const replaced = change(decodeEntities(raw).trim());
      return replaced === null ? whole : `${space}${name}${equals}"${attributeText(replaced)}"`;
    }),
  );
}

/** The HTML with the token on every embedded file of our own server's file store; other addresses, and every
    address when there is no token, stay as they are. */
export function htmlWithToken(html: string, token: string): string {
  if (!html || !token) return html;
  return forEachMediaAddress(html, (address) => (isOwnFileAddress(address) ? withToken(address, token) : null));
}

/** Reads the stored token and puts it on the HTML's embedded files of our own server. */
export async function htmlWithStoredToken(html: string): Promise<string> {
  return hasOwnFiles(html) ? htmlWithToken(html, await readToken(TOKEN_KEYS.access)) : html;
}

/** The embedded files of our own server's file store that the HTML names (entities decoded), each once. */
export function ownFileAddresses(html: string): string[] {
  const found = new Set<string>();
  forEachMediaAddress(html, (address) => {
    if (isOwnFileAddress(address)) found.add(address);
    return null;
  });
  return [...found];
}

/** The HTML with each embedded address that `replacements` names put in its place; others stay as they are. */
export function htmlWithAddresses(html: string, replacements: ReadonlyMap<string, string>): string {
  if (replacements.size === 0) return html;
  return forEachMediaAddress(html, (address) => replacements.get(address) ?? null);
}
