/* The device's answers to the photo permissions that `photos` asks for, on iOS: the camera prompt shows the
   app's usage text. iOS has no storage-write permission (a taken photo stays in the app's cache), so the rule
   never asks for it here; asked anyway, it counts as granted. A request that fails counts as refused. */
import { requestCameraPermissionsAsync } from 'expo-image-picker';
import { Platform } from 'react-native';
import type { PhotoDevice, PhotoPermission } from './photoRule';

export function photoDevice(): PhotoDevice {
  return { os: Platform.OS, version: Number.parseFloat(String(Platform.Version)) || 0 };
}

export async function requestPhotoPermission(permission: PhotoPermission): Promise<boolean> {
  if (permission !== 'camera') return true;
  try {
    return (await requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
