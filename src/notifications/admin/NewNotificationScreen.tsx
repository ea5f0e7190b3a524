/* Route "AdminNotificationCreate": a staff member writes a notification, chooses its audience (everybody,
   one user or one subject's members) and its schedule, and submits it for approval. The user and the subject
   are chosen on the select screens, which hand their choice back through a registered return operation
   (the route carries only its id). The errors of the text and audience values show after a first submit;
   those of the schedule as soon as they exist. A submit keeps the button busy and inert until it has ended,
   and once the server has taken the notification the button stays inert until the screen closes (its
   banner leads back to the list), so a second press or a double tap cannot send it twice, however fast the
   answer came. After a refusal or failure the form can be sent again. Closing the screen forgets the
   chosen audience. */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch, type FieldPath } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Divider, RadioButton } from 'react-native-paper';
import {
  AlertBanner,
  CommonButton,
  DateTimeField,
  FieldError,
  FieldLabel,
  PaddedSection,
  ScreenScroll,
  TextField,
  palette,
} from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useClearMessagesOnLeave } from '@/core/useClearMessagesOnLeave';
import { ROUTES, type MainNavigation } from '@/navigation/routes';
import type { Choice } from '../notificationAdmin';
import { AudienceOption } from './AudienceOption';
import { SelectField } from './SelectField';
import { mayAddressEveryone } from './adminNotificationLook';
import { initialValues, newNotificationRules, toNewNotification, type NewNotificationValues } from './newNotificationSchema';
import { useReturnHandler } from './returnHandlers';

/**
 * The success banner shows this text; the store's `successMessage` only decides whether the banner
 * is visible.
 */
export const SAVED = 'Successfully Saved.';

/** Values whose errors wait for a first submit; the schedule's show at once. */
const AFTER_SUBMIT: readonly FieldPath<NewNotificationValues>[] = ['title', 'message', 'audience', 'audienceUser', 'audienceSubject'];

/**
 * The form library holds the values that are sent, while the store holds the labels of the chosen
 * user and subject and the outcome of the request. A submit runs the rules, converts the values
 * with toNewNotification and passes them to createNotification, whose result decides whether the
 * form may be sent again. The banners follow the store's error and success fields, not that
 * result.
 */
export function NewNotificationScreen() {
  const navigation = useNavigation<MainNavigation>();
  const dispatch = useAppDispatch();
  const role = useAppSelector((state) => state.auth.user.role);
  const userLabel = useAppSelector((state) => state.notificationAdmin.createAudienceUserLabel);
  const subjectLabel = useAppSelector((state) => state.notificationAdmin.createAudienceSubjectLabel);
  const { error, errorMessage, success, successMessage } = useAppSelector((state) => state.notificationAdmin);

  // The lazy initialiser runs once per mount, so the form and both schedule fields keep the same
  // starting values through later renders.
  const [defaults] = useState(() => initialValues());
  const { control, handleSubmit, setValue, trigger, formState } = useForm<NewNotificationValues>({
    mode: 'onChange',
    defaultValues: defaults,
    resolver: newNotificationRules,
  });
  // Subscribes to this one value, so that choosing another audience renders again and swaps the
  // user or subject field shown under the options.
  const audience = useWatch({ control, name: 'audience' });
  // Turns true after the first submit attempt even when the rules refused the values, and stays
  // true because the form is not reset here.
  const submitted = formState.isSubmitted;
  // With mode 'onChange' errors can exist before any submit. A title typed and then emptied may
  // already have one, yet this returns undefined for it until `submitted` is true; a scheduleDate
  // error is returned at once.
  const errorOf = (name: FieldPath<NewNotificationValues>): string | undefined => {
    const message = formState.errors[name]?.message;
    return AFTER_SUBMIT.includes(name) && !submitted ? undefined : message;
  };

  // The choice goes to two places: the id into the form, which is what gets submitted, and the id
  // with its label into the store, from which the field takes its text. Before a first submit the
  // value is set without validation; afterwards it is validated at once, so a standing error is
  // worked out again as soon as a user is picked.
  const userReturn = useReturnHandler('notification-user', ({ id, label }: Choice) => {
    setValue('audienceUser', id, { shouldValidate: submitted });
    dispatch.notificationAdmin.setCreateAudienceUser({ id, label });
  });
  const subjectReturn = useReturnHandler('notification-subject', ({ id, label }: Choice) => {
    setValue('audienceSubject', id, { shouldValidate: submitted });
    dispatch.notificationAdmin.setCreateAudienceSubject({ id, label });
  });

  // Only the cleanup does anything, so the reset runs when the form unmounts. Opening a select
  // screen does not trigger it, since the stack keeps the form mounted underneath and the choice
  // has to survive the return.
  useEffect(
    () => () => {
      dispatch.notificationAdmin.resetCreateAudience();
    },
    [dispatch],
  );
  // A message of this form that was not shown by the time it closes belongs to nobody else.
  useClearMessagesOnLeave(dispatch.notificationAdmin);

  // The refs are the actual lock, and the states only draw the button. A ref changes immediately,
  // whereas two presses before the next render would both still see `busy` as false.
  const running = useRef(false);
  const sent = useRef(false);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const submit = () => {
    if (running.current || sent.current) return;
    running.current = true;
    setBusy(true);
    // When the rules refuse the values the callback is not called, but the promise still settles
    // and `finally` frees the button, just as after a refusal by the server.
    void handleSubmit(async (values) => {
      if (await dispatch.notificationAdmin.createNotification(toNewNotification(values))) {
        // Set before `finally` clears `running`, so no moment is left in which both are false.
        // Press 1 sets `running`, press 2 returns on it, and a press after the saved answer
        // returns on `sent`. After a refusal `sent` stays false and the next press goes through.
        sent.current = true;
        setDone(true);
      }
    })().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };

  // Validating here updates the error of 'audience' alone, so after a submit the user and subject
  // are checked again against the new audience; otherwise their old messages would linger. Ids
  // chosen earlier are not cleared: switching from user to subject and back shows the same user
  // again.
  const chooseAudience = (value: string) => {
    setValue('audience', value, { shouldValidate: true });
    if (submitted) void trigger(['audienceUser', 'audienceSubject']);
  };

  // Runs when the success banner is dismissed. Clearing the success state hides the banner before
  // the screen closes.
  const savedGone = () => {
    dispatch.notificationAdmin.clearSuccess();
    navigation.goBack();
  };

  // The schedule fields receive the starting values, not the current ones, and report changes
  // through setValue. Taps are persisted as "handled" so that a button press works while the
  // keyboard is open instead of only closing it. The user and subject errors sit outside their
  // conditional fields, so whether they show depends on errorOf alone.
  return (
    <View style={styles.screen} testID="new-notification">
      <ScreenScroll keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <PaddedSection>
          <Controller
            control={control}
            name="title"
            render={({ field }) => (
              <TextField
                label="Title"
                isRequired
                accessibilityLabel="Title"
                placeholder="Enter notification title"
                autoCapitalize="sentences"
                autoCorrect
                value={field.value}
                onChangeText={field.onChange}
                testID="new-notification-title"
              />
            )}
          />
          <ErrorText message={errorOf('title')} testID="new-notification-title-error" />
          <Controller
            control={control}
            name="message"
            render={({ field }) => (
              <TextField
                label="Message"
                isRequired
                multiline
                accessibilityLabel="Message"
                placeholder="Enter mesasge"
                autoCapitalize="sentences"
                autoCorrect
                value={field.value}
                onChangeText={field.onChange}
                testID="new-notification-message"
              />
            )}
          />
          <ErrorText message={errorOf('message')} testID="new-notification-message-error" />

          <FieldLabel text="Target Audience" isRequired style={styles.groupLabel} />
          <RadioButton.Group value={audience} onValueChange={chooseAudience}>
            {mayAddressEveryone(role) ? (
              <>
                <AudienceOption label="All Users" value="all_users" checked={audience === 'all_users'} onSelect={chooseAudience} testID="audience-all_users" />
                <Divider />
              </>
            ) : null}
            <AudienceOption label="Specific User" value="specific_user" checked={audience === 'specific_user'} onSelect={chooseAudience} testID="audience-specific_user" />
            {audience === 'specific_user' ? (
              <SelectField
                placeholder="Select User"
                value={userLabel}
                testID="new-notification-user"
                onPress={() => navigation.navigate(ROUTES.ADMIN_NOTIFICATION_SELECT_USER, { returnId: userReturn })}
              />
            ) : null}
            <ErrorText message={errorOf('audienceUser')} testID="new-notification-user-error" />
            <Divider />
            <AudienceOption
              label="Specific Subject"
              value="specific_subject"
              checked={audience === 'specific_subject'}
              onSelect={chooseAudience}
              testID="audience-specific_subject"
            />
            {audience === 'specific_subject' ? (
              <SelectField
                placeholder="Select Subject"
                value={subjectLabel}
                testID="new-notification-subject"
                onPress={() => navigation.push(ROUTES.ADMIN_NOTIFICATION_SELECT_SUBJECT, { returnId: subjectReturn })}
              />
            ) : null}
            <ErrorText message={errorOf('audienceSubject')} testID="new-notification-subject-error" />
            <Divider />
          </RadioButton.Group>
          <ErrorText message={errorOf('audience')} testID="new-notification-audience-error" />

          <DateTimeField
            label="Schedule Date"
            isRequired
            mode="date"
            value={defaults.scheduleDate}
            onValueChange={(iso) => setValue('scheduleDate', iso, { shouldValidate: true })}
            testID="schedule-date"
          />
          <ErrorText message={errorOf('scheduleDate')} testID="schedule-date-error" />
          <DateTimeField
            label="Schedule Time"
            isRequired
            mode="time"
            value={defaults.scheduleTime}
            onValueChange={(iso) => setValue('scheduleTime', iso, { shouldValidate: true })}
            testID="schedule-time"
          />
          <ErrorText message={errorOf('scheduleTime')} testID="schedule-time-error" />

          <CommonButton
            title="Submit for Approval"
            mode="contained"
            labelStyle={styles.buttonLabel}
            loading={busy}
            disabled={busy || done}
            accessibilityLabel="Submit for Approval"
            onPress={submit}
            testID="new-notification-submit"
          />
        </PaddedSection>
      </ScreenScroll>
      <AlertBanner
        alertType="error"
        message={errorMessage}
        visible={error && errorMessage !== ''}
        onDismiss={() => dispatch.notificationAdmin.clearError()}
        testID="new-notification-error"
      />
      <AlertBanner
        alertType="success"
        message={SAVED}
        visible={success && successMessage !== ''}
        onDismiss={savedGone}
        testID="new-notification-saved"
      />
    </View>
  );
}

/**
 * Renders nothing for an undefined or empty message, so the testID is on the screen only while
 * there is an error to show.
 */
function ErrorText({ message, testID }: { message?: string; testID: string }) {
  return message ? (
    <View testID={testID}>
      <FieldError message={message} />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  groupLabel: { marginTop: 16, marginBottom: 4 },
  buttonLabel: { color: palette.white },
});
