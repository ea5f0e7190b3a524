/* The signed-in screens in the browser: each one's code is fetched when the screen first opens (the loading
   view shows meanwhile), so the first page carries the sign-in screens only, and the cloud database, the HTML
   renderer, the calendar, the video player and the chat kit come with the screens that use them. Devices
   keep the table of mainScreens.ts, which loads everything at start. Same keys as there. */
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { LoadingScreen } from './LoadingScreen';
import type { MainRouteName } from './routes';

// Screens are typed with their own route props; the navigators check them by route name.
type Screen = ComponentType<any>;

type ScreenKey = Exclude<MainRouteName, 'Home'> | 'HomeStack' | 'ChatStack' | 'MenuStack' | 'Calendar';

/** A screen whose module is fetched on first use, behind the loading view. */
function lazyScreen(load: () => Promise<Screen>): Screen {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: object) {
    return createElement(Suspense, { fallback: createElement(LoadingScreen) }, createElement(Loaded, props));
  }
  return LazyScreen;
}

/** Where each screen's code comes from (the same components as the device table). */
export const screenLoaders: Record<ScreenKey, () => Promise<Screen>> = {
  // tab contents
  HomeStack: () => import('@/home/HomeScreen').then((m) => m.HomeScreen),
  Calendar: () => import('@/calendar/CalendarScreen').then((m) => m.CalendarScreen),
  ChatStack: () => import('@/chat/ChatListScreen').then((m) => m.ChatListScreen),
  NotificationScreen: () => import('@/notifications/NotificationScreen').then((m) => m.NotificationScreen),
  MenuStack: () => import('@/account/AccountMenu').then((m) => m.AccountMenu),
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

export const mainScreens = Object.fromEntries(
  Object.entries(screenLoaders).map(([key, load]) => [key, lazyScreen(load)]),
) as Record<ScreenKey, Screen>;
