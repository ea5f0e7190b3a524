/* Test helper: the course screens on a native stack of their own, with stand-ins for the routes they open
   that show the parameters they were given. */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { MainStackParamList } from '@/navigation/routes';
import { renderWithStore, type testStore } from '@/testing/renderWithStore';
import { AttendanceScreen } from '../AttendanceScreen';
import { CourseListScreen } from '../CourseListScreen';
import { CourseScreen } from '../CourseScreen';
import { ZoomScreen } from '../ZoomScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Prints the parameters as JSON, so a test can read exactly what the opening screen passed. A
 * route opened without any prints "null"; JSON.stringify(undefined) would give no text at all.
 */
function ParamsOf({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Indexing the mapped type by its own keys turns it into a union with one name-and-params pair per
 * route. A start named "ZoomMaterial" must therefore carry that route's parameters, and mixing one
 * route's name with another's parameters does not compile.
 */
type Start = { [R in keyof MainStackParamList]: { name: R; params: MainStackParamList[R] } }[keyof MainStackParamList];

/** The slices a test starts from (as `testStore` takes them). */
export type StartState = Parameters<typeof testStore>[0];

/**
 * The stack starts with a single route, so nothing lies beneath it. A test that needs to go back
 * must start on another screen and navigate from there through the returned ref.
 */
export function renderCourseStack(start: Start, state?: StartState) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const rendered = renderWithStore(
    <NavigationContainer ref={navigation} initialState={{ routes: [{ name: start.name, params: start.params }] }}>
      <Stack.Navigator>
        <Stack.Screen name="MyCourses" component={CourseListScreen} />
        <Stack.Screen name="SingleCourse" component={CourseScreen} />
        <Stack.Screen name="ZoomMaterial" component={ZoomScreen} />
        <Stack.Screen name="AttendanceMaterial" component={AttendanceScreen} />
        <Stack.Screen name="CourseInfo" component={ParamsOf} />
        <Stack.Screen name="HtmlMaterial" component={ParamsOf} />
        <Stack.Screen name="VideoMaterial" component={ParamsOf} />
      </Stack.Navigator>
    </NavigationContainer>,
    { state },
  );
  return {
    ...rendered,
    navigation,
    // A function rather than a value, so it gives the route focused at the time of the call, after
    // any navigation the test has done.
    currentRoute: () => navigation.getCurrentRoute(),
  };
}
