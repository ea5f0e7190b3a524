/* Where a page activity's HTML comes from. On every platform the screen downloads the page and gives the web
   view its text as a document with no base address: the page's pictures live on the server's file store and
   need the token, which a web view loading the address itself would never add to them. */
export type PageLoading = 'address' | 'text';

export function pageLoading(_os: string): PageLoading {
  return 'text';
}
