/* How an unread count shows on a badge. */

/** The most unread messages a badge spells out; more show as "99+". */
export const UNREAD_SHOWN_MOST = 99;

/** An unread count as a badge shows it. */
export function unreadBadgeText(count: number): string {
  return count > UNREAD_SHOWN_MOST ? `${UNREAD_SHOWN_MOST}+` : String(count);
}
