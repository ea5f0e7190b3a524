/* A page activity's own pictures and media, brought into the page. A page may run scripts, and whatever the
   page holds its scripts can read and send elsewhere: so the token never goes into it. The app downloads each
   file of our server's file store that the page embeds (with the token, as any file) and puts its bytes into
   the page as a "data:" address. A file that fails to download, is too large or is not a known picture, sound
   or video stays at its address without the token, and the page shows it as missing. */
import { dataAddressOf } from '@/core/dataAddress';
import { fileAddress, htmlWithAddresses, ownFileAddresses } from '@/core/fileAddress';
import { downloadToCache, readBase64File } from '@/platform/files';

/** Files of one page brought in at most (the rest stay missing), and the largest one. */
export const PAGE_FILES_MAX = 40;
export const PAGE_FILE_MAX_BYTES = 8 * 1024 * 1024;

/** The cache file of the n-th embedded file of the page shown last. */
export const pageFileName = (n: number): string => `pagefile-${n}`;

async function inlined(address: string, n: number): Promise<string | null> {
  const download = await downloadToCache(await fileAddress(address), pageFileName(n));
  if (!download.ok) return null;
  const base64 = await readBase64File(download.uri, PAGE_FILE_MAX_BYTES);
  return base64 === null ? null : dataAddressOf(base64);
}

/** The page's HTML with its own files of our server as "data:" addresses; no address in it carries the token. */
export async function htmlWithPageFiles(html: string): Promise<string> {
  const addresses = ownFileAddresses(html).slice(0, PAGE_FILES_MAX);
  const replacements = new Map<string, string>();
  const answers = await Promise.all(addresses.map((address, n) => inlined(address, n)));
  answers.forEach((data, n) => {
    if (data !== null) replacements.set(addresses[n]!, data);
  });
  return htmlWithAddresses(html, replacements);
}
