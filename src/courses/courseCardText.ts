/* What a course card shows beside the picture: the intake line and the progress ring's value and text. */
import dayjs from 'dayjs';
import type { Course } from './course';

/** The month and year the course started ("MMMM YYYY", from `startdate` in Unix seconds); the current
    month and year when the course has no start date. */
export function intakeText(course: Pick<Course, 'startdate'>, now: Date = new Date()): string {
  const start = course.startdate;
  const when = typeof start === 'number' && Number.isFinite(start) && start > 0 ? dayjs.unix(start) : dayjs(now);
  return when.format('MMMM YYYY');
}

/** The course's progress as a percentage from 0 to 100; 0 when it is missing. */
export function progressPercent(progress: unknown): number {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

/** The ring's centre text: the progress rounded to a whole number, then "%". */
export function progressText(progress: unknown): string {
  return `${Math.round(progressPercent(progress))}%`;
}

/** The address of the card picture (the first overview file), or null when the course has none. */
export function courseImageUrl(course: Pick<Course, 'overviewfiles'>): string | null {
  const url = Array.isArray(course.overviewfiles) ? course.overviewfiles[0]?.fileurl : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}
