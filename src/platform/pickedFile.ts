/* Device steps around a picked attachment: the camera's permissions, a picked file's size and content, and
   its preview in the system's file viewer. */
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import type { AttachmentSource } from './cloudStorage';
import { openLocalFile } from './fileViewer';
import { log } from './log';

/** The Android version from which apps write to the shared photos without a storage permission (and the
    system no longer grants one). */
const SCOPED_STORAGE_API = 29;

async function androidPermission(permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS], title: string, message: string) {
  const answer = await PermissionsAndroid.request(permission, { title, message, buttonPositive: 'OK' });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Asks for the camera and for writing the taken photo; true only when both are granted. A request that
    fails counts as refused. */
export async function askCameraPermissions(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const camera = await androidPermission(PermissionsAndroid.PERMISSIONS.CAMERA, 'Camera Permission', 'App needs camera permission');
      if (!camera) return false;
      if (Number(Platform.Version) >= SCOPED_STORAGE_API) return true;
      return await androidPermission(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        'External Storage Write Permission',
        'App needs write permission',
      );
    }
    const camera = await ImagePicker.requestCameraPermissionsAsync();
    if (!camera.granted) return false;
    return (await ImagePicker.requestMediaLibraryPermissionsAsync(true)).granted;
  } catch (error) {
    log('Permission request failed', error);
    return false;
  }
}

/** The size in bytes of a picked file: the picker's own figure, else the local file's. */
export function pickedSize(uri: string, given: number | null | undefined, _file?: Blob): number {
  if (typeof given === 'number' && Number.isFinite(given) && given >= 0) return given;
  return new File(uri).size;
}

/** A picked document's content, read whole as base64 text. Fails when it cannot be read. */
export async function readPickedDocument(uri: string, _file?: Blob): Promise<AttachmentSource> {
  return { base64: await new File(uri).base64() };
}

/** A picked photo's content, read from its local file at upload. */
export function photoSource(uri: string): AttachmentSource {
  return { uri };
}

/** Shows a picked file in the system's viewer under the name "Preview"; false when it cannot be shown. */
export function previewPicked(uri: string): Promise<boolean> {
  return openLocalFile(uri, 'Preview');
}
