/* The address a video activity's player is given. */
import { SITE_URL } from '@/core/config';
import { isOwnAddress, isOwnFileAddress, isSameOrigin, withToken } from '@/core/fileAddress';

/** A video link carries the token only when it is a file of our own learning server's file store; a link to
    any other place is handed on as the server gave it. */
export function videoAddress(link: string, token: string): string {
  return isOwnFileAddress(link) && !/[?&]token=/.test(link) ? withToken(link, token) : link;
}

/* The video hosts a video activity's link may name beside our own server and the academy's web site: the
   Video Time activity streams from Vimeo. */
const KNOWN_VIDEO_HOSTS = ['vimeo.com', 'vimeocdn.com'];

const HTTPS_HOST = /^https:\/\/([a-z0-9.-]+)(?::443)?(?:[/?#]|$)/i;

/** True for a video address the app plays when it comes from outside (a browser address, a link into the
    app): our own learning server, the academy's web site, or a known video host over https. */
export function isKnownVideoAddress(address: string): boolean {
  if (isOwnAddress(address) || isSameOrigin(address, SITE_URL)) return true;
  const host = HTTPS_HOST.exec(address)?.[1]?.toLowerCase().replace(/\.$/, '');
  return host !== undefined && KNOWN_VIDEO_HOSTS.some((known) => host === known || host.endsWith(`.${known}`));
}
