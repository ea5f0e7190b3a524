/* The signed-in screens in the browser: each one's code is fetched when the screen first opens (the shell's
   loading view shows meanwhile), so the first page carries the sign-in screens and the small tab contents
   only; the HTML renderer, the calendar, the video player and the chat kit come with the screens that use
   them. Devices keep the table of mainScreens.ts, which loads everything at start. Same keys and components
   as there. */
import { createElement, useEffect, type ComponentType } from 'react';
import { AccountMenu } from '@/account/AccountMenu';
import { ChatListScreen } from '@/chat/ChatListScreen';
import { HomeScreen } from '@/home/HomeScreen';
import { whenHomeLoaded } from '@/home/homeLoaded';
import { NotificationScreen } from '@/notifications/NotificationScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { MainRouteName } from './routes';

// Screens are typed with their own route props; the navigators check them by route name.
type Screen = ComponentType<any>;

type ScreenKey = Exclude<MainRouteName, 'Home'> | 'HomeStack' | 'ChatStack' | 'MenuStack' | 'Calendar';

type LazyKey = Exclude<ScreenKey, 'HomeStack' | 'ChatStack' | 'NotificationScreen' | 'MenuStack'>;

/** Where each screen's code comes from (the same components as the device table). */
export const screenLoaders: Record<LazyKey, () => Promise<Screen>> = {
  // the calendar tab (the calendar and its date library are large)
  Calendar: () => import('@/calendar/CalendarScreen').then((m) => m.CalendarScreen),
  // courses
  MyCourses: () => import('@/courses/CourseListScreen').then((m) => m.CourseListScreen),
  SingleCourse: () => import('@/courses/CourseScreen').then((m) => m.CourseScreen),
  CourseInfo: () => import('@/courses/CourseInfoScreen').then((m) => m.CourseInfoScreen),
  HtmlMaterial: () => import('@/courses/HtmlMaterialScreen').then((m) => m.HtmlMaterialScreen),
  VideoMaterial: () => import('@/courses/VideoMaterialScreen').then((m) => m.VideoMaterialScreen),
  AttendanceMaterial: () => import('@/courses/AttendanceScreen').then((m) => m.AttendanceScreen),
  ZoomMaterial: () => import('@/courses/ZoomScreen').then((m) => m.ZoomScreen),
  // notification administration
  AdminNotificationCreate: () => import('@/notifications/admin/NewNotificationScreen').then((m) => m.NewNotificationScreen),
  AdminNotificationList: () => import('@/notifications/admin/ManageNotificationsScreen').then((m) => m.ManageNotificationsScreen),
  AdminNotificationLView: () => import('@/notifications/admin/NotificationReviewScreen').then((m) => m.NotificationReviewScreen),
  AdminNotificationSelectUser: () => import('@/notifications/admin/SelectUserScreen').then((m) => m.SelectUserScreen),
  AdminNotificationSelectSubject: () => import('@/notifications/admin/SelectSubjectScreen').then((m) => m.SelectSubjectScreen),
  // web-site content
  PrivacyPolicy: () => import('@/home/PrivacyPolicy').then((m) => m.PrivacyPolicy),
  Help: () => import('@/home/Help').then((m) => m.Help),
  NewsListScreen: () => import('@/home/NewsListScreen').then((m) => m.NewsListScreen),
  SingleNews: () => import('@/home/SingleNews').then((m) => m.SingleNews),
  FacebookFeed: () => import('@/home/FacebookFeed').then((m) => m.FacebookFeed),
  SocialFeed: () => import('@/home/SocialFeed').then((m) => m.SocialFeed),
  // account
  EditProfile: () => import('@/account/EditProfile').then((m) => m.EditProfile),
  // chat
  SingleChat: () => import('@/chat/ConversationScreen').then((m) => m.ConversationScreen),
  ForwardMessage: () => import('@/chat/ForwardMessageScreen').then((m) => m.ForwardMessageScreen),
  StartChat: () => import('@/chat/StartChatScreen').then((m) => m.StartChatScreen),
};

const lazyScreens = Object.fromEntries(
  Object.entries(screenLoaders).map(([key, load]) => [key, lazyScreen(load)]),
) as Record<LazyKey, LazyScreen>;

/** Once Home has drawn its content (its start-up loads have ended and a frame has been painted), the other
    screens' code is fetched while the browser is idle, one at a time, the likeliest first: opening them later is
    as quick as when they came with the first page, and Home's own loads and drawing never wait for them. */
function prefetchWhenIdle(): () => void {
  const first: LazyKey[] = ['SingleCourse', 'Calendar', 'MyCourses'];
  const rest = (Object.keys(lazyScreens) as LazyKey[]).filter((key) => !first.includes(key));
  const queue = [...first, ...rest].map((key) => lazyScreens[key]);
  let stopped = false;
  const idle = (next: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(next, { timeout: 2000 }) : setTimeout(next, 200);
  const step = () => {
    const screen = queue.shift();
    if (stopped || !screen) return;
    void screen.prefetch().then(() => idle(step));
  };
  void whenHomeLoaded().then(() => {
    if (!stopped) requestAnimationFrame(() => idle(step));
  });
  return () => {
    stopped = true;
  };
}

/** The screen, which starts the prefetch when it first shows; `screen` names the screen it draws. */
function prefetchingFrom(screen: Screen): Screen & { screen: Screen } {
  function PrefetchingScreen(props: object) {
    useEffect(prefetchWhenIdle, []);
    return createElement(screen, props);
  }
  return Object.assign(PrefetchingScreen, { screen });
}

export const mainScreens: Record<ScreenKey, Screen> = {
  // The small tab contents come with the tab bar: Home is the first screen after sign-in and after a restored
  // start, and a tab shows its content as soon as it is chosen.
  HomeStack: prefetchingFrom(HomeScreen),
  ChatStack: ChatListScreen,
  NotificationScreen: NotificationScreen,
  MenuStack: AccountMenu,
  ...lazyScreens,
};
