/* Test helper: the chat screens on a native stack of their own, over stand-ins for the cloud ports, with
   stand-ins for the routes they open that show the parameters they were given. */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { MainStackParamList } from '@/navigation/routes';
import { renderWithStore, type testStore } from '@/testing/renderWithStore';
import { ConversationScreen } from '../ConversationScreen';
import { ForwardMessageScreen } from '../ForwardMessageScreen';
import { StartChatScreen } from '../StartChatScreen';
import { CourseInfoScreen } from '@/courses/CourseInfoScreen';

const Stack = createNativeStackNavigator<MainStackParamList>();

function ParamsOf({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

type Route = { [R in keyof MainStackParamList]: { name: R; params?: MainStackParamList[R] } }[keyof MainStackParamList];

/** Renders the stack opened on `routes`; `home` stands in the "Home" route (the parameter view by default). */
export function renderChatStack(routes: Route[], state?: Parameters<typeof testStore>[0], home: ComponentType<any> = ParamsOf, conversation: ComponentType<any> = ConversationScreen) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const rendered = renderWithStore(
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={home} />
        <Stack.Screen name="CourseInfo" component={CourseInfoScreen} />
        <Stack.Screen name="SingleChat" component={conversation} />
        <Stack.Screen name="ForwardMessage" component={ForwardMessageScreen} />
        <Stack.Screen name="StartChat" component={StartChatScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { state },
  );
  return { ...rendered, navigation, routeNames: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [] };
}

/** GiftedChat draws nothing until its wrapper has a size. */
export function layOutChat() {
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}
