/* On a device the app has no address bar: no linking, and every start opens the first route of the stack shown
   (useAddressBar.web.ts gives the browser its addresses). */
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import type { AppLinking } from './linking';

export type AddressBar = { linking: AppLinking | undefined; onReady: () => void };

const none: AddressBar = { linking: undefined, onReady: () => undefined };

export function useAddressBar(
  _authenticated: boolean,
  _navigation: NavigationContainerRefWithCurrent<ParamListBase>,
): AddressBar {
  return none;
}
