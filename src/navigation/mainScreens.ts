/* Which component each signed-in route shows: the main-stack routes, and the content of the tabs
   ("Calendar" and "NotificationScreen" are also the only routes of their tabs' stacks). */
import type { ComponentType } from 'react';
import { AccountMenu } from '@/account/AccountMenu';
import { EditProfile } from '@/account/EditProfile';
import { CalendarScreen } from '@/calendar/CalendarScreen';
import { ChatListScreen } from '@/chat/ChatListScreen';
import { ConversationScreen } from '@/chat/ConversationScreen';
import { ForwardMessageScreen } from '@/chat/ForwardMessageScreen';
import { StartChatScreen } from '@/chat/StartChatScreen';
import { AttendanceScreen } from '@/courses/AttendanceScreen';
import { CourseInfoScreen } from '@/courses/CourseInfoScreen';
import { CourseListScreen } from '@/courses/CourseListScreen';
import { CourseScreen } from '@/courses/CourseScreen';
import { HtmlMaterialScreen } from '@/courses/HtmlMaterialScreen';
import { VideoMaterialScreen } from '@/courses/VideoMaterialScreen';
import { ZoomScreen } from '@/courses/ZoomScreen';
import { FacebookFeed } from '@/home/FacebookFeed';
import { Help } from '@/home/Help';
import { HomeScreen } from '@/home/HomeScreen';
import { NewsListScreen } from '@/home/NewsListScreen';
import { PrivacyPolicy } from '@/home/PrivacyPolicy';
import { SingleNews } from '@/home/SingleNews';
import { SocialFeed } from '@/home/SocialFeed';
import { NotificationScreen } from '@/notifications/NotificationScreen';
import { ManageNotificationsScreen } from '@/notifications/admin/ManageNotificationsScreen';
import { NewNotificationScreen } from '@/notifications/admin/NewNotificationScreen';
import { NotificationReviewScreen } from '@/notifications/admin/NotificationReviewScreen';
import { SelectSubjectScreen } from '@/notifications/admin/SelectSubjectScreen';
import { SelectUserScreen } from '@/notifications/admin/SelectUserScreen';
import type { MainRouteName } from './routes';

// Screens are typed with their own route props; the navigators check them by route name.
type Screen = ComponentType<any>;

/**
 * `Home` is taken out because that route holds the tabs, not a single screen. The four added names
 * cover tab contents that are not main-stack routes. `NotificationScreen` needs no adding: it is
 * already a main route, so one entry serves both the tab and the screen opened above the tabs. A
 * name added to `MainRouteName` becomes a required key here.
 */
type ScreenKey = Exclude<MainRouteName, 'Home'> | 'HomeStack' | 'ChatStack' | 'MenuStack' | 'Calendar';

/**
 * The `Record` type makes the compiler reject a missing or unknown key, but it does not compare a
 * component with its route: `Screen` accepts any props, so swapping `SingleNews` and `SocialFeed`
 * would still compile. Keys must equal the route names exactly, including spellings such as
 * `AdminNotificationLView`. The keys ending in `Stack` map straight to a screen component, for
 * example `ChatStack` to `ChatListScreen`.
 */
export const mainScreens: Record<ScreenKey, Screen> = {
  // tab contents
  HomeStack: HomeScreen,
  Calendar: CalendarScreen,
  ChatStack: ChatListScreen,
  NotificationScreen: NotificationScreen,
  MenuStack: AccountMenu,
  // courses
  MyCourses: CourseListScreen,
  SingleCourse: CourseScreen,
  CourseInfo: CourseInfoScreen,
  HtmlMaterial: HtmlMaterialScreen,
  VideoMaterial: VideoMaterialScreen,
  AttendanceMaterial: AttendanceScreen,
  ZoomMaterial: ZoomScreen,
  // notification administration
  AdminNotificationCreate: NewNotificationScreen,
  AdminNotificationList: ManageNotificationsScreen,
  AdminNotificationLView: NotificationReviewScreen,
  AdminNotificationSelectUser: SelectUserScreen,
  AdminNotificationSelectSubject: SelectSubjectScreen,
  // web-site content
  PrivacyPolicy: PrivacyPolicy,
  Help: Help,
  NewsListScreen: NewsListScreen,
  SingleNews: SingleNews,
  FacebookFeed: FacebookFeed,
  SocialFeed: SocialFeed,
  // account
  EditProfile: EditProfile,
  // chat
  SingleChat: ConversationScreen,
  ForwardMessage: ForwardMessageScreen,
  StartChat: StartChatScreen,
};
