/* A list reloads when the network comes back (on a device and in the browser) and when its browser tab is shown
   again, only while its screen is the one in front. */
import { NavigationContext } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { announceBackOnline } from '../backOnline';
/* eslint-disable import/no-duplicates -- the device's file and the browser's, which the linter takes for one */
import { useRefreshWhenShown as onDevice } from '../useRefreshWhenShown';
import { useRefreshWhenShown as inBrowser } from '../useRefreshWhenShown.web';
/* eslint-enable import/no-duplicates */

let mockFocused = true;
// Both hooks hear the browser's announcer here (tests resolve the device's files), which adds only the
// browser's own "online" event to the device's.
jest.mock('../backOnline', () => jest.requireActual('../backOnline.web'));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

/** A screen's navigation, in front or not as the case says. */
const navigation = { isFocused: () => mockFocused } as unknown as React.ContextType<typeof NavigationContext>;
const wrapper = ({ children }: { children: ReactNode }) => (
  <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
);

type Handler = () => void;
const pageListeners = new Map<string, Set<Handler>>();
function listenersOf(type: string): Set<Handler> {
  let set = pageListeners.get(type);
  if (!set) pageListeners.set(type, (set = new Set()));
  return set;
}
const eventTarget = {
  addEventListener: (type: string, handler: Handler) => listenersOf(type).add(handler),
  removeEventListener: (type: string, handler: Handler) => listenersOf(type).delete(handler),
};
const fire = (type: string) => [...listenersOf(type)].forEach((handler) => handler());

beforeAll(() => {
  Object.defineProperty(globalThis, 'document', { value: { ...eventTarget, visibilityState: 'visible' }, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: { ...globalThis, ...eventTarget }, configurable: true, writable: true });
});

beforeEach(() => {
  mockFocused = true;
  pageListeners.clear();
});

describe.each([
  ['on a device', onDevice],
  ['in the browser', inBrowser],
])('useRefreshWhenShown %s', (_where, useRefreshWhenShown) => {
  it.each([
    ['in front', true, 1],
    ['behind another screen', false, 0],
  ])('refreshes when the network is back while %s', (_case, inFront, refreshes) => {
    mockFocused = inFront;
    const refresh = jest.fn();
    const { unmount } = renderHook(() => useRefreshWhenShown(refresh), { wrapper });
    announceBackOnline();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    unmount();
    announceBackOnline();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('useRefreshWhenShown on a device', () => {
  it('refreshes a list drawn outside a navigator when the network is back', () => {
    const refresh = jest.fn();
    const { unmount } = renderHook(() => onDevice(refresh));
    announceBackOnline();
    expect(refresh).toHaveBeenCalledTimes(1);
    unmount();
  });
});

describe('useRefreshWhenShown in the browser', () => {
  it('refreshes when the tab is shown again and at the browser\'s "online", while no watch announces', () => {
    const refresh = jest.fn();
    const { unmount } = renderHook(() => inBrowser(refresh), { wrapper });
    fire('visibilitychange');
    fire('online');
    expect(refresh).toHaveBeenCalledTimes(2);
    unmount();
    fire('visibilitychange');
    fire('online');
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
