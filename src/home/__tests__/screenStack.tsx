/* Test helper: the information screens on a stack of their own, over a fresh store, starting at one route. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { InitialState } from '@/core/store';
import { renderWithStore, signedInState } from '@/testing/renderWithStore';
import { FacebookFeed } from '../FacebookFeed';
import { Help } from '../Help';
import { NewsListScreen } from '../NewsListScreen';
import { PrivacyPolicy } from '../PrivacyPolicy';
import { SingleNews } from '../SingleNews';
import { SocialFeed } from '../SocialFeed';

const Stack = createNativeStackNavigator();

// Screens are typed with their own route props.
const SCREENS: Record<string, ComponentType<any>> = { NewsListScreen, SingleNews, PrivacyPolicy, Help, SocialFeed, FacebookFeed };

/**
 * All six screens are registered whichever route starts, so a press can move on to another, as
 * from the news list to a single item. Only the starting route gets params. A title in the params
 * becomes the header, otherwise the route name does.
 */
export function renderScreen(route: 'NewsListScreen' | 'SingleNews' | 'PrivacyPolicy' | 'Help' | 'SocialFeed' | 'FacebookFeed', state: InitialState = {}, params?: object) {
  // The given state is spread over the signed-in one model by model, not merged deeper. A caller
  // who passes home replaces all of it, which is why tests spread initialHomeState or
  // initialNewsState into theirs.
  return renderWithStore(
    <Stack.Navigator initialRouteName={route}>
      {Object.entries(SCREENS).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={name === route ? params : undefined}
          options={({ route: r }) => ({ title: (r.params as { title?: string } | undefined)?.title ?? name })}
        />
      ))}
    </Stack.Navigator>,
    { navigation: true, state: { ...signedInState(), ...state } as InitialState },
  );
}
