/* Test helper: renders a screen with a fresh store (in-memory storage), the app theme and, when asked,
   a navigation container with the given screen as the only route of a stack. */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createAppStore, type InitialState } from '@/core/store';
import { initialAuthState } from '@/core/auth';
import { appTheme } from '@/components/palette';

export function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
}

type Options = RenderOptions & { state?: InitialState; navigation?: boolean };

/** A store for tests, optionally starting from the given slices (merged over the initial ones). */
export function testStore(state?: InitialState) {
  return createAppStore(memoryStorage(), state);
}

export function signedInState(user: Record<string, unknown> = { id: 101, firstname: 'Sam', lastname: 'Student', role: 'student' }) {
  return { auth: { ...initialAuthState, authenticated: true, user } } as InitialState;
}

export function renderWithStore(ui: ReactElement, { state, navigation = false, ...options }: Options = {}) {
  const app = testStore(state);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={app.store}>
      <PaperProvider theme={appTheme}>
        {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
      </PaperProvider>
    </Provider>
  );
  return { ...render(ui, { ...options, wrapper: Wrapper }), ...app };
}
