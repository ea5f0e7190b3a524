/* The address a video activity's player is given. */
import { config } from '@/core/config';
import { withToken } from '@/core/fileAddress';

/** A video link carries the token only when it is a file of our own learning server; a link to any other
    host is handed on as the server gave it. */
export function videoAddress(link: string, token: string): string {
  const ownFile = link.startsWith(`${config.API_BASE_URL}/`) && link.includes('/pluginfile.php/');
  return ownFile && !/[?&]token=/.test(link) ? withToken(link, token) : link;
}
