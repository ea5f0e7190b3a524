/* The launch splash image: kept in front at start-up until a screen says the app is ready. */
import * as SplashScreen from 'expo-splash-screen';
import { log } from './log';

/** Keeps the launch splash up after the first frame; call once, as early as possible. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log('Splash could not be kept', error));
}

/** Hides the launch splash (nothing happens when it is already gone). */
export function hideSplash(): void {
  try {
    SplashScreen.hide();
  } catch (error) {
    log('Splash could not be hidden', error);
  }
}
