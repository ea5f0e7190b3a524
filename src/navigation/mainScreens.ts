/* Which component each signed-in route shows: the main-stack routes, and the content of the tabs
   ("Calendar" and "NotificationScreen" are also the only routes of their tabs' stacks). */
import type { ComponentType } from 'react';
import { AccountMenu } from '@/account/AccountMenu';
import { CalendarScreen } from '@/calendar/CalendarScreen';
import { AttendanceScreen } from '@/courses/AttendanceScreen';
import { CourseListScreen } from '@/courses/CourseListScreen';
import { CourseScreen } from '@/courses/CourseScreen';
import { HtmlMaterialScreen } from '@/courses/HtmlMaterialScreen';
import { VideoMaterialScreen } from '@/courses/VideoMaterialScreen';
import { ZoomScreen } from '@/courses/ZoomScreen';
import { HomeScreen } from '@/home/HomeScreen';
import { NotificationScreen } from '@/notifications/NotificationScreen';
import { ComingSoon } from './ComingSoon';
import type { MainRouteName } from './routes';

// Screens are typed with their own route props; the navigators check them by route name.
type Screen = ComponentType<any>;

type ScreenKey = Exclude<MainRouteName, 'Home'> | 'HomeStack' | 'ChatStack' | 'MenuStack' | 'Calendar';

export const mainScreens: Record<ScreenKey, Screen> = {
  // tab contents
  HomeStack: HomeScreen,
  Calendar: CalendarScreen,
  ChatStack: ComingSoon,
  NotificationScreen: NotificationScreen,
  MenuStack: AccountMenu,
  // courses
  MyCourses: CourseListScreen,
  SingleCourse: CourseScreen,
  CourseInfo: ComingSoon,
  HtmlMaterial: HtmlMaterialScreen,
  VideoMaterial: VideoMaterialScreen,
  AttendanceMaterial: AttendanceScreen,
  ZoomMaterial: ZoomScreen,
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
