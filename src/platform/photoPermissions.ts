/* The two permissions the camera path asks for, one after the other. On iOS the camera prompt shows the
   app's usage text; there is no storage-write permission (a taken photo stays in the app's cache and is never
   written to the photo library), so that one is granted as it stands. A request that fails counts as refused. */
import { requestCameraPermissionsAsync } from 'expo-image-picker';

export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function requestStorageWritePermission(): Promise<boolean> {
  return true;
}
