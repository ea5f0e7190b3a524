/* The time beside a room in the chat list. */
import dayjs from 'dayjs';

/** The time of a room's last message in local time: "h:mm A" when it falls on today's calendar day,
    else "DD MMM". A room without a last-message time shows the current time of day. */
export function roomTime(createdAt: unknown, now: number = Date.now()): string {
  const at = typeof createdAt === 'number' && Number.isFinite(createdAt) ? dayjs(createdAt) : dayjs(now);
  return at.isSame(dayjs(now), 'day') ? at.format('h:mm A') : at.format('DD MMM');
}
