/* Time lines of calendar events: the server sends times of day as "H:mm:ss" (24-hour), we show "LT". */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** "14:30:00" → "2:30 PM", "9:05:00" → "9:05 AM". A text that is not a time is shown as it came. */
export function formatEventTime(text: string | undefined | null): string {
  if (!text) return '';
  const time = dayjs(text, 'h:mm:ss');
  return time.isValid() ? time.format('LT') : text;
}

export function eventTimeLine(event: { starttime?: string; endtime?: string }): string {
  return `${formatEventTime(event.starttime)} - ${formatEventTime(event.endtime)}`;
}
