/* What a signed-in user sees: the tab bar (route "Home") and every screen opened above it, with the provider
   of their action sheets. Headers and back titles use the regular font. */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { IconButton } from 'react-native-paper';
import { palette } from '@/components';
import { backButtonOptions } from './backButtonOptions';
import { regularFamily, regularFont } from './fonts';
import { HomeTabs } from './HomeTabs';
import { WithOfflineBanner } from './OfflineBanner';
import { mainScreens } from './mainScreens';
import { ROUTES, type MainScreenProps, type MainStackParamList } from './routes';
import { titleOptions } from './titleOptions';

/**
 * Made once, at module level: each call returns new Navigator and Screen components, so a call
 * inside MainStack would make React remount the whole stack, and lose its history, at every
 * render. The param list ties each route name to the parameters its screen and options may read.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * A function rather than a plain object, because the back button needs the `navigation` of the
 * very screen whose header it sits in. Order matters: a key that `titleOptions` or
 * `backButtonOptions` shares with the lines above replaces them, and the options given on a single
 * Stack.Screen in turn win over everything here.
 */
const screenOptions = ({ navigation }: { navigation: { goBack: () => void } }): NativeStackNavigationOptions => ({
  headerTitleStyle: regularFont,
  headerBackTitleStyle: regularFamily,
  ...titleOptions,
  ...backButtonOptions(() => navigation.goBack()),
});

/**
 * Spread into the options of single screens, so that the back label reads "Back" instead of the
 * title of the screen beneath. The chat screen sets "Chats" itself.
 */
const back = { headerBackTitle: 'Back' } as const;
/**
 * `as const` is needed here: without it `presentation` would widen to `string`, which the
 * navigator's options type does not accept.
 */
const modal = { presentation: 'modal' } as const;

/** Header title taken from the route's `title` parameter. */
const titled = ({ route }: { route: { params?: { title?: string } } }): NativeStackNavigationOptions => ({
  title: route.params?.title ?? '',
});

/**
 * Worked out from the route, so the title and the button follow the parameters when they change.
 */
function singleCourseOptions({ route, navigation }: MainScreenProps<'SingleCourse'>): NativeStackNavigationOptions {
  // With a course whose shortname is "BIO1" the header reads "BIO1". While the course is missing
  // the title is an empty string, not undefined, since for undefined the navigator would show the
  // route's name.
  return {
    title: route.params?.course?.shortname ?? '',
    // The information page gets the course and lecturers already held in this route's parameters,
    // and takes its own title from the same `course.shortname`. The icon has no text, so the label
    // is what a screen reader says.
    headerRight: () => (
      <IconButton
        icon="information"
        iconColor={palette.primary}
        size={28}
        accessibilityLabel="Course information"
        testID="course-info-button"
        onPress={() =>
          navigation.navigate(ROUTES.COURSE_INFO, { course: route.params.course, lecturers: route.params.lecturers })
        }
      />
    ),
  };
}

/**
 * The banner wraps the navigator, not the single screens: one line serves them all, and while it
 * shows, the headers too are laid out with a top inset of 0. The tab bar hides this stack's header
 * because each tab draws its own. ROUTES.NOTIFICATIONS is registered here and in the notifications
 * tab's inner stack; a `navigate` to it from inside that tab is handled by the inner stack first.
 */
export function MainStack() {
  // Screens are passed on as plain references. An inline function as `component` would be a new
  // component type at each render, and the screen would remount and lose its state.
  const s = mainScreens;
  // Only signed-in screens offer action sheets, so their provider comes with this half of the app.
  return (
    <ActionSheetProvider>
      <WithOfflineBanner>
        <Stack.Navigator initialRouteName={ROUTES.HOME} screenOptions={screenOptions}>
          <Stack.Screen name={ROUTES.HOME} component={HomeTabs} options={{ headerShown: false }} />
          <Stack.Screen name={ROUTES.SINGLE_COURSE} component={s.SingleCourse} options={singleCourseOptions} />
          <Stack.Screen
            name={ROUTES.COURSE_INFO}
            component={s.CourseInfo}
            options={({ route }) => ({ title: route.params?.course?.shortname ?? '', ...back })}
          />
          <Stack.Screen name={ROUTES.COURSE_LIST} component={s.MyCourses} options={{ title: 'My Courses', ...back }} />
          <Stack.Screen name={ROUTES.NOTIFICATIONS} component={s.NotificationScreen} options={{ title: 'Notifications', ...back }} />
          <Stack.Screen name={ROUTES.MATERIAL_HTML} component={s.HtmlMaterial} options={titled} />
          <Stack.Screen
            name={ROUTES.MATERIAL_VIDEO}
            component={s.VideoMaterial}
            options={{ headerShown: false, gestureEnabled: false }}
          />
          <Stack.Screen name={ROUTES.MATERIAL_ATTENDANCE} component={s.AttendanceMaterial} options={titled} />
          <Stack.Screen name={ROUTES.MATERIAL_ZOOM} component={s.ZoomMaterial} options={titled} />
          <Stack.Screen
            name={ROUTES.ADMIN_NOTIFICATION_CREATE}
            component={s.AdminNotificationCreate}
            options={{ title: 'New Notification' }}
          />
          <Stack.Screen
            name={ROUTES.ADMIN_NOTIFICATION_LIST}
            component={s.AdminNotificationList}
            options={{ title: 'Manage Notifications' }}
          />
          <Stack.Screen
            name={ROUTES.ADMIN_NOTIFICATION_VIEW}
            component={s.AdminNotificationLView}
            options={(props) => ({ ...titled(props), ...back, ...modal })}
          />
          <Stack.Screen
            name={ROUTES.ADMIN_NOTIFICATION_SELECT_USER}
            component={s.AdminNotificationSelectUser}
            options={{ title: 'Select User', ...modal }}
          />
          <Stack.Screen
            name={ROUTES.ADMIN_NOTIFICATION_SELECT_SUBJECT}
            component={s.AdminNotificationSelectSubject}
            options={{ title: 'Select Subject', ...modal }}
          />
          <Stack.Screen name={ROUTES.PRIVACY} component={s.PrivacyPolicy} options={{ title: 'Privacy Policy' }} />
          <Stack.Screen name={ROUTES.HELP} component={s.Help} options={{ title: 'Help' }} />
          <Stack.Screen name={ROUTES.NEWS_LIST} component={s.NewsListScreen} options={{ title: 'News' }} />
          <Stack.Screen name={ROUTES.FACEBOOK_FEED} component={s.FacebookFeed} options={{ title: 'Facebook' }} />
          <Stack.Screen name={ROUTES.SOCIAL_FEED} component={s.SocialFeed} options={titled} />
          <Stack.Screen name={ROUTES.NEWS_SINGLE} component={s.SingleNews} options={(props) => ({ ...titled(props), ...back })} />
          <Stack.Screen name={ROUTES.EDITPROFILE} component={s.EditProfile} options={{ title: 'Edit Profile' }} />
          <Stack.Screen
            name={ROUTES.CHAT_SINGLE}
            component={s.SingleChat}
            options={(props) => ({ ...titled(props), headerBackTitle: 'Chats' })}
          />
          <Stack.Screen
            name={ROUTES.CHAT_FORWARD}
            component={s.ForwardMessage}
            options={{ title: 'Forward Message', ...back, ...modal }}
          />
          <Stack.Screen
            name={ROUTES.CHAT_START}
            component={s.StartChat}
            options={(props) => ({ ...titled(props), ...back, ...modal })}
          />
        </Stack.Navigator>
      </WithOfflineBanner>
    </ActionSheetProvider>
  );
}
