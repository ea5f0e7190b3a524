/* The notice that a new version of the app is ready ("Reload" starts it). Drawn over every screen, signed in or
   not; it also starts the app's worker once the first screen has been drawn (on a device there is neither). */
import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { onNewVersion, startAppWorker, takeNewVersion } from '@/platform/appWorker';

export const NEW_VERSION = 'A new version is available';
export const RELOAD = 'Reload';

export function NewVersionNotice() {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    const stop = onNewVersion(() => setWaiting(true));
    startAppWorker();
    return stop;
  }, []);
  return (
    <Snackbar
      testID="new-version"
      visible={waiting}
      // It stays until the user takes the new version: nothing else brings it back.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => undefined}
      action={{ label: RELOAD, onPress: takeNewVersion }}
    >
      {NEW_VERSION}
    </Snackbar>
  );
}
