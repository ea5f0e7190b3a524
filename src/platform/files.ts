/* Downloads into the application's cache folder, and reading a downloaded file as text. A download replaces
   an earlier file of the same name. */
import { File, Paths } from 'expo-file-system';
import { log } from './log';
import { plainFileName } from './plainFileName';

export type Download = { ok: true; uri: string } | { ok: false; error: unknown };

/** Downloads `url` with a GET into the cache folder as `name` (reduced to a plain file name first) and
    gives the local "file://" address. */
export async function downloadToCache(url: string, name: string): Promise<Download> {
  try {
    const target = new File(Paths.cache, plainFileName(name));
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    return { ok: true, uri: file.uri };
  } catch (error) {
    log('Download failed', error);
    return { ok: false, error };
  }
}

/** The text of a downloaded file, or null when it cannot be read. */
export async function readTextFile(uri: string): Promise<string | null> {
  try {
    return await new File(uri).text();
  } catch (error) {
    log('Reading a file failed', error);
    return null;
  }
}
