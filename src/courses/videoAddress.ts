/* The address a video activity's player is given. */
import { isOwnFileAddress, withToken } from '@/core/fileAddress';

/** A video link carries the token only when it is a file of our own learning server's file store; a link to
    any other place is handed on as the server gave it. */
export function videoAddress(link: string, token: string): string {
  return isOwnFileAddress(link) && !/[?&]token=/.test(link) ? withToken(link, token) : link;
}
