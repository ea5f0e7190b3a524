/* Links that content (the web site's news, help and privacy texts, course pages, the server's activity
   addresses) may hand to the system: only absolute http(s) addresses. A `javascript:` link, a relative one
   (it would resolve against the app's own origin) or any other scheme is never opened. */

const WEB_LINK = /^https?:\/\/[^\s/?#\\]/i;

/** True for an absolute http or https address. */
export function isWebLink(href: unknown): href is string {
  return typeof href === 'string' && WEB_LINK.test(href.trim());
}
