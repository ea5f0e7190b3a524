/* The store's models, in their fixed order. */
import type { Models } from '@rematch/core';
import { auth } from './auth';
import { calendar } from '@/calendar/calendar';
import { chat } from '@/chat/chat';
import { course } from '@/courses/course';
import { home } from '@/home/home';
import { news } from '@/home/news';
import { notification } from '@/notifications/notification';
import { notificationAdmin } from '@/notifications/notificationAdmin';

/**
 * The interface names itself in `Models<RootModel>` so that the type of each model can refer to
 * the whole set. A key is also the name its slice is stored under: after a rename, the old stored
 * slice no longer finds its model.
 */
export interface RootModel extends Models<RootModel> {
  auth: typeof auth;
  calendar: typeof calendar;
  chat: typeof chat;
  course: typeof course;
  home: typeof home;
  news: typeof news;
  notification: typeof notification;
  notificationAdmin: typeof notificationAdmin;
}

export const models: RootModel = { auth, calendar, chat, course, home, news, notification, notificationAdmin };
