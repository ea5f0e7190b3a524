/* The date line of a news item: "05 March 2026", read and shown in the device's time zone. */
import dayjs from 'dayjs';

/** The site's `date_time` ("2026-03-05 08:15:00", or an ISO text) as "DD MMMM YYYY"; "" when it is no date. */
export function newsDate(dateTime: unknown): string {
  if (typeof dateTime !== 'string' || dateTime.trim() === '') return '';
  const date = dayjs(dateTime.trim());
  return date.isValid() ? date.format('DD MMMM YYYY') : '';
}
