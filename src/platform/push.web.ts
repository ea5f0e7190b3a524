/* The browser build has no device push messaging: permission is never granted, no token is reported and
   token changes never come. */
import type { PushPermission } from './push';

export type { PushPermission };

export async function requestPushPermission(): Promise<PushPermission> {
  return { granted: false, status: 0 };
}

export async function registerForRemoteMessages(): Promise<void> {}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export function onPushTokenChange(_listener: (token: string) => void): () => void {
  return () => undefined;
}
