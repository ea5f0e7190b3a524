/* The component the app starts with: the app itself, or, when a build setting stops start-up (loading the app
   reads the settings and throws), a screen that names the setting instead of a blank page. Any other failure
   is not hidden. */
import type { ComponentType } from 'react';
import { isConfigError } from '@/core/configValues';
import { log } from '@/platform/log';
import { ConfigErrorScreen } from './ConfigErrorScreen';

export function startupRoot(loadApp: () => ComponentType): ComponentType {
  try {
    return loadApp();
  } catch (error) {
    if (!isConfigError(error)) throw error;
    log('The app cannot start', error.message);
    const message = error.message;
    return function ConfigProblem() {
      return <ConfigErrorScreen message={message} />;
    };
  }
}
