/* Escaping and a plain page frame for the HTML the sandbox writes itself. */

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/** A small mobile-friendly page; `body` is HTML, the title is plain text. */
export function htmlPage(title: string, body: string, style = 'font-family:sans-serif;margin:24px'): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body style="${style}">${body}</body></html>`
  );
}
