/* Test helper: the notification administration screens on a native stack of their own. */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { MainStackParamList } from '@/navigation/routes';
import { renderWithStore, type testStore } from '@/testing/renderWithStore';
import { ManageNotificationsScreen } from '../admin/ManageNotificationsScreen';
import { NewNotificationScreen } from '../admin/NewNotificationScreen';
import { NotificationReviewScreen } from '../admin/NotificationReviewScreen';
import { SelectSubjectScreen } from '../admin/SelectSubjectScreen';
import { SelectUserScreen } from '../admin/SelectUserScreen';

/**
 * Typed with the main stack's full route list, so names and parameters are checked as in the app,
 * though only five screens are registered below. It is created once, outside any render.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Builds one variant per route name and joins them into a union, so a name can only be paired with
 * its own parameters.
 */
type Route = { [R in keyof MainStackParamList]: { name: R; params?: MainStackParamList[R] } }[keyof MainStackParamList];

/**
 * Taken from testStore's first parameter, so it follows that function's signature.
 */
export type StartState = Parameters<typeof testStore>[0];

/** The screens with `routes` already open, the last one in front. */
export function renderAdminStack(routes: Route[], state?: StartState) {
  // A new ref for each call keeps one test's navigation apart from the next. With two routes the
  // start index is 1, so the second is in front and the first lies below it.
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const rendered = renderWithStore(
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator>
        <Stack.Screen name="AdminNotificationList" component={ManageNotificationsScreen} />
        <Stack.Screen name="AdminNotificationCreate" component={NewNotificationScreen} />
        <Stack.Screen name="AdminNotificationLView" component={NotificationReviewScreen} options={{ presentation: 'modal' }} />
        <Stack.Screen name="AdminNotificationSelectUser" component={SelectUserScreen} options={{ presentation: 'modal' }} />
        <Stack.Screen name="AdminNotificationSelectSubject" component={SelectSubjectScreen} options={{ presentation: 'modal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { state },
  );
  // currentRoute is a function, so each call reads the route in front at that moment.
  return { ...rendered, navigation, currentRoute: () => navigation.getCurrentRoute()?.name };
}
