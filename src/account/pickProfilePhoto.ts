/* Getting a new profile photo from the camera or the gallery, through the app's one photo port (which asks
   for the permissions each needs). Refusals and a cancelled picker give nothing; a picker that cannot be
   opened gives 'failed'. */
import type { LocalFile } from '@/platform/formFile';
import { log } from '@/platform/log';
import { choosePhoto, takePhoto, type PhotoOutcome } from '@/platform/photos';

export type PhotoSource = 'camera' | 'gallery';

export type PhotoPick = { kind: 'picked'; file: LocalFile } | { kind: 'none' } | { kind: 'failed' };

/** Shown when the camera or the gallery cannot be opened. */
export const CANNOT_ATTACH = 'File cannot be attached!';

export async function pickProfilePhoto(source: PhotoSource): Promise<PhotoPick> {
  let outcome: PhotoOutcome;
  try {
    outcome = await (source === 'camera' ? takePhoto() : choosePhoto());
  } catch (error) {
    log('The photo picker could not be opened', error);
    return { kind: 'failed' };
  }
  return outcome.kind === 'picked' ? { kind: 'picked', file: outcome.photo.file } : { kind: 'none' };
}
