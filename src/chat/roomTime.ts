/* The time beside a room in the chat list. */
import dayjs from 'dayjs';
import { storedTime } from './chatTime';

/** The time of a room's last message in local time: "h:mm A" when it falls on today's calendar day,
    else "DD MMM". A room without a last-message time (or with one that cannot be real, see `storedTime`)
    shows the current time of day. */
export function roomTime(createdAt: unknown, now: number = Date.now()): string {
  const stored = storedTime(createdAt, now);
  const at = dayjs(stored ?? now);
  return at.isSame(dayjs(now), 'day') ? at.format('h:mm A') : at.format('DD MMM');
}
