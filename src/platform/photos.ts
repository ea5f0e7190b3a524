/* The device's photos, for every screen that takes one (a chat attachment, the profile photo): the camera or
   the photo library, each opened once the permissions it needs are granted (the rule is in ./photoRule). */
import { photoDevice, requestPhotoPermission } from './photoPermissions';
import { openCamera, openPhotoLibrary, type PickedPhoto } from './photoPicker';
import { askInTurn, photoPermissionsFor, type PhotoUse } from './photoRule';

export type { PickedPhoto } from './photoPicker';
export { PHOTO_PERMISSION_PROMPTS, photoPermissionsFor, type PhotoDevice, type PhotoPermission, type PhotoUse } from './photoRule';

/** What came of a photo: the picked one, nothing (the user cancelled) or a permission refused. */
export type PhotoOutcome = { kind: 'picked'; photo: PickedPhoto } | { kind: 'cancelled' } | { kind: 'refused' };

/** Asks for what the photo needs on this device; true when every permission asked was granted. */
export function allowPhoto(use: PhotoUse): Promise<boolean> {
  return askInTurn(photoPermissionsFor(use, photoDevice()), requestPhotoPermission);
}

async function photo(use: PhotoUse, open: () => Promise<PickedPhoto | null>): Promise<PhotoOutcome> {
  if (!(await allowPhoto(use))) return { kind: 'refused' };
  const picked = await open();
  return picked ? { kind: 'picked', photo: picked } : { kind: 'cancelled' };
}

/** One photo from the camera at full quality. Throws when the camera cannot be opened. */
export function takePhoto(): Promise<PhotoOutcome> {
  return photo('take', openCamera);
}

/** One photo from the photo library. Throws when the library cannot be opened. */
export function choosePhoto(): Promise<PhotoOutcome> {
  return photo('choose', openPhotoLibrary);
}
