/* What the store of saved reads keeps of one read, and the largest value it keeps. */

/** A kept answer and when it was saved (milliseconds since 1970-01-01 UTC). */
export type SavedCopy = { value: unknown; savedAt: number };

/** The largest value written to device storage, in bytes of its UTF-8 text: Android's storage rows break near
    2 MB, and the browser's local storage holds about 5 MB in all. */
export const MAX_STORED_BYTES = 512 * 1024;

/** Bytes of `text` in UTF-8, counted without building the bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

export function fitsSavedCopy(text: string): boolean {
  return utf8Length(text) <= MAX_STORED_BYTES;
}
