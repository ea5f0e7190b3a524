/* How a feed entry looks: icon and colours by its type, and its date line. */
import dayjs from 'dayjs';
import { palette, type IconName } from '@/components';

export type NotificationLook = {
  icon: IconName;
  /** Title and icon colour. */
  color: string;
  cardColor: string;
  iconBackground: string;
};

const QUIZ: NotificationLook = {
  icon: 'file',
  color: palette.darkPurple,
  cardColor: palette.lightPurple,
  iconBackground: palette.mediumPurple,
};
const ZOOM: NotificationLook = {
  icon: 'video',
  color: palette.primary,
  cardColor: palette.lightBlue,
  iconBackground: palette.mediumBlue,
};
const OTHER: NotificationLook = { ...ZOOM, icon: 'bell' };

export function notificationLook(type: unknown): NotificationLook {
  if (type === 'quiz') return QUIZ;
  if (type === 'zoom') return ZOOM;
  return OTHER;
}

/** "DD MMM YYYY" for a time given as milliseconds or a date text; null when there is none or it is no time. */
export function feedDateText(createdAt: unknown): string | null {
  if (typeof createdAt !== 'number' && (typeof createdAt !== 'string' || createdAt.trim() === '')) return null;
  const date = dayjs(createdAt);
  return date.isValid() ? date.format('DD MMM YYYY') : null;
}

/** A field shown as text: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
