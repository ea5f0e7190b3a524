/* Page material runs its own scripts, but may not take its frame away from the page: no self-refresh to
   another address, no script navigation elsewhere, no pop-up of its own. A link the user taps is handed to
   the app, which opens it outside (as every link of content) only while the user's tap is fresh. */

/** The message the page's link handler sends to the app. */
export const OPEN_LINK_MESSAGE = 'quillmere-open-link';

/** Hosts whose players a page may embed in frames of its own. */
const EMBED_HOSTS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com', 'https://player.vimeo.com'];

/* Runs first in the page: a tapped link (not one within the page) goes to the app instead of the frame. */
const LINK_HANDLER = `<script>addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || (link.getAttribute('href') || '').charAt(0) === '#') return;
  event.preventDefault();
  top.postMessage({ type: '${OPEN_LINK_MESSAGE}', href: link.href }, '*');
}, true);</script>`;

const attributeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page without its "refresh" instructions (`<meta http-equiv="refresh">`), read as the browser reads
    them; where no HTML parser is at hand the text is left to the frame's own limits. */
export function withoutRefresh(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const refreshes = [...doc.querySelectorAll('meta[http-equiv]')].filter((meta) => meta.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh');
  if (refreshes.length === 0) return html;
  refreshes.forEach((meta) => meta.remove());
  return `${doc.doctype ? '<!DOCTYPE html>' : ''}${doc.documentElement.outerHTML}`;
}

/** The document of the outer frame in the browser: a frame of its own around the page, whose policy lets the
    page's frame load nothing but the page (and the embedded players), so that neither a refresh nor a script
    can take it elsewhere. The page's frame runs scripts, without pop-ups, forms or top navigation. */
export function framedPage(html: string, title: string): string {
  const page = `${LINK_HANDLER}${withoutRefresh(html)}`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="frame-src ${EMBED_HOSTS.join(' ')}">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;border:0;width:100%;height:100%}</style>' +
    `</head><body><iframe sandbox="allow-scripts" title="${attributeText(title)}" srcdoc="${attributeText(page)}"></iframe></body></html>`
  );
}

/** Whether a device's web view showing a page's text may load the address itself: the page, and whatever
    frames inside it load; never a new top document. */
export function staysOnPage(url: string, isTopFrame: boolean | undefined): boolean {
  if (isTopFrame === false) return true;
  return url === '' || /^(about:blank|about:srcdoc|data:)/i.test(url);
}
