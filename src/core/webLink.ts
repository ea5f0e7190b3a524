/* Links that content (the web site's news, help and privacy texts, course pages, the server's activity
   addresses) may hand to the system: absolute http(s) addresses, and mail and phone links, which the system
   gives to its mail or phone app. A `javascript:` link, a relative one (it would resolve against the app's own
   origin) or any other scheme is never opened. */

const WEB_LINK = /^https?:\/\/[^\s/?#\\]/i;
/** "mailto:" with at least one address or header and nothing a mail app could take for markup or a command. */
const MAIL_LINK = /^mailto:[^\s<>"'`\\]+$/i;
/** "tel:" with a number: digits and the usual separators, blanks written as "%20". */
const PHONE_LINK = /^tel:\+?(?:[0-9().-]|%20)*[0-9](?:[0-9().-]|%20)*$/i;

/** True for an absolute http or https address. */
export function isWebLink(href: unknown): href is string {
  return typeof href === 'string' && WEB_LINK.test(href.trim());
}

/** True for a mail ("mailto:") or phone ("tel:") link that the system's own handler may open. */
export function isMailOrPhoneLink(href: unknown): href is string {
  if (typeof href !== 'string') return false;
  const link = href.trim();
  return MAIL_LINK.test(link) || PHONE_LINK.test(link);
}

/** True for every link that content may open: web, mail and phone links. */
export function isOpenableLink(href: unknown): href is string {
  return isWebLink(href) || isMailOrPhoneLink(href);
}
