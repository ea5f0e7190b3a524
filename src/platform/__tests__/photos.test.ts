/* The one photo port: which permissions taking or choosing a photo asks for on each device, what the answers
   allow, the prompts the system shows on Android, and the chat attachment and the profile photo both going
   through it. */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid } from 'react-native';
import { pickProfilePhoto } from '@/account/pickProfilePhoto';
import { choosePhoto as chooseAttachmentPhoto, takePhoto as takeAttachmentPhoto } from '../attachmentPicker';
import { photoDevice, requestPhotoPermission } from '../photoPermissions';
import { openCamera, openPhotoLibrary } from '../photoPicker';
import { askInTurn, photoPermissionsFor, type PhotoDevice, type PhotoPermission, type PhotoUse } from '../photoRule';
import { choosePhoto, takePhoto } from '../photos';

// Follows a photo from the permission rule through the port to the two screens that use it. The
// permission and picker modules are mocked, so a test sets the device and the answers while
// `photoRule`, `photos`, `attachmentPicker` and `pickProfilePhoto` run for real. Before each test
// both pickers are set to give `PHOTO`, but the device and the permission answers are left empty,
// so a test that goes through the port sets what it needs first. The tests of the devices' own
// answers load the real permission modules past the mock.
jest.mock('../photoPermissions', () => ({ photoDevice: jest.fn(), requestPhotoPermission: jest.fn() }));
jest.mock('../photoPicker', () => ({ openCamera: jest.fn(), openPhotoLibrary: jest.fn() }));
jest.mock('../fileViewer', () => ({ openLocalFile: jest.fn(async () => true) }));
jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn() }));

const android = (version: number): PhotoDevice => ({ os: 'android', version });
const IOS: PhotoDevice = { os: 'ios', version: 18 };
const WEB: PhotoDevice = { os: 'web', version: 0 };
/**
 * The size sits beside the file, not in it: the profile photo passes `file` on unchanged, while
 * the chat attachment merges the two.
 */
const PHOTO = { file: { uri: 'file:///cache/ImagePicker/IMG_7.jpg', type: 'image/jpeg', name: 'IMG_7.jpg' }, size: 5000 };

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

beforeEach(() => {
  // `mockReset` also drops one-time answers left unused by an earlier test, so the default result
  // has to be set again after it.
  jest.mocked(openCamera).mockReset().mockResolvedValue(PHOTO);
  jest.mocked(openPhotoLibrary).mockReset().mockResolvedValue(PHOTO);
  jest.mocked(requestPhotoPermission).mockReset();
  jest.mocked(photoDevice).mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the permissions a photo asks for', () => {
  // The edge lies between 32 and 33: taking a photo on 32 asks for the camera and storage writing,
  // on 33 for the camera alone. Choosing one asks for nothing on any device listed.
  it.each<[PhotoUse, PhotoDevice, PhotoPermission[]]>([
    ['take', android(26), ['camera', 'storageWrite']],
    ['take', android(29), ['camera', 'storageWrite']],
    ['take', android(32), ['camera', 'storageWrite']],
    ['take', android(33), ['camera']],
    ['take', android(35), ['camera']],
    ['take', IOS, ['camera']],
    ['take', WEB, []],
    ['choose', android(26), []],
    ['choose', android(32), []],
    ['choose', android(33), []],
    ['choose', IOS, []],
    ['choose', WEB, []],
  ])('%s on %j: %j', (use, device, permissions) => {
    expect(photoPermissionsFor(use, device)).toEqual(permissions);
  });
});

describe('what the answers allow', () => {
  // 'fails' is a request that rejects instead of answering; the table expects it to end as a
  // refusal, not as an error from the port.
  type Answer = boolean | 'fails';
  // Every permission is asked, whatever the earlier answers; the photo opens only when all were granted.
  it.each<[string, PhotoUse, PhotoDevice, Partial<Record<PhotoPermission, Answer>>, PhotoPermission[], 'picked' | 'refused']>([
    ['both granted on Android 12', 'take', android(32), { camera: true, storageWrite: true }, ['camera', 'storageWrite'], 'picked'],
    ['a refused camera on Android 12 (storage still asked)', 'take', android(32), { camera: false, storageWrite: true }, ['camera', 'storageWrite'], 'refused'],
    ['refused storage on Android 9', 'take', android(28), { camera: true, storageWrite: false }, ['camera', 'storageWrite'], 'refused'],
    ['a failed camera request on Android 9', 'take', android(28), { camera: 'fails', storageWrite: true }, ['camera', 'storageWrite'], 'refused'],
    ['the camera granted on Android 13', 'take', android(33), { camera: true }, ['camera'], 'picked'],
    ['the camera refused on Android 14', 'take', android(34), { camera: false }, ['camera'], 'refused'],
    ['the camera granted on iOS', 'take', IOS, { camera: true }, ['camera'], 'picked'],
    ['the camera refused on iOS', 'take', IOS, { camera: false }, ['camera'], 'refused'],
    ['a photo taken in the browser (its file chooser)', 'take', WEB, {}, [], 'picked'],
    ['a photo chosen on Android 9', 'choose', android(28), {}, [], 'picked'],
    ['a photo chosen on Android 13', 'choose', android(33), {}, [], 'picked'],
    ['a photo chosen on iOS', 'choose', IOS, {}, [], 'picked'],
  ])('%s', async (_case, use, device, answers, asked, outcome) => {
    jest.mocked(photoDevice).mockReturnValue(device);
    jest.mocked(requestPhotoPermission).mockImplementation(async (permission) => {
      const answer = answers[permission];
      // A rejected request counts as refused, so this error alone could pass for a refusal. The
      // list of asked permissions below is what exposes an extra question, because the mock
      // records a call even when it throws.
      if (answer === undefined) throw new Error(`${permission} is not asked for here`);
      if (answer === 'fails') throw new Error('no activity');
      return answer;
    });
    const opener = use === 'take' ? openCamera : openPhotoLibrary;
    const result = await (use === 'take' ? takePhoto() : choosePhoto());
    expect(jest.mocked(requestPhotoPermission).mock.calls.map(([p]) => p)).toEqual(asked);
    expect(result.kind).toBe(outcome);
    // After a refusal the camera must not have been opened at all, not merely have its photo
    // thrown away.
    expect(opener).toHaveBeenCalledTimes(outcome === 'picked' ? 1 : 0);
  });

  it('a cancelled camera gives nothing; a camera that cannot open throws', async () => {
    jest.mocked(photoDevice).mockReturnValue(IOS);
    jest.mocked(requestPhotoPermission).mockResolvedValue(true);
    // The first call gives null and the second rejects. Unlike a failed permission request, a
    // failed camera is passed on to the caller.
    jest.mocked(openCamera).mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('camera_unavailable'));
    await expect(takePhoto()).resolves.toEqual({ kind: 'cancelled' });
    await expect(takePhoto()).rejects.toThrow('camera_unavailable');
  });

  it('asks in turn, one after the other', async () => {
    const order: string[] = [];
    const request = async (permission: PhotoPermission) => {
      order.push(`ask ${permission}`);
      // Yields once between asking and answering, so requests started together would show both
      // "ask" entries before the first "answer".
      await Promise.resolve();
      order.push(`answer ${permission}`);
      // The camera is refused and storage writing granted, so the expected false must come from
      // the earlier answer; a result taken from the last answer alone would be true.
      return permission === 'storageWrite';
    };
    expect(await askInTurn(['camera', 'storageWrite'], request)).toBe(false);
    expect(order).toEqual(['ask camera', 'answer camera', 'ask storageWrite', 'answer storageWrite']);
  });
});

describe('the device answers', () => {
  // The Android version is loaded by its full name, and the plain path serves for iOS. Both still
  // reach the system through `PermissionsAndroid` or the mocked image picker, which the tests
  // below control.
  const { requestPhotoPermission: onAndroid } = jest.requireActual<typeof import('../photoPermissions.android')>('../photoPermissions.android');
  const { requestPhotoPermission: onIos } = jest.requireActual<typeof import('../photoPermissions')>('../photoPermissions');

  it.each<[PhotoPermission, string, { title: string; message: string }]>([
    ['camera', PermissionsAndroid.PERMISSIONS.CAMERA, { title: 'Camera Permission', message: 'App needs camera permission' }],
    ['storageWrite', PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, { title: 'External Storage Write Permission', message: 'App needs write permission' }],
  ])('Android asks for %s as %s with its explanation', async (permission, system, prompt) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValueOnce(GRANTED);
    expect(await onAndroid(permission)).toBe(true);
    expect(request).toHaveBeenCalledWith(system, { ...prompt, buttonPositive: 'OK' });
  });

  // Only GRANTED counts as a yes. Both kinds of denial and a rejected request come out as false,
  // so the caller never has to catch an error here.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['granted', true, async () => GRANTED],
    ['denied', false, async () => DENIED],
    ['denied for good', false, async () => NEVER_ASK_AGAIN],
    ['from a request that fails', false, async () => Promise.reject(new Error('no activity'))],
  ])('on Android, an answer %s counts as granted: %s', async (_case, granted, answer) => {
    jest.spyOn(PermissionsAndroid, 'request').mockImplementationOnce(answer as never);
    expect(await onAndroid('camera')).toBe(granted);
  });

  it.each<[string, boolean, () => Promise<unknown>]>([
    ['granted', true, async () => ({ granted: true })],
    ['refused', false, async () => ({ granted: false })],
    ['from a request that fails', false, async () => Promise.reject(new Error('no camera'))],
  ])('on iOS, a camera answer %s counts as granted: %s', async (_case, granted, answer) => {
    // The cast lets the table give just the `granted` field of the picker's fuller response, or a
    // rejection.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockImplementationOnce(answer as never);
    expect(await onIos('camera')).toBe(granted);
  });

  it('iOS has no storage writing to ask for: it counts as granted without a prompt', async () => {
    // Clears the calls counted in earlier tests, so that the last check speaks for this request
    // alone.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockClear();
    expect(await onIos('storageWrite')).toBe(true);
    expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('both photo screens go through the port', () => {
  // The two screens report a refusal differently: the attachment keeps 'refused', while the
  // profile photo turns it into 'none'.
  it.each([
    ['granted', true, { kind: 'picked' }, { kind: 'picked', file: PHOTO.file }],
    ['refused', false, { kind: 'refused' }, { kind: 'none' }],
  ])('with the camera %s, the chat attachment and the profile photo take the same way', async (_case, answer, attachment, profile) => {
    // Version 30 is below 33, so each photo asks two questions and the two screens together ask
    // four, even when the camera is refused.
    jest.mocked(photoDevice).mockReturnValue(android(30));
    jest.mocked(requestPhotoPermission).mockResolvedValue(answer);
    expect(await takeAttachmentPhoto()).toMatchObject(attachment);
    expect(await pickProfilePhoto('camera')).toEqual(profile);
    // Each asked for the camera and storage writing once.
    expect(jest.mocked(requestPhotoPermission).mock.calls.map(([p]) => p)).toEqual(['camera', 'storageWrite', 'camera', 'storageWrite']);
    expect(openCamera).toHaveBeenCalledTimes(answer ? 2 : 0);
  });

  it('a photo chosen for a chat or for the profile asks for nothing', async () => {
    // Taking a photo on this version would ask for both permissions, so the absence of questions
    // comes from choosing, not from the device.
    jest.mocked(photoDevice).mockReturnValue(android(28));
    // The attachment carries the photo's `type` as `mimeType` and takes the size into the file.
    expect(await chooseAttachmentPhoto()).toMatchObject({
      kind: 'picked',
      file: { uri: PHOTO.file.uri, name: 'IMG_7.jpg', size: 5000, mimeType: 'image/jpeg' },
    });
    expect(await pickProfilePhoto('gallery')).toEqual({ kind: 'picked', file: PHOTO.file });
    expect(requestPhotoPermission).not.toHaveBeenCalled();
    expect(openPhotoLibrary).toHaveBeenCalledTimes(2);
  });
});
