/* The device's answers to the photo permissions that `photos` asks for, on Android: each with the explanation
   the system shows when one is due. Only a grant counts; a request that fails counts as refused. */
import { Platform, PermissionsAndroid, type Permission } from 'react-native';
import { PHOTO_PERMISSION_PROMPTS, type PhotoDevice, type PhotoPermission } from './photoRule';

const SYSTEM_PERMISSIONS: Record<PhotoPermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  storageWrite: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

export function photoDevice(): PhotoDevice {
  return { os: 'android', version: Number(Platform.Version) || 0 };
}

export async function requestPhotoPermission(permission: PhotoPermission): Promise<boolean> {
  try {
    const answer = await PermissionsAndroid.request(SYSTEM_PERMISSIONS[permission], { ...PHOTO_PERMISSION_PROMPTS[permission], buttonPositive: 'OK' });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
