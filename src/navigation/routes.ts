/* Route names used by every screen, the tab routes of the bottom bar, and the parameters each route takes.
   Route strings are fixed: screens, headers and deep structures all refer to them by these exact texts. */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Course } from '@/courses/course';
import type { AdminNotification } from '@/notifications/notificationAdmin';
import type { RoomData } from '@/chat/chat';

export const ROUTES = Object.freeze({
  LOGIN: 'Login',
  SIGNUP: 'Signup',
  EMAILVERIFICATION: 'EmailVerification',
  FORGOT_PASSWORD: 'ForgotPassword',
  OTP: 'OTP',
  SUCCESS: 'Success',
  NOTLOGGEDIN: 'NotLoggedIn',
  TERMS: 'Terms',
  COURSE_LIST: 'MyCourses',
  SINGLE_COURSE: 'SingleCourse',
  COURSE_INFO: 'CourseInfo',
  MATERIAL_HTML: 'HtmlMaterial',
  MATERIAL_VIDEO: 'VideoMaterial',
  MATERIAL_ATTENDANCE: 'AttendanceMaterial',
  MATERIAL_ZOOM: 'ZoomMaterial',
  CALENDAR: 'Calendar',
  CHAT: 'Chat',
  CHAT_SINGLE: 'SingleChat',
  CHAT_START: 'StartChat',
  CHAT_FORWARD: 'ForwardMessage',
  NOTIFICATIONS: 'NotificationScreen',
  ACCOUNT: 'AccountMenu',
  PRIVACY: 'PrivacyPolicy',
  GETHELP: 'GetHelp',
  // "Help" is named twice in the route list, with the same string; one key holds it.
  HELP: 'Help',
  FACEBOOK_FEED: 'FacebookFeed',
  SOCIAL_FEED: 'SocialFeed',
  NEWS_LIST: 'NewsListScreen',
  NEWS_SINGLE: 'SingleNews',
  HOME: 'Home',
  MYACCOUNT: 'MyAccount',
  EDITPROFILE: 'EditProfile',
  SETTINGS: 'Settings',
  USERINFO: 'User Information',
  PASSWORD: 'Password',
  DATASYNC: 'Data Sync',
  ADMIN_NOTIFICATION_CREATE: 'AdminNotificationCreate',
  ADMIN_NOTIFICATION_LIST: 'AdminNotificationList',
  ADMIN_NOTIFICATION_VIEW: 'AdminNotificationLView',
  ADMIN_NOTIFICATION_AUDIENCE: 'AdminNotificationAudience',
  ADMIN_NOTIFICATION_SELECT_USER: 'AdminNotificationSelectUser',
  ADMIN_NOTIFICATION_SELECT_SUBJECT: 'AdminNotificationSelectSubject',
} as const);

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** The five tabs of the bottom bar (route "Home" of the main stack), in their order. */
export const TAB_ROUTES = Object.freeze({
  HOME: 'HomeStack',
  CALENDAR: 'CalendarStack',
  CHAT: 'ChatStack',
  NOTIFICATIONS: 'NotificationStack',
  MENU: 'MenuStack',
} as const);

export type TabRouteName = (typeof TAB_ROUTES)[keyof typeof TAB_ROUTES];

// ---- parameters -----------------------------------------------------------------------------

/** A lecturer of a course, as the course screen hands it on (learning-server enrolled-user fields). */
export type LecturerParam = { id?: number; fullname?: string; profileimageurl?: string; [field: string]: unknown };

/** A chat message being forwarded (cloud message record). */
export type MessageParam = { _id?: string | null; text?: string; [field: string]: unknown };

export type SignInStackParamList = {
  Login: undefined;
  Signup: undefined;
  EmailVerification: { email?: string } | undefined;
  ForgotPassword: undefined;
  OTP: undefined;
};

export type CalendarStackParamList = { Calendar: undefined };
export type NotificationStackParamList = { NotificationScreen: undefined };

export type TabParamList = {
  HomeStack: undefined;
  CalendarStack: NavigatorScreenParams<CalendarStackParamList> | undefined;
  ChatStack: undefined;
  NotificationStack: NavigatorScreenParams<NotificationStackParamList> | undefined;
  MenuStack: undefined;
};

export type MainStackParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
  SingleCourse: { course: Course; lecturers?: LecturerParam[] };
  CourseInfo: { course: Course; lecturers?: LecturerParam[] };
  MyCourses: undefined;
  NotificationScreen: undefined;
  HtmlMaterial: { uri: string; title: string };
  VideoMaterial: { uri: string; title: string };
  AttendanceMaterial: { title: string; [field: string]: unknown };
  ZoomMaterial: { title: string; id: number | string };
  AdminNotificationCreate: undefined;
  AdminNotificationList: undefined;
  AdminNotificationLView: { item: AdminNotification; title: string };
  /** `returnId` names the opening form's return operation (see notifications/admin/returnHandlers.ts). */
  AdminNotificationSelectUser: { returnId: string };
  AdminNotificationSelectSubject: { returnId: string };
  PrivacyPolicy: undefined;
  Help: undefined;
  NewsListScreen: undefined;
  FacebookFeed: undefined;
  SocialFeed: { title: string; feed: string };
  SingleNews: { content: string; title: string; date: string; image: string };
  EditProfile: undefined;
  SingleChat: { title: string; id: string; item: RoomData | { id: string; data: RoomData }; token?: string };
  /** `roomId`: the room the message is in. */
  ForwardMessage: { message: MessageParam; roomId?: string };
  StartChat: { id: number | string; title: string; image?: string };
};

export type MainRouteName = keyof MainStackParamList;

/** Props of a screen registered on the main stack. */
export type MainScreenProps<R extends MainRouteName> = NativeStackScreenProps<MainStackParamList, R>;
/** Props of a screen registered on the sign-in stack. */
export type SignInScreenProps<R extends keyof SignInStackParamList> = NativeStackScreenProps<SignInStackParamList, R>;
/** Navigation from any signed-in screen (tabs pass main-stack routes up to the main stack). */
export type MainNavigation = NativeStackNavigationProp<MainStackParamList>;
export type SignInNavigation = NativeStackNavigationProp<SignInStackParamList>;
