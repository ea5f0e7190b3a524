/* Address parameters of the staff notification screens: a notification under review by its id (the record comes
   from the list held in the store), with the manage list below it and below the new-notification form, where
   both return to. */
import { dropped, only, text, type ParamCodec } from '@/navigation/paramCodec';
import { ROUTES } from '@/navigation/routes';

const belowList = () => ({ name: ROUTES.ADMIN_NOTIFICATION_LIST });

export const NOTIFICATION_CODECS: Readonly<Record<string, ParamCodec>> = {
  [ROUTES.ADMIN_NOTIFICATION_CREATE]: { out: () => ({}), back: () => ({}), below: belowList },
  [ROUTES.ADMIN_NOTIFICATION_VIEW]: {
    out: (params) => ({ item: text((params.item as { id?: unknown } | undefined)?.id), ...only('title')(params) }),
    back: (params, state) => {
      const item = state.notificationAdmin.notifications.find((n) => String(n.id) === params.item);
      return item ? { item, title: params.title ?? item.title ?? '' } : null;
    },
    below: belowList,
  },
  // The pickers hand their choice back through a callback, which lives only in memory.
  [ROUTES.ADMIN_NOTIFICATION_SELECT_USER]: dropped,
  [ROUTES.ADMIN_NOTIFICATION_SELECT_SUBJECT]: dropped,
};
