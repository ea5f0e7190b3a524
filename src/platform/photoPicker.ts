/* The device's camera and photo library, through expo-image-picker, for `photos` (which asks for the
   permissions first). The camera takes one photo at full quality and keeps it in the app's cache (it is never
   written to the photo library); the library is the system's photo picker. Both throw when they cannot be
   opened. */
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import type { LocalFile } from './formFile';

/** A photo as the picker handed it over: its local file, and its size in bytes and content where the picker
    gave them. */
export type PickedPhoto = { file: LocalFile; size?: number; blob?: Blob };

/** The last part of a file address ("photo.jpg"), or a made-up name when it has none. */
function nameOf(uri: string): string {
  const last = uri.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  return last !== '' ? decodeURIComponent(last) : 'photo.jpg';
}

/** The first picked item; cancelled or empty: null. */
export function firstPhoto(result: ImagePickerResult): PickedPhoto | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    file: { uri: asset.uri, type: asset.mimeType || 'image/jpeg', name: asset.fileName || nameOf(asset.uri) },
    size: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
    blob: asset.file ?? undefined,
  };
}

export async function openCamera(): Promise<PickedPhoto | null> {
  return firstPhoto(await launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
}

export async function openPhotoLibrary(): Promise<PickedPhoto | null> {
  return firstPhoto(await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, selectionLimit: 1 }));
}
