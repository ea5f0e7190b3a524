/* In the browser a photo comes through the file chooser, which needs no permission: the rule asks for none
   here, and any asked counts as granted. */
import type { PhotoDevice, PhotoPermission } from './photoRule';

export function photoDevice(): PhotoDevice {
  return { os: 'web', version: 0 };
}

export async function requestPhotoPermission(_permission: PhotoPermission): Promise<boolean> {
  return true;
}
