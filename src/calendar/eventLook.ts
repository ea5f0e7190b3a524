/* How each kind of calendar event looks and where tapping it leads. */
import { palette, type IconName } from '@/components';
import type { CalendarEvent } from './calendar';

export type EventLook = { icon: IconName; background: string; color: string };

/**
 * The satisfies check holds each entry to EventLook while the keys and values keep their literal
 * types. Zoom and other share both colours, so only the icon tells them apart.
 */
export const EVENT_LOOKS = {
  attendance: { icon: 'calendar-check', background: palette.lightPurple, color: palette.darkPurple },
  zoom: { icon: 'video', background: palette.lightBlue, color: palette.primary },
  other: { icon: 'calendar', background: palette.lightBlue, color: palette.primary },
} as const satisfies Record<string, EventLook>;

/**
 * The match is exact and case-sensitive: undefined, an empty text or "Zoom" all get the look of
 * other.
 */
export function eventLook(eventtype: string | undefined): EventLook {
  if (eventtype === 'attendance') return EVENT_LOOKS.attendance;
  if (eventtype === 'zoom') return EVENT_LOOKS.zoom;
  return EVENT_LOOKS.other;
}

export const ROUTE_ZOOM = 'ZoomMaterial';
export const ROUTE_ATTENDANCE = 'AttendanceMaterial';

/**
 * The route decides the shape of params, so checking it narrows them; id can be undefined because
 * an event's cmid is passed on unchecked.
 */
export type EventTarget =
  | { route: typeof ROUTE_ZOOM; params: { title: string; id: number | undefined } }
  | { route: typeof ROUTE_ATTENDANCE; params: { title: string } };

/** The screen a tap opens, or null for events that have no action. */
export function eventTarget(event: CalendarEvent): EventTarget | null {
  const title = event.name ?? '';
  if (event.eventtype === 'zoom') return { route: ROUTE_ZOOM, params: { title, id: event.cmid } };
  if (event.eventtype === 'attendance') return { route: ROUTE_ATTENDANCE, params: { title } };
  return null;
}
