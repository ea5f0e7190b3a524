/* In the browser a downloaded file (an object address) opens in a new tab, where the browser shows it. */

export async function openLocalFile(uri: string, _title: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  return window.open(uri, '_blank') !== null;
}
