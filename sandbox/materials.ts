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

/** Where a page's own files live, as a real site writes it into the page (the browser form of the address,
    which needs a signed-in browser; a web-service client asks for "/webservice/pluginfile.php/…" with its token). */
export function pageFilesBase(base: string, contextid: number): string {
  return `${base}/pluginfile.php/${contextid}/mod_page/content/1`;
}

/** index.html of a "page" activity with the address of its own files written in. */
export function servedPageDocument(module: SeedModule, filesBase: string): Buffer {
  return Buffer.from(pageDocument(module).toString('utf8').split('@@PLUGINFILE@@').join(filesBase), 'utf8');
}

/** The media type of a "resource" activity's file. */
export function resourceType(module: SeedModule): string {
  return module.file?.mimetype ?? 'application/pdf';
}

/** The file of a "resource" activity (a PDF, or the text of an uploaded file). */
export function resourceFile(module: SeedModule): Buffer | undefined {
  if (!module.file) return undefined;
  if (module.file.text !== undefined) return Buffer.from(module.file.text, 'utf8');
  const key = `resource:${JSON.stringify(module.file)}`;
  let pdf = cache.get(key);
  if (!pdf) {
    pdf = pdfDocument(module.file.title, module.file.lines);
    cache.set(key, pdf);
  }
  return pdf;
}
