/* Downloads into the application's cache folder, and reading a downloaded file as text. A download replaces
   an earlier file of the same name. */
import { File, Paths } from 'expo-file-system';
import { REQUEST_TIMEOUT_MS } from './http';
import { log } from './log';
import { plainFileName } from './plainFileName';

export type Download = { ok: true; uri: string } | { ok: false; error: unknown; timedOut?: boolean };

/** Downloads `url` with a GET into the cache folder as `name` (reduced to a plain file name first) and
    gives the local "file://" address. A download that has not ended within `timeoutMs` (the limit of every
    request) is cancelled and fails with `timedOut`. */
export async function downloadToCache(url: string, name: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<Download> {
  return downloadInto(Paths.cache, url, name, timeoutMs);
}

/** As `downloadToCache`, into the application's documents folder (chat attachments are kept there). */
export async function downloadToDocuments(url: string, name: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<Download> {
  return downloadInto(Paths.document, url, name, timeoutMs);
}

async function downloadInto(folder: typeof Paths.cache, url: string, name: string, timeoutMs: number): Promise<Download> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const target = new File(folder, plainFileName(name));
    const file = await File.downloadFileAsync(url, target, { idempotent: true, signal: controller.signal });
    return { ok: true, uri: file.uri };
  } catch (error) {
    log('Download failed', error);
    return { ok: false, error, ...(controller.signal.aborted ? { timedOut: true } : {}) };
  } finally {
    clearTimeout(timer);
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

/** The bytes of a downloaded file as base64 text, or null when it cannot be read or holds more than
    `maxBytes`. */
export async function readBase64File(uri: string, maxBytes: number): Promise<string | null> {
  try {
    const file = new File(uri);
    if (typeof file.size === 'number' && file.size > maxBytes) return null;
    return await file.base64();
  } catch (error) {
    log('Reading a file failed', error);
    return null;
  }
}

/** Removes a downloaded file that is no longer needed; a file that is gone already is no fault. */
export async function discardDownload(uri: string): Promise<void> {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    log('Removing a file failed', error);
  }
}
