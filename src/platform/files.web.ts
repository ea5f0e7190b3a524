/* Browsers have no cache folder the app can write: a download is fetched into a Blob and kept behind an
   object address, one per file name; the next download of the same name replaces (and releases) it. */
import { log } from './log';
import { plainFileName } from './plainFileName';

export type Download = { ok: true; uri: string } | { ok: false; error: unknown };

const byName = new Map<string, string>();

export async function downloadToCache(url: string, name: string): Promise<Download> {
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`Download failed with status code ${res.status}`);
    const blob = await res.blob();
    const fileName = plainFileName(name);
    const uri = URL.createObjectURL(new File([blob], fileName, { type: blob.type }));
    const previous = byName.get(fileName);
    if (previous) URL.revokeObjectURL(previous);
    byName.set(fileName, uri);
    return { ok: true, uri };
  } catch (error) {
    log('Download failed', error);
    return { ok: false, error };
  }
}

export async function readTextFile(uri: string): Promise<string | null> {
  try {
    return await (await fetch(uri)).text();
  } catch (error) {
    log('Reading a file failed', error);
    return null;
  }
}
