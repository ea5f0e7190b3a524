/* One photo from the camera or the gallery, through expo-image-picker. The camera takes it at full quality
   and keeps it in the app's cache (it is never written to the photo library); the gallery needs no permission
   of its own. Both throw when the picker cannot be opened. */
import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import type { LocalFile } from './formFile';

export type PickedPhoto = { kind: 'picked'; file: LocalFile } | { kind: 'none' };

/** The last part of a file address ("photo.jpg"), or a made-up name when it has none. */
function nameOf(uri: string): string {
  const last = uri.split(/[?#]/, 1)[0]!.split('/').pop() ?? '';
  return last !== '' ? decodeURIComponent(last) : 'photo.jpg';
}

/** The first picked item, as the draft upload takes it; cancelled or empty: none. */
export function firstPhoto(result: ImagePickerResult): PickedPhoto {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { kind: 'none' };
  return {
    kind: 'picked',
    file: { uri: asset.uri, type: asset.mimeType ?? 'image/jpeg', name: asset.fileName ?? nameOf(asset.uri) },
  };
}

export async function takePhoto(): Promise<PickedPhoto> {
  return firstPhoto(await launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
}

export async function choosePhoto(): Promise<PickedPhoto> {
  return firstPhoto(await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, selectionLimit: 1 }));
}
