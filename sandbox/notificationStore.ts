/* The staff notifications of the approval plug-in as the sandbox holds them: who wrote each one and when,
   its audience and schedule, and its approval status (pending, then approved or declined; "sent" once the
   server has delivered an approved one). Times are Unix seconds here; answers write them as date-time text. */
import type { SeedNotification } from './data';

export type NotificationStatus = 'pending' | 'approved' | 'declined' | 'sent';

export interface StaffNotification {
  id: number;
  title: string;
  type: string;
  description: string;
  targetaudience: string;
  userid: number | null;
  courseid: number | null;
  /** Schedule date "YYYY-MM-DD" and time "HH:mm:ss", as the author gave them. */
  date: string;
  time: string;
  status: string;
  createdby: number;
  createdat: number;
  updatedby: number | null;
  updatedat: number | null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a day `days` from today (local time). */
export function dayText(days: number, from = new Date()): string {
  const d = new Date(from);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in the server's local time: how the plug-in writes `createdat` and `updatedat`. */
export function dateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${dayText(0, d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function seedNotifications(seed: readonly SeedNotification[]): StaffNotification[] {
  const now = Math.floor(Date.now() / 1000);
  return seed.map((n) => ({
    id: n.id,
    title: n.title,
    type: 'General',
    description: n.description,
    targetaudience: n.targetaudience,
    userid: n.userid ?? null,
    courseid: n.courseid ?? null,
    date: dayText(n.scheduleInDays),
    time: n.time,
    status: n.status,
    createdby: n.createdby,
    createdat: now - n.createdHoursAgo * 3600,
    updatedby: n.updatedby ?? null,
    updatedat: n.updatedHoursAgo === undefined ? null : now - n.updatedHoursAgo * 3600,
  }));
}
