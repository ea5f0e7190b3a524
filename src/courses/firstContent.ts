/* The file behind a page or resource activity: the first entry of the module's `contents`. */
import type { Module } from './course';

export type ContentFile = { fileurl: string; filename?: string };

/** First content entry of a module (the page's HTML file, the resource's file); null when it has none. */
export function firstContent(module: Module): ContentFile | null {
  const entry = Array.isArray(module.contents) ? module.contents[0] : undefined;
  const fileurl = entry?.fileurl;
  if (typeof fileurl !== 'string' || fileurl === '') return null;
  return { fileurl, filename: typeof entry?.filename === 'string' ? entry.filename : undefined };
}
