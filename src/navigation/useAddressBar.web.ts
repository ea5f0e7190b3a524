/* In the browser the address is the navigation state: every screen has an address (see linking.ts), Back and
   Forward move through the screens, and a reload opens the same screen again. An address opened directly (typed,
   a bookmark, a reload) shows its screen above the first one of its stack; that screen below gets a history entry
   of its own, so the browser's Back goes to it as the header's back arrow does, and a screen that guards its
   leaving (the sign-up form) is asked first; a reloaded page keeps the entries the browser already has. */
import { StackActions, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '@/core/store';
import { createLinking } from './linking';
import type { AddressBar } from './useAddressBar';

/** Whether the page was opened at its address (typed, a bookmark, a link) rather than reloaded or reached with
    Back or Forward. */
function openedAnew(): boolean {
  const entry = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return !entry || entry.type === 'navigate';
}

/** Gives the route below the opened one its own history entry: back to the stack without the top route (the
    entry is replaced), then the top route pushed again (a new entry). */
function seedHistory(navigation: NavigationContainerRefWithCurrent<ParamListBase>): void {
  // A reload, or Back and Forward into this page, already has the entries before it.
  if (!openedAnew()) return;
  const state = navigation.getRootState();
  if (!state || state.routes.length < 2 || state.index !== state.routes.length - 1) return;
  const top = state.routes[state.index];
  if (!top) return;
  navigation.resetRoot({ ...state, index: state.index - 1, routes: state.routes.slice(0, -1) });
  // The history follows each change in a task of its own; pushed in the same task, both would become one entry.
  setTimeout(() => navigation.dispatch(StackActions.push(top.name, top.params)), 0);
}

export function useAddressBar(
  authenticated: boolean,
  navigation: NavigationContainerRefWithCurrent<ParamListBase>,
): AddressBar {
  const store = useStore<RootState>();
  return useMemo(
    () => ({
      linking: createLinking(authenticated, () => store.getState()),
      // Once the container has finished mounting, so that the browser history follows both steps.
      onReady: () => queueMicrotask(() => seedHistory(navigation)),
    }),
    [authenticated, store, navigation],
  );
}
