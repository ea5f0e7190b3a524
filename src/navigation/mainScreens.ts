/* Which component each signed-in route shows: the main-stack routes, and the content of the tabs
   ("Calendar" and "NotificationScreen" are also the only routes of their tabs' stacks). */
import type { ComponentType } from 'react';
import { AccountMenu } from '@/account/AccountMenu';
import { ComingSoon } from './ComingSoon';
import type { MainRouteName } from './routes';

// Screens are typed with their own route props; the navigators check them by route name.
type Screen = ComponentType<any>;

type ScreenKey = Exclude<MainRouteName, 'Home'> | 'HomeStack' | 'ChatStack' | 'MenuStack' | 'Calendar';

export const mainScreens: Record<ScreenKey, Screen> = {
  // tab contents
  HomeStack: ComingSoon,
  Calendar: ComingSoon,
  ChatStack: ComingSoon,
  NotificationScreen: ComingSoon,
  MenuStack: AccountMenu,
  // courses
  MyCourses: ComingSoon,
  SingleCourse: ComingSoon,
  CourseInfo: ComingSoon,
  HtmlMaterial: ComingSoon,
  VideoMaterial: ComingSoon,
  AttendanceMaterial: ComingSoon,
  ZoomMaterial: ComingSoon,
  // notification administration
  AdminNotificationCreate: ComingSoon,
  AdminNotificationList: ComingSoon,
  AdminNotificationLView: ComingSoon,
  AdminNotificationSelectUser: ComingSoon,
  AdminNotificationSelectSubject: ComingSoon,
  // web-site content
  PrivacyPolicy: ComingSoon,
  Help: ComingSoon,
  NewsListScreen: ComingSoon,
  SingleNews: ComingSoon,
  FacebookFeed: ComingSoon,
  SocialFeed: ComingSoon,
  // account
  EditProfile: ComingSoon,
  // chat
  SingleChat: ComingSoon,
  ForwardMessage: ComingSoon,
  StartChat: ComingSoon,
};
