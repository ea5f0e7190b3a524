/* Browsers have no cache folder the app can write: a download is fetched into a Blob and kept behind an
   object address, one per file name; the next download of the same name replaces (and releases) it. */
import { REQUEST_TIMEOUT_MS } from './http';
import { log } from './log';
import { plainFileName } from './plainFileName';

export type Download = { ok: true; uri: string } | { ok: false; error: unknown; timedOut?: boolean };

const byName = new Map<string, string>();

/** A download that has not ended within `timeoutMs` (the limit of every request) is stopped and fails
    with `timedOut`. */
export async function downloadToCache(url: string, name: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<Download> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: controller.signal });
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
    return { ok: false, error, ...(controller.signal.aborted ? { timedOut: true } : {}) };
  } finally {
    clearTimeout(timer);
  }
}

/** The browser has one place for downloads: the same as `downloadToCache`. */
export const downloadToDocuments = downloadToCache;

export async function readTextFile(uri: string): Promise<string | null> {
  try {
    return await (await fetch(uri)).text();
  } catch (error) {
    log('Reading a file failed', error);
    return null;
  }
}

/** The bytes of a downloaded file as base64 text, or null when it cannot be read or holds more than
    `maxBytes`. */
export async function readBase64File(uri: string, maxBytes: number): Promise<string | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    if (blob.size > maxBytes) return null;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(binary);
  } catch (error) {
    log('Reading a file failed', error);
    return null;
  }
}

/** The file name a download was kept under, for the object address it gave. */
export function downloadedFileName(uri: string): string | undefined {
  for (const [name, kept] of byName) if (kept === uri) return name;
  return undefined;
}

/** Releases a download that is no longer needed (its object address stops working). */
export async function discardDownload(uri: string): Promise<void> {
  for (const [name, kept] of byName) {
    if (kept !== uri) continue;
    URL.revokeObjectURL(kept);
    byName.delete(name);
  }
}
