/* Where a page activity's HTML comes from. On iOS the web view loads the page's address itself; elsewhere
   the screen downloads the page and gives the web view its text as a document with no base address. */
export type PageLoading = 'address' | 'text';

export const PAGE_CACHE_FILE = 'tempcontent.html';

export function pageLoading(os: string): PageLoading {
  return os === 'ios' ? 'address' : 'text';
}
