/* Calls back when the app goes to the background, so pending state can be written at once. */
import { AppState } from 'react-native';

export function onLeaveApp(callback: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background') callback();
  });
  return () => subscription.remove();
}
