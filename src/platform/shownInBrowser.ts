/* Which downloaded files the browser may show in a tab of the app's own origin: only types that run no script
   there. HTML, SVG, XML and anything unknown could run script with the app's storage (and so its tokens). */

const SHOWN_TYPES = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
  'text/plain',
]);

/** True when a file of this media type (as the server sent it, parameters allowed) is safe to show in a tab of
    the app's origin: PDF, pictures other than SVG, plain text, sound and video. */
export function isShownInBrowser(type: string): boolean {
  const essence = (type.split(';', 1)[0] ?? '').trim().toLowerCase();
  return SHOWN_TYPES.has(essence) || /^(audio|video)\/[a-z0-9][a-z0-9.+-]*$/.test(essence);
}
