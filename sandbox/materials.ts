/* The files behind page and resource activities, built from the seed and kept once built (keyed by
   their content, so edited seed files show after a reset). */
import type { SeedModule } from './data';
import { htmlPage } from './html';
import { pdfDocument } from './pdf';

const cache = new Map<string, Buffer>();

/** index.html of a "page" activity. */
export function pageDocument(module: SeedModule): Buffer {
  const key = `page:${module.name}:${module.html ?? ''}`;
  let doc = cache.get(key);
  if (!doc) {
    const style = 'font-family:sans-serif;line-height:1.5;margin:16px;color:#222';
    doc = Buffer.from(htmlPage(module.name, module.html ?? '', style), 'utf8');
    cache.set(key, doc);
  }
  return doc;
}

/** The file of a "resource" activity (a PDF). */
export function resourceFile(module: SeedModule): Buffer | undefined {
  if (!module.file) return undefined;
  const key = `resource:${JSON.stringify(module.file)}`;
  let pdf = cache.get(key);
  if (!pdf) {
    pdf = pdfDocument(module.file.title, module.file.lines);
    cache.set(key, pdf);
  }
  return pdf;
}
