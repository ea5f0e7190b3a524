/* Which permissions a photo needs, on every device the app runs on. One rule for every screen that takes or
   chooses a photo:
   - Taking a photo asks for the camera and then, on the Android releases that still have it (up to Android 12,
     API 32), for writing to storage, whatever the camera's answer was. From Android 13 (API 33) the system
     grants storage writing to no app and refuses it without asking, so it is not asked for there. iOS has no
     such permission (a taken photo stays in the app's cache, never in the photo library).
   - Choosing a photo asks for nothing: the system's photo picker hands over only the photo the user picks,
     on every Android release (the picker itself, or the system's document chooser where it is missing) and
     on iOS.
   - The browser's file chooser needs no permission at all.
   The photo is used only when every permission asked was granted; a request that fails counts as refused. */

export type PhotoUse = 'take' | 'choose';

export type PhotoPermission = 'camera' | 'storageWrite';

/** The platform ("android", "ios", "web") and its release (Android's API level, iOS's major version). */
export type PhotoDevice = { os: string; version: number };

/** The explanation the system shows with each prompt when one is due. */
export const PHOTO_PERMISSION_PROMPTS: Record<PhotoPermission, { title: string; message: string }> = {
  camera: { title: 'Camera Permission', message: 'App needs camera permission' },
  storageWrite: { title: 'External Storage Write Permission', message: 'App needs write permission' },
};

/** The first Android release (API level) on which apps can no longer be granted storage writing. */
export const NO_STORAGE_WRITE_FROM_API = 33;

/** The permissions to ask for, in order, before a photo is taken or chosen on the device. */
export function photoPermissionsFor(use: PhotoUse, device: PhotoDevice): PhotoPermission[] {
  if (use === 'choose' || device.os === 'web') return [];
  if (device.os === 'android' && device.version < NO_STORAGE_WRITE_FROM_API) return ['camera', 'storageWrite'];
  return ['camera'];
}

/** Asks for each permission in turn (every one, whatever the earlier answers) and tells whether all were
    granted. A request that fails counts as refused. */
export async function askInTurn(permissions: PhotoPermission[], request: (permission: PhotoPermission) => Promise<boolean>): Promise<boolean> {
  let allowed = true;
  for (const permission of permissions) {
    let granted = false;
    try {
      granted = (await request(permission)) === true;
    } catch {
      granted = false;
    }
    allowed = allowed && granted;
  }
  return allowed;
}
