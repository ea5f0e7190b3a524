/* How the notification administration screens show a record: status colours, capitalised words, the
   relative time of writing, and people's names. */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { palette } from '@/components';
import { isRecord } from '@/core/isRecord';

dayjs.extend(relativeTime);

/** The status chip's colour: pending dark yellow, declined danger, sent success, any other primary. */
export function statusColor(status: unknown): string {
  switch (status) {
    case 'pending':
      return palette.darkYellow;
    case 'declined':
      return palette.danger;
    case 'sent':
      return palette.success;
    default:
      return palette.primary;
  }
}

/** Darker shades of the two status colours that are too light for text on white and light blue (contrast
    1.4 to 2.1): the same hues, at 5 to 6:1. */
const READABLE_DARK_YELLOW = '#7A5C00';
const READABLE_SUCCESS = '#177245';

/** The status chip's text colour: its status colour, darkened where text in it would not read. */
export function statusTextColor(status: unknown): string {
  switch (status) {
    case 'pending':
      return READABLE_DARK_YELLOW;
    case 'sent':
      return READABLE_SUCCESS;
    default:
      return statusColor(status);
  }
}

/** Each word with its first letter in capitals ("pending" → "Pending"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** A server time as a date: Unix seconds as a number, else text such as "2026-12-24 09:30:00". */
function serverTime(value: unknown): dayjs.Dayjs | null {
  if (typeof value === 'number') return dayjs.unix(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = /^\d+$/.test(value) ? dayjs.unix(Number(value)) : dayjs(value);
  return parsed.isValid() ? parsed : null;
}

/** "2 hours ago", or null for a time that cannot be read. */
export function relativeTimeText(value: unknown, now: Date = new Date()): string | null {
  const time = serverTime(value);
  return time ? time.from(now) : null;
}

/** A value shown as it came: texts and numbers as they are, anything else as nothing. */
export function shownValue(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** First and last name joined by one blank. */
export function personName(person: unknown): string {
  const p = isRecord(person) ? person : {};
  return `${shownValue(p.firstname)} ${shownValue(p.lastname)}`;
}

export function personEmail(person: unknown): string {
  return isRecord(person) ? shownValue(person.email) : '';
}

/** Approve and Decline are offered for a pending notification to administrators and managers. */
export function canProcess(status: unknown, role: unknown): boolean {
  return status === 'pending' && (role === 'admin' || role === 'manager');
}

/** "All Users" is offered to administrators and managers. */
export function mayAddressEveryone(role: unknown): boolean {
  return role === 'admin' || role === 'manager';
}
