/* The edit-profile screen against the sandbox academy over HTTP. The device's pieces (action sheet,
   permission prompts, camera and gallery) are stand-ins; a picked photo is uploaded as real multipart. */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import type { User } from '@/core/auth';
import { tokenLogin } from '@/core/learningServer';
import { storeToken, TOKEN_KEYS } from '@/core/tokens';
import { photoDevice, requestPhotoPermission } from '@/platform/photoPermissions';
import { openCamera, openPhotoLibrary } from '@/platform/photoPicker';
import { renderWithStore, signedInState } from '@/testing/renderWithStore';
import { failNext, holdNext, resetSandbox, spyOnCalls } from '@/testing/sandbox';
import { EditProfile, PHOTO_NOT_CHANGED } from '../EditProfile';

// Everything else in expo-font stays real; only isLoaded is fixed, so a component that asks for
// its font gets a yes on the first render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The mock function is made once per module, not once per hook call, so every render gets the same
// one, and the extra export lets the tests reach it.
jest.mock('@expo/react-native-action-sheet', () => {
  const showActionSheetWithOptions = jest.fn();
  return { useActionSheet: () => ({ showActionSheetWithOptions }), showActionSheetWithOptions };
});
// The device under the app's photo port: its prompts, its camera and its gallery.
jest.mock('@/platform/photoPermissions', () => ({ photoDevice: jest.fn(), requestPhotoPermission: jest.fn() }));
jest.mock('@/platform/photoPicker', () => ({ openCamera: jest.fn(), openPhotoLibrary: jest.fn() }));
// A picked file's bytes, as the device's FormData would read them from its local address.
jest.mock('@/platform/formFile', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, file: { type: string; name: string }) =>
    form.append(field, new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: file.type }), file.name),
  ),
}));

/**
 * Each recorded call holds the sheet's options and the callback that takes the chosen index;
 * chooseInSheet plays the user by calling that callback.
 */
const sheet = jest.requireMock<{ showActionSheetWithOptions: jest.Mock }>('@expo/react-native-action-sheet').showActionSheetWithOptions;
const device = jest.mocked(photoDevice);
const permission = jest.mocked(requestPhotoPermission);
const camera = jest.mocked(openCamera);
const gallery = jest.mocked(openPhotoLibrary);

/**
 * Both pickers give this same file by default, so a test can tell the picked photo from the old
 * one by its uri alone.
 */
const PICKED = { uri: 'file:///cache/ImagePicker/new-photo.png', type: 'image/png', name: 'new-photo.png' };

/** Signs in at the sandbox as the student and gives the user record of the login. */
async function student(): Promise<User> {
  const outcome = await tokenLogin('student', 'sandbox', 'mobile_service');
  // A failed login stops here with its kind, instead of surfacing later as a screen that never
  // shows its photo.
  if (outcome.kind !== 'accepted') throw new Error(`sandbox login failed: ${outcome.kind}`);
  // The token has to be stored before the screen is rendered, because openScreen waits for a
  // picture that needs it.
  await storeToken(TOKEN_KEYS.access, outcome.body.token);
  return outcome.body.user as User;
}

/**
 * The change is spread last, so it wins over both the sandbox record and the role. It alters only
 * the user held in the app's state: with { phone: undefined } the sandbox still has its own phone.
 */
async function openScreen(change: Partial<User> = {}) {
  const user = { ...(await student()), role: 'student', ...change };
  const app = renderWithStore(<EditProfile />, { state: signedInState(user) });
  // Our server's picture shows once the stored token has been read.
  await screen.findByTestId('edit-profile-photo');
  return { ...app, user };
}

/**
 * The image source is a list, and its first entry is the one compared; an empty list gives
 * undefined rather than throwing.
 */
const shownPhoto = () => (screen.getByTestId('edit-profile-photo').props.source as { uri: string }[])[0]?.uri;

/** Chooses an entry of the photo action sheet. */
async function chooseInSheet(label: 'Take Photo' | 'Choose Photo' | 'Cancel') {
  // Reads the latest opening of the sheet, so "change-photo" must have been pressed first; with no
  // call recorded the destructuring throws.
  const [options, answer] = sheet.mock.calls.at(-1)!;
  expect(options).toMatchObject({ options: ['Take Photo', 'Choose Photo', 'Cancel'], cancelButtonIndex: 2 });
  // The answer is the entry's index, as the real sheet would give it: "Choose Photo" answers 1 and
  // "Cancel" answers 2, the cancelButtonIndex. The async act lets the promises started by the
  // answer move on before the test continues.
  await act(async () => answer(options.options.indexOf(label)));
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  // Clearing forgets recorded calls but not the answers set by a test, so the defaults are given
  // again below. Otherwise a camera that rejects in one test would still reject in the next, and
  // the counts of sheet openings would add up.
  jest.clearAllMocks();
  device.mockReturnValue({ os: 'ios', version: 18 });
  permission.mockResolvedValue(true);
  camera.mockResolvedValue({ file: PICKED });
  gallery.mockResolvedValue({ file: PICKED });
});
// The spy on fetch comes off first, then the sandbox is reset: tests here save names and pictures,
// and the next login should start from the original user.
afterEach(async () => {
  jest.restoreAllMocks();
  await resetSandbox();
});

describe('profile form', () => {
  it('labels its fields with their leading blank, placeholders and keyboards', async () => {
    const { user } = await openScreen();
    // By default blanks at the ends are trimmed before texts are compared, so a label that lost
    // its leading blank would go unnoticed. With trimming off the blank counts.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByText(' First Name', exact)).toBeTruthy();
    expect(screen.getByText(' Last Name', exact)).toBeTruthy();
    expect(screen.getByText('Phone Number', exact)).toBeTruthy();
    expect(screen.getByTestId('edit-firstname').props).toMatchObject({ placeholder: 'Enter your name', autoCapitalize: 'words', autoCorrect: false, value: user.firstname });
    expect(screen.getByTestId('edit-lastname').props).toMatchObject({ placeholder: 'Enter your name', autoCapitalize: 'words', autoCorrect: false });
    expect(screen.getByTestId('edit-phone').props).toMatchObject({
      placeholder: 'Enter your phone number',
      keyboardType: 'numeric',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });

  it('sends exactly firstname, lastname and phone, then holds the server\'s answer and keeps the role', async () => {
    const { store } = await openScreen({ phone: undefined });
    // Set after the screen has opened, so the login is not among the recorded requests. The spy
    // has no implementation of its own, so requests still reach the sandbox.
    const spy = jest.spyOn(globalThis, 'fetch');
    type('edit-firstname', '  Samantha ');
    type('edit-lastname', 'Stone');
    press('edit-profile-update');
    await screen.findByText('Profile successfully updated!');

    // Each body is read as form text, a request without one as empty, and the update is found by
    // its wsfunction whatever else was sent around it.
    const sent = spy.mock.calls.map(([, init]) => new URLSearchParams(String(init?.body ?? ''))).find((b) => b.get('wsfunction') === 'local_mobile_update_user')!;
    // The whole key list is compared, order included, so an extra field such as the role or the id
    // would fail here.
    expect([...sent.keys()]).toEqual(['moodlewsrestformat', 'wstoken', 'wsfunction', 'firstname', 'lastname', 'phone']);
    expect(sent.get('firstname')).toBe('  Samantha ');
    // The phone was never set, yet it goes out as empty text; had the field been left out, get
    // would give null.
    expect(sent.get('phone')).toBe('');
    // The server trims the name; the form and the session follow its answer.
    await waitFor(() => expect(screen.getByTestId('edit-firstname').props.value).toBe('Samantha'));
    // The names come from the server's answer, while the role was put in by openScreen and must
    // survive the merge of that answer.
    expect(store.getState().auth.user).toMatchObject({ firstname: 'Samantha', lastname: 'Stone', role: 'student', id: 101 });
  });

  // Each row gives a change to the signed-in user, an edit made on the screen (null for none) and
  // the expected message. Typing "12" and clearing it leaves '' rather than undefined, and a
  // length of 0 is below 10, so a phone that passed untouched now fails.
  it.each<[string, Partial<User>, (() => void) | null, string]>([
    ['an emptied last name', {}, () => type('edit-lastname', ''), 'Last Name is required'],
    ['a phone typed and cleared again', { phone: undefined }, () => (type('edit-phone', '12'), type('edit-phone', '')), 'Phone Number must be at least 10 characters'],
    ['a phone of 9 digits', {}, () => type('edit-phone', '012345678'), 'Phone Number must be at least 10 characters'],
    ['a user whose phone is empty text', { phone: '' }, null, 'Phone Number must be at least 10 characters'],
  ])('with %s, "Update" shows the message and sends nothing', async (_case, change, edit, message) => {
    await openScreen(change);
    const { calls } = spyOnCalls();
    edit?.();
    press('edit-profile-update');
    expect(await screen.findByText(message)).toBeTruthy();
    // Gives a request that was wrongly started the chance to go out; counting straight after the
    // message could miss it.
    await act(async () => undefined);
    expect(calls('local_mobile_update_user')).toBe(0);
  });

  it('shows a refusal in the error banner and clears it when the screen closes, so no other screen shows it', async () => {
    const { store, unmount } = await openScreen();
    // Must be armed before the press, as it applies to the next call of that function only.
    await failNext('local_mobile_update_user', 'refuse', { message: 'The phone number is not valid' });
    press('edit-profile-update');
    expect(await screen.findByText('The phone number is not valid')).toBeTruthy();
    // The error lives in the shared auth state, not in the screen, so it would outlive the screen
    // if unmounting did not clear it.
    unmount();
    expect(store.getState().auth).toMatchObject({ error: false, errorMessage: '' });
  });

  it('shows a name\'s message only once the form was submitted, the phone\'s as soon as a change finds it failing', async () => {
    await openScreen({ phone: undefined });
    // The name is already invalid here, but queryByText must find nothing until "Update" is
    // pressed further down.
    type('edit-firstname', '');
    expect(screen.queryByText('First Name is required')).toBeNull();
    // Three characters are below the minimum of 10, and the message is looked up at once, without
    // any submit.
    type('edit-phone', '555');
    expect(screen.getByText('Phone Number must be at least 10 characters')).toBeTruthy();
    press('edit-profile-update');
    expect(await screen.findByText('First Name is required')).toBeTruthy();
  });
});

describe('pressing "Update" again', () => {
  const updates = (calls: (f: string) => number) => calls('local_mobile_update_user');

  it('a second press while the update runs sends nothing more', async () => {
    await openScreen();
    const { calls } = spyOnCalls();
    // The held request keeps the update running for as long as the test needs. Waiting for its
    // arrival makes sure the next two presses fall within the update and not before it.
    const held = await holdNext('local_mobile_update_user');
    press('edit-profile-update');
    await held.arrived();
    press('edit-profile-update');
    press('edit-profile-update');
    await held.release();
    expect(await screen.findByText('Profile successfully updated!')).toBeOnTheScreen();
    expect(updates(calls)).toBe(1);
  });

  it('a press after a saved update sends nothing until a value changes, then sends again', async () => {
    await openScreen();
    const { calls } = spyOnCalls();
    press('edit-profile-update');
    expect(await screen.findByText('Profile successfully updated!')).toBeOnTheScreen();
    // The button is pressed while nothing has changed since the save, so the count below must stay
    // at 1.
    await act(async () => press('edit-profile-update'));
    expect(screen.getByTestId('edit-profile-update')).toBeDisabled();
    expect(updates(calls)).toBe(1);
    // Any changed value makes the form sendable again; the second request is the one that brings
    // the count to 2.
    type('edit-lastname', 'Stone');
    await act(async () => press('edit-profile-update'));
    await waitFor(() => expect(updates(calls)).toBe(2));
  });

  it('a press after a failed update sends again', async () => {
    await openScreen();
    const { calls } = spyOnCalls();
    // The call succeeds but its body holds no user, so there is no server text to show and the
    // general message appears. Only this one call is affected, which lets the second press
    // succeed.
    await failNext('local_mobile_update_user', 'answer', { body: {} });
    press('edit-profile-update');
    expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();
    await act(async () => press('edit-profile-update'));
    expect(await screen.findByText('Profile successfully updated!')).toBeOnTheScreen();
    expect(updates(calls)).toBe(2);
  });
});

describe('photo', () => {
  it('makes a chosen photo the profile picture and keeps showing the picked file', async () => {
    const { store, user } = await openScreen();
    press('change-photo');
    await chooseInSheet('Choose Photo');
    await screen.findByText('Profile picture succesfully updated!');
    const now = store.getState().auth.user.profileimageurl;
    // The picture now has an address on the server, with a revision number at its end.
    expect(now).toMatch(/\/webservice\/pluginfile\.php\/.+\?rev=\d+$/);
    expect(now).not.toBe(user.profileimageurl);
    // The state holds the server's address, yet the screen goes on showing the local file.
    expect(shownPhoto()).toBe(PICKED.uri);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });

  // On an Android release that still has storage writing, both are asked in turn whatever the first answer.
  it.each([
    ['refused', false, true, false],
    ['granted while storage is refused', true, false, false],
    ['and storage granted', true, true, true],
  ])('"Take Photo" with the camera %s asks for both permissions in turn and opens the camera only when both are granted', async (_case, cameraAnswer, storageAnswer, opens) => {
    device.mockReturnValue({ os: 'android', version: 30 });
    // Answers by the permission asked for, not by the order of asking, so the order is left to the
    // check of the recorded calls.
    permission.mockImplementation(async (asked) => (asked === 'camera' ? cameraAnswer : storageAnswer));
    // The camera gives no photo even when it opens, so the checks for an unchanged picture hold
    // for all three rows.
    camera.mockResolvedValue(null);
    const { store, user } = await openScreen();
    const before = shownPhoto();
    press('change-photo');
    await chooseInSheet('Take Photo');
    // A flow that stopped at a refused camera would ask once only and time out here.
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(2));
    expect(permission.mock.calls).toEqual([['camera'], ['storageWrite']]);
    // Lets the flow go on past the second answer, so that zero camera openings means it stayed
    // closed and not that it was still to come.
    await act(async () => undefined);
    expect(camera).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(shownPhoto()).toBe(before);
    expect(store.getState().auth).toMatchObject({ error: false, user: { profileimageurl: user.profileimageurl } });
  });

  it('an upload answered with an error object shows the old picture again and says so, without updating the picture', async () => {
    const { store, user } = await openScreen();
    const before = shownPhoto();
    const { calls } = spyOnCalls();
    // A new photo takes two requests, the upload and then the picture update. The first fails
    // here, so the second must not be sent.
    await failNext('upload', 'refuse', { errorcode: 'nofile', message: 'No file was uploaded' });
    press('change-photo');
    await chooseInSheet('Choose Photo');

    expect(await screen.findByText(PHOTO_NOT_CHANGED)).toBeTruthy();
    expect(shownPhoto()).toBe(before);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(calls('core_user_update_picture')).toBe(0);
    expect(store.getState().auth.user.profileimageurl).toBe(user.profileimageurl);
  });

  it('a refused picture update shows the old picture again with the server\'s text', async () => {
    await openScreen();
    const before = shownPhoto();
    // Here the upload goes through and the second request is refused; the picked photo already on
    // show has to give way to the old one.
    await failNext('core_user_update_picture', 'refuse', { message: 'The picture could not be saved' });
    press('change-photo');
    await chooseInSheet('Choose Photo');
    expect(await screen.findByText('The picture could not be saved')).toBeTruthy();
    expect(shownPhoto()).toBe(before);
  });

  it('keeps the change button inert while the upload runs', async () => {
    await openScreen();
    // Holds the upload open so that the state in between can be looked at.
    const hold = await holdNext('upload');
    press('change-photo');
    await chooseInSheet('Choose Photo');
    await hold.arrived();
    // The picked photo shows at once, with the spinner on the button.
    expect(shownPhoto()).toBe(PICKED.uri);
    expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    press('change-photo');
    // Still the one opening from the start of the test: the press during the upload was ignored.
    // Once the upload is done, the same press brings the count to 2.
    expect(sheet).toHaveBeenCalledTimes(1);
    await hold.release();
    await screen.findByText('Profile picture succesfully updated!');
    press('change-photo');
    expect(sheet).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the camera', 'Take Photo', camera],
    ['the gallery', 'Choose Photo', gallery],
  ] as const)('says "File cannot be attached!" when %s cannot be opened', async (_case, label, picker) => {
    // A rejection means the picker could not open and is reported, unlike null, which stands for
    // no photo and stays silent.
    picker.mockRejectedValue(new Error('no activity to handle the intent'));
    const { store } = await openScreen();
    const before = shownPhoto();
    press('change-photo');
    await chooseInSheet(label);
    expect(await screen.findByText('File cannot be attached!')).toBeTruthy();
    expect(shownPhoto()).toBe(before);
    expect(store.getState().auth.errorMessage).toBe('File cannot be attached!');
  });

  it.each(['Cancel', 'Choose Photo'] as const)('does nothing after "%s" gives no photo', async (label) => {
    // Matters for the "Choose Photo" row, where the gallery opens and gives nothing; "Cancel" ends
    // at the sheet. Both must leave the screen as it was.
    gallery.mockResolvedValue(null);
    const { calls } = spyOnCalls();
    await openScreen();
    const before = shownPhoto();
    press('change-photo');
    await chooseInSheet(label);
    await act(async () => undefined);
    expect(shownPhoto()).toBe(before);
    expect(calls('core_user_update_picture')).toBe(0);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });
});
