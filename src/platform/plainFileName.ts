/* A file name that came from a server, reduced to a plain name that stays inside the folder it is joined to. */

const FALLBACK = 'download';
const MAX_LENGTH = 255;

/** The last path segment of `name`, with control and reserved characters replaced, runs of dots collapsed,
    no leading or trailing dots or blanks, at most 255 characters, and never empty. */
export function plainFileName(name: unknown, fallback = FALLBACK): string {
  const text = typeof name === 'string' ? name : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+/, '')
    .slice(0, MAX_LENGTH)
    .replace(/[\s.]+$/, '');
  return cleaned === '' ? fallback : cleaned;
}
