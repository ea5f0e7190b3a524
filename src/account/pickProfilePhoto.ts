/* Getting a new profile photo from the camera or the gallery. The camera path asks for the camera and then,
   whatever the first answer was, for storage writing; it goes on only when both are granted. Refusals and a
   cancelled picker give nothing; a picker that cannot be opened gives 'failed'. */
import type { LocalFile } from '@/platform/formFile';
import { requestCameraPermission, requestStorageWritePermission } from '@/platform/photoPermissions';
import { choosePhoto, takePhoto, type PickedPhoto } from '@/platform/photoPicker';
import { log } from '@/platform/log';

export type PhotoSource = 'camera' | 'gallery';

export type PhotoPick = { kind: 'picked'; file: LocalFile } | { kind: 'none' } | { kind: 'failed' };

/** Shown when the camera or the gallery cannot be opened. */
export const CANNOT_ATTACH = 'File cannot be attached!';

async function open(picker: () => Promise<PickedPhoto>): Promise<PhotoPick> {
  try {
    return await picker();
  } catch (error) {
    log('The photo picker could not be opened', error);
    return { kind: 'failed' };
  }
}

export async function pickProfilePhoto(source: PhotoSource): Promise<PhotoPick> {
  if (source === 'gallery') return open(choosePhoto);
  const camera = await requestCameraPermission();
  const storage = await requestStorageWritePermission();
  if (!camera || !storage) return { kind: 'none' };
  return open(takePhoto);
}
