/* The words of the age line of a screen shown from a saved copy. */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const counted = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** "Saved just now", "Saved 12 minutes ago", "Saved 3 hours ago", "Saved 2 days ago". A saving time after
    `now` (a clock set back) reads as just now. */
export function savedCopyAge(savedAt: number, now: number): string {
  const age = Math.max(0, now - savedAt);
  if (age < MINUTE) return 'Saved just now';
  if (age < HOUR) return `Saved ${counted(Math.floor(age / MINUTE), 'minute')}`;
  if (age < DAY) return `Saved ${counted(Math.floor(age / HOUR), 'hour')}`;
  return `Saved ${counted(Math.floor(age / DAY), 'day')}`;
}
