/* The bottom tab bar of the signed-in app (route "Home" of the main stack). Each tab has its own header;
   "CalendarStack" and "ChatStack" are removed when left and rebuilt when shown again. */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '@/components';
import { selectTotalUnread, unreadBadgeText } from '@/chat/chat';
import { useFollowMyChats } from '@/chat/useFollowMyChats';
import { useAppSelector } from '@/core/hooks';
import { ownLabel } from '@/platform/ownLabel';
import { dropWhenBlurred } from './DropWhenBlurred';
import { regularFont } from './fonts';
import { images } from './images';
import { mainScreens } from './mainScreens';
import { titleOptions } from './titleOptions';
import {
  ROUTES,
  TAB_ROUTES,
  type CalendarStackParamList,
  type NotificationStackParamList,
  type TabParamList,
} from './routes';

/**
 * The navigators are created once, outside the components. Created during a render they would be
 * new component types each time, and React would unmount their screens and lose their state.
 */
const Tab = createBottomTabNavigator<TabParamList>();
const CalendarNav = createNativeStackNavigator<CalendarStackParamList>();
const NotificationNav = createNativeStackNavigator<NotificationStackParamList>();

/**
 * A stack of one screen with its own header hidden, because the tab already draws one. The tab
 * registers it with the dropWhenBlurred layout, so leaving the tab unmounts this whole stack, and
 * its navigation state is not kept by a mounted navigator.
 */
function CalendarStack() {
  return (
    <CalendarNav.Navigator screenOptions={{ headerShown: false }}>
      <CalendarNav.Screen name={ROUTES.CALENDAR} component={mainScreens.Calendar} />
    </CalendarNav.Navigator>
  );
}

/**
 * Built like the calendar's stack, but its tab has no dropWhenBlurred layout, so it stays mounted
 * after the user goes to another tab.
 */
function NotificationStack() {
  return (
    <NotificationNav.Navigator screenOptions={{ headerShown: false }}>
      <NotificationNav.Screen name={ROUTES.NOTIFICATIONS} component={mainScreens.NotificationScreen} />
    </NotificationNav.Navigator>
  );
}

/**
 * Returns the function the tab bar calls with the focus state. The tint colour the bar also passes
 * is not used: the selected look comes from a second picture, so a new tab needs both.
 */
function tabIcon(plain: ImageSourcePropType, selected: ImageSourcePropType): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ focused }) {
    return <Image source={focused ? selected : plain} style={styles.icon} />;
  };
}

/**
 * The order of the keys counts: titleOptions would win over the title style above it, and the
 * label settings below would win over titleOptions.
 */
const screenOptions: BottomTabNavigationOptions = {
  headerTitleStyle: regularFont,
  ...titleOptions,
  tabBarLabelStyle: regularFont,
  tabBarActiveTintColor: palette.primary,
  tabBarInactiveTintColor: palette.darkGray,
};

const icons = images.bottombar;

/** Poppins draws taller than the system font: the bar gets a little more room, or the labels' descenders are
    cut off. */
const TAB_BAR_HEIGHT = 58;

/** The widest the Chats tab's badge may grow: room for "99+", its widest text. */
const BADGE_MOST_WIDTH = 48;

export function HomeTabs() {
  const insets = useSafeAreaInsets();
  const options = useMemo<BottomTabNavigationOptions>(
    () => ({ ...screenOptions, tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom } }),
    [insets.bottom],
  );
  // The rooms and their unread counts stay live while the tabs are open (and every chat list uses them).
  useFollowMyChats();
  const unread = useAppSelector(selectTotalUnread);
  const chatOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      title: 'Chats',
      tabBarIcon: tabIcon(icons.chat, icons.chatSelected),
      tabBarButtonTestID: 'tab-chat',
      tabBarBadge: unread > 0 ? unreadBadgeText(unread) : undefined,
      // White on the navigator's own light red reads at 3.5:1 only; the palette's red reads at 6.3:1. The
      // badge is one line, which the browser keeps within the 24-point icon it sits on: "99+" would be cut to
      // "9…" without room of its own.
      tabBarBadgeStyle: { backgroundColor: palette.danger, color: palette.white, maxWidth: BADGE_MOST_WIDTH },
      tabBarAccessibilityLabel: unread > 0 ? ownLabel(`Chats, ${unread} unread`) : undefined,
    }),
    [unread],
  );
  return (
    <Tab.Navigator initialRouteName={TAB_ROUTES.HOME} screenOptions={options}>
      <Tab.Screen
        name={TAB_ROUTES.HOME}
        component={mainScreens.HomeStack}
        options={{ title: 'Home', tabBarIcon: tabIcon(icons.home, icons.homeSelected), tabBarButtonTestID: 'tab-home' }}
      />
      <Tab.Screen
        name={TAB_ROUTES.CALENDAR}
        component={CalendarStack}
        layout={dropWhenBlurred}
        options={{
          title: 'Calendar',
          tabBarIcon: tabIcon(icons.calendar, icons.calendarSelected),
          tabBarButtonTestID: 'tab-calendar',
        }}
      />
      <Tab.Screen
        name={TAB_ROUTES.CHAT}
        component={mainScreens.ChatStack}
        layout={dropWhenBlurred}
        options={chatOptions}
      />
      <Tab.Screen
        name={TAB_ROUTES.NOTIFICATIONS}
        component={NotificationStack}
        options={{
          title: 'Notifications',
          tabBarIcon: tabIcon(icons.notification, icons.notificationSelected),
          tabBarButtonTestID: 'tab-notifications',
        }}
      />
      <Tab.Screen
        name={TAB_ROUTES.MENU}
        component={mainScreens.MenuStack}
        options={{ title: 'Menu', tabBarIcon: tabIcon(icons.menu, icons.menuSelected), tabBarButtonTestID: 'tab-menu' }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
