/* A page activity's own pictures and media, brought into the page. A page may run scripts, and whatever the
   page holds its scripts can read and send elsewhere: so the token never goes into it. The app downloads each
   file of our server's file store that the page embeds (with the token, as any file) and puts its bytes into
   the page as a "data:" address. A file that fails to download, is too large, does not fit into the page's
   budget or is not a known picture, sound or video stays at its address without the token, and the page shows
   it as missing.
   Each page shown has cache names of its own: a page opened while another still downloads never reads the
   other's files. A downloaded file is removed once read. */
import { dataAddressOf } from '@/core/dataAddress';
import { fileAddress, htmlWithAddresses, ownFileAddresses } from '@/core/fileAddress';
import { discardDownload, downloadToCache, readBase64File } from '@/platform/files';

/** Files of one page brought in at most (the rest stay missing), the largest one, and the bytes of all the
    files brought into one page together (files in the page's order until the budget is spent). */
export const PAGE_FILES_MAX = 40;
export const PAGE_FILE_MAX_BYTES = 8 * 1024 * 1024;
export const PAGE_BYTES_MAX = 24 * 1024 * 1024;

let pagesNamed = 0;

/** A cache name of its own for one showing of a page; its files are named after it. */
export function newPageName(): string {
  pagesNamed += 1;
  return `page-${Date.now().toString(36)}-${pagesNamed}`;
}

/** The cache file of the page's HTML, and of the n-th file the page embeds. */
export const pageTextFile = (page: string): string => `${page}.html`;
export const pageFileName = (page: string, n: number): string => `${page}-file-${n}`;

/** The bytes that base64 text stands for. */
const byteCount = (base64: string): number => Math.floor((base64.replace(/[\s=]/g, '').length * 3) / 4);

/** The page's HTML with its own files of our server as "data:" addresses; no address in it carries the token.
    `page` names the cache files (see `newPageName`). */
export async function htmlWithPageFiles(html: string, page: string): Promise<string> {
  const addresses = ownFileAddresses(html).slice(0, PAGE_FILES_MAX);
  const downloads = await Promise.all(addresses.map(async (address, n) => downloadToCache(await fileAddress(address), pageFileName(page, n))));
  const replacements = new Map<string, string>();
  let budget = PAGE_BYTES_MAX;
  for (const [n, download] of downloads.entries()) {
    if (!download.ok) continue;
    const base64 = budget > 0 ? await readBase64File(download.uri, Math.min(PAGE_FILE_MAX_BYTES, budget)) : null;
    await discardDownload(download.uri);
    const data = base64 === null ? null : dataAddressOf(base64);
    if (data === null || base64 === null) continue;
    replacements.set(addresses[n]!, data);
    budget -= byteCount(base64);
  }
  return htmlWithAddresses(html, replacements);
}
