/* Device push messaging (Firebase Cloud Messaging): permission, registration for remote messages, the
   device's token and its renewals. */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';

export type PushPermission = { granted: boolean; status: number };

/** Asks to show notifications. Full and provisional permission both count as granted. */
export async function requestPushPermission(): Promise<PushPermission> {
  const status = await requestPermission(getMessaging());
  const granted = status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  return { granted, status };
}

export async function registerForRemoteMessages(): Promise<void> {
  await registerDeviceForRemoteMessages(getMessaging());
}

/** The device's push token, or null when the service gives none. */
export async function getPushToken(): Promise<string | null> {
  const token: unknown = await getToken(getMessaging());
  return typeof token === 'string' && token !== '' ? token : null;
}

/** Calls `listener` with each renewed token; returns the function that ends the subscription. */
export function onPushTokenChange(listener: (token: string) => void): () => void {
  return onTokenRefresh(getMessaging(), (token: unknown) => {
    if (typeof token === 'string' && token !== '') listener(token);
  });
}
