/* The signed-in user's name, phone number and photo. Text changes go to the server through `updateProfile`;
   a new photo is uploaded to the draft area here and then made the picture through `updatePicture`. When
   that fails the previous picture comes back and the error banner says so. "Update" sends one update at a
   time, and after a saved one it stays inert until a value is changed (the form then holds what the server
   holds), so a double tap sends one update however fast the answer came. */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { AlertBanner, CommonButton, FieldError, PaddedSection, TextField, palette } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { uploadDraft } from '@/core/learningServer';
import { useClearMessagesOnLeave } from '@/core/useClearMessagesOnLeave';
import type { LocalFile } from '@/platform/formFile';
import { CANNOT_ATTACH, pickProfilePhoto, type PhotoSource } from './pickProfilePhoto';
import { profileErrors, profileValues, type ProfileValues } from './profileForm';
import { ProfilePhoto } from './ProfilePhoto';

/** Shown when a picked photo could not be uploaded: the profile keeps its picture. */
export const PHOTO_NOT_CHANGED = 'The photo could not be uploaded, so your profile picture was not changed.';

const SHEET_OPTIONS = ['Take Photo', 'Choose Photo', 'Cancel'];
const SOURCES: readonly (PhotoSource | null)[] = ['camera', 'gallery', null];

export function EditProfile() {
  const dispatch = useAppDispatch();
  const { showActionSheetWithOptions } = useActionSheet();
  const user = useAppSelector((state) => state.auth.user);
  const { error, errorMessage, success, successMessage } = useAppSelector((state) => state.auth);

  // Set once when the screen is first shown; a picked photo replaces it at once.
  const [picture, setPicture] = useState<string | null>(() => user.profileimageurl ?? null);
  const [uploading, setUploading] = useState(false);
  const [values, setValues] = useState<ProfileValues>(() => profileValues(user));
  const [submitted, setSubmitted] = useState(false);
  const [validated, setValidated] = useState(false);
  const [saving, setSaving] = useState(false);
  // Set while an update runs, and after a saved one until a value changes: a press then sends nothing.
  const savingNow = useRef(false);
  const [saved, setSaved] = useState(false);
  const savedNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The session's messages belong to this screen while it is open; none is left for an unrelated one.
  useClearMessagesOnLeave(dispatch.auth);

  // The form follows the user record: after an update it holds the server's answer.
  const fromUser = profileValues(user);
  const userKey = JSON.stringify(fromUser);
  const [shownUserKey, setShownUserKey] = useState(userKey);
  if (shownUserKey !== userKey) {
    setShownUserKey(userKey);
    setValues(fromUser);
  }

  const errors = profileErrors(values);
  const change = (field: keyof ProfileValues) => (text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    setValidated(true);
    savedNow.current = false;
    setSaved(false);
  };

  const submit = async () => {
    if (savingNow.current || savedNow.current) return;
    setSubmitted(true);
    setValidated(true);
    if (Object.keys(errors).length > 0) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const done = await dispatch.auth.updateProfile({
        firstname: values.firstname,
        lastname: values.lastname,
        phoneNumber: values.phone ?? '',
      });
      savedNow.current = done;
      if (mounted.current) setSaved(done);
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  /** Shows the photo at once, uploads it, and makes it the profile picture; on failure the old one returns. */
  const upload = async (file: LocalFile) => {
    const previous = picture;
    setPicture(file.uri);
    setUploading(true);
    try {
      const draftid = await uploadDraft(file);
      const changed = draftid !== null && (await dispatch.auth.updatePicture({ draftid }));
      if (draftid === null) dispatch.auth.setError(PHOTO_NOT_CHANGED);
      if (!changed && mounted.current) setPicture(previous);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const choose = async (source: PhotoSource) => {
    const pick = await pickProfilePhoto(source);
    if (pick.kind === 'failed') dispatch.auth.setError(CANNOT_ATTACH);
    else if (pick.kind === 'picked') await upload(pick.file);
  };

  const openSheet = () => {
    if (uploading) return;
    showActionSheetWithOptions({ options: SHEET_OPTIONS, cancelButtonIndex: 2 }, (index) => {
      const source = index === undefined ? null : (SOURCES[index] ?? null);
      if (source) void choose(source);
    });
  };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="edit-profile">
        <PaddedSection>
          <ProfilePhoto picture={picture} uploading={uploading} onChange={openSheet} />
          <TextField
            testID="edit-firstname"
            label=" First Name"
            placeholder="Enter your name"
            value={values.firstname}
            onChangeText={change('firstname')}
            autoCapitalize="words"
            autoCorrect={false}
          />
          {submitted && errors.firstname ? <FieldError message={errors.firstname} /> : null}
          <TextField
            testID="edit-lastname"
            label=" Last Name"
            placeholder="Enter your name"
            value={values.lastname}
            onChangeText={change('lastname')}
            autoCapitalize="words"
            autoCorrect={false}
          />
          {submitted && errors.lastname ? <FieldError message={errors.lastname} /> : null}
          <TextField
            testID="edit-phone"
            label="Phone Number"
            placeholder="Enter your phone number"
            value={values.phone ?? ''}
            onChangeText={change('phone')}
            keyboardType="numeric"
            autoCapitalize="none"
            autoCorrect={false}
            onEnter={() => void submit()}
          />
          {validated && errors.phone ? <FieldError message={errors.phone} /> : null}
          <CommonButton
            title="Update"
            mode="contained"
            textColor={palette.white}
            loading={saving}
            disabled={saving || saved}
            onPress={() => void submit()}
            testID="edit-profile-update"
          />
        </PaddedSection>
      </ScrollView>
      <AlertBanner
        alertType="error"
        message={errorMessage}
        visible={error && errorMessage !== ''}
        onDismiss={() => dispatch.auth.clearError()}
        testID="edit-profile-error"
      />
      <AlertBanner
        alertType="success"
        message={successMessage}
        visible={success && successMessage !== ''}
        onDismiss={() => dispatch.auth.clearSuccess()}
        testID="edit-profile-success"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
});
