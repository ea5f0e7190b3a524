/* The two permissions the camera path asks for on Android, each with the explanation the system shows when one
   is due. A request that fails counts as refused. From Android 13 on, apps cannot hold the storage-write
   permission at all (the system refuses it without asking); the camera's photo stays in the app's cache, so
   there it is not asked for and counts as granted. */
import { Platform, PermissionsAndroid, type Permission, type Rationale } from 'react-native';

async function ask(permission: Permission, rationale: Rationale): Promise<boolean> {
  try {
    return (await PermissionsAndroid.request(permission, rationale)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

export function requestCameraPermission(): Promise<boolean> {
  return ask(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: 'Camera Permission',
    message: 'App needs camera permission',
    buttonPositive: 'OK',
  });
}

/** The first Android release on which apps can no longer be granted WRITE_EXTERNAL_STORAGE. */
const NO_STORAGE_WRITE_FROM = 33;

export async function requestStorageWritePermission(): Promise<boolean> {
  if (Number(Platform.Version) >= NO_STORAGE_WRITE_FROM) return true;
  return ask(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
    title: 'External Storage Write Permission',
    message: 'App needs write permission',
    buttonPositive: 'OK',
  });
}
