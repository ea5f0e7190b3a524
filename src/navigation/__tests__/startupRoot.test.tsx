/* A build whose settings stop start-up shows why, on screen, instead of a blank page. */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { CONFIG_ERROR_TITLE } from '../ConfigErrorScreen';
import { startupRoot } from '../startupRoot';

// The mock also holds for the copies of the app loaded in isolation below, so no test touches the
// real splash screen.
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), keepSplash: jest.fn() }));

const SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WP_BASE_URL', 'EXPO_PUBLIC_SITE_URL'] as const;
/**
 * Read while the file loads, before any test overwrites a setting.
 */
const saved = Object.fromEntries(SETTINGS.map((k) => [k, process.env[k]]));
afterEach(() => {
  for (const k of SETTINGS) process.env[k] = saved[k];
});

/** The root component the entry would register, with the app loaded afresh under the current settings. */
function freshRoot(): ComponentType {
  // The app is loaded inside the callback, so an error thrown while its modules load reaches
  // `startupRoot`.
  return startupRoot(() => {
    let App: ComponentType | undefined;
    // Gives the app a module registry of its own. Without it, modules already evaluated under an
    // earlier case's settings could be reused. The callback runs synchronously, so `App` is either
    // set or an error has been thrown by the `return`.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      App = (require('../../../App') as { default: ComponentType }).default;
    });
    return App!;
  });
}

describe('start-up with a setting that stops it', () => {
  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://learn.example.edu', 'EXPO_PUBLIC_API_BASE_URL must use https unless its host is loopback (got "http://learn.example.edu")'],
    ['EXPO_PUBLIC_WP_BASE_URL', 'http://example.edu/wp-json/wpc/v1', 'EXPO_PUBLIC_WP_BASE_URL must use https unless its host is loopback (got "http://example.edu")'],
    ['EXPO_PUBLIC_SITE_URL', 'not an address', 'EXPO_PUBLIC_SITE_URL is not a valid address: "not an address"'],
  ])('%s = %s shows the message on screen', (setting, value, message) => {
    process.env[setting] = value;
    const Root = freshRoot();
    render(<Root />);
    expect(screen.getByText(CONFIG_ERROR_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('starts the app itself when the settings are sound', () => {
    const App = () => null;
    // `toBe` checks identity: the component comes back itself, not wrapped.
    expect(startupRoot(() => App)).toBe(App);
  });

  it('does not hide any other failure', () => {
    expect(() =>
      startupRoot(() => {
        throw new Error('something else');
      }),
    ).toThrow('something else');
  });
});
