/* The camera's permissions: both prompts with their texts on Android, the storage prompt only where the system
   still has that permission, and a failed request counted as refused. */
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import { askCameraPermissions } from '../pickedFile';

// Jest hoists this call above the imports, so the picker under test gets these two mocks. They
// have no answer of their own: a test must queue one before asking.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

// Puts back the replaced `Platform` values and the spies on `PermissionsAndroid`, so one case's
// system and answers do not reach the next.
afterEach(() => jest.restoreAllMocks());

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  // `Version` is spied on through its getter, while `OS` above is replaced as a plain value.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('camera permissions on Android', () => {
  it.each([
    ['an older Android asks for both', 28, [GRANTED, GRANTED], true, 2],
    ['a refused storage permission refuses', 28, [GRANTED, DENIED], false, 2],
    ['a refused camera asks nothing more', 28, [DENIED], false, 1],
    ['Android 10 and later have no storage permission to ask', 33, [GRANTED], true, 1],
  ])('%s', async (_case, version, answers, granted, asked) => {
    onAndroid(version);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    // Answers are handed out in call order: [GRANTED, DENIED] grants the camera, then refuses
    // storage. Each row lists as many answers as it expects requests.
    for (const answer of answers) request.mockResolvedValueOnce(answer);
    expect(await askCameraPermissions()).toBe(granted);
    expect(request).toHaveBeenCalledTimes(asked);
    // The second argument of `request` holds the texts of the prompt; `toMatchObject` lets it
    // carry further fields, such as button labels.
    expect(request.mock.calls[0]?.[1]).toMatchObject({ title: 'Camera Permission', message: 'App needs camera permission' });
    if (asked > 1) {
      expect(request.mock.calls[1]?.[1]).toMatchObject({ title: 'External Storage Write Permission', message: 'App needs write permission' });
    }
  });

  it('a request that fails counts as refused', async () => {
    onAndroid(28);
    // The rejection must be turned into false inside `askCameraPermissions`; if it came through,
    // the await below would throw and fail the test.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValueOnce(new Error('no activity'));
    expect(await askCameraPermissions()).toBe(false);
  });
});

describe('camera permissions on iOS', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('camera %s and photos %s give %s', async (camera, photos, granted) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: camera } as never);
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({ granted: photos } as never);
    expect(await askCameraPermissions()).toBe(granted);
  });
});
