/* Every web-service function the sandbox knows, by name. */
import { accountFunctions } from './account';
import { calendarFunctions } from './calendar';
import { courseFunctions } from './courses';
import { mobileFunctions } from './mobile';
import { notificationFunctions } from './notifications';
import type { WsFunction } from './types';
import { zoomFunctions } from './zoom';

/**
 * The groups merge in order without a duplicate check: if two define the same name, such as
 * local_mobile_get_events_by_date, the later spread silently replaces the earlier, so
 * mobileFunctions wins over every other group.
 */
export const functions: Record<string, WsFunction> = {
  ...accountFunctions,
  ...courseFunctions,
  ...zoomFunctions,
  ...calendarFunctions,
  ...notificationFunctions,
  ...mobileFunctions,
};

export type { CallContext, WsFunction } from './types';
