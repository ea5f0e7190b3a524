/* Route "AdminNotificationLView": one notification as it was listed, with Approve and Decline for a pending
   one seen by an administrator or manager. Each asks first (No, then Yes); the outcome shows in a banner
   which, when it goes, reloads the list and closes the screen. The record shown is not reloaded meanwhile.
   A message still showing when the screen is closed otherwise is cleared with it. One action per screen: while
   a question is open the buttons do nothing, and after Yes they stay inert until the screen closes, so a
   double tap asks once and sends one call. */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { AlertBanner, CommonButton, IconBadge, PaddedSection, RoundedCard, ScreenScroll, SectionTitle, palette } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useClearMessagesOnLeave } from '@/core/useClearMessagesOnLeave';
import type { MainScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/systemAlert';
import type { AdminNotification } from '../notificationAdmin';
import { StatusChip } from './StatusChip';
import { canProcess, personEmail, personName, shownValue } from './adminNotificationLook';

function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID}>
      <SectionTitle>{title}</SectionTitle>
      {children}
      <Divider style={styles.divider} />
    </View>
  );
}

/** Asks "Are you sure to ... this notification?" with No and Yes; closing it otherwise counts as No. */
function confirm(action: 'approve' | 'decline', yes: () => void, no: () => void): void {
  const word = action === 'approve' ? 'Approve' : 'Decline';
  showAlert(
    `${word} Notification?`,
    `Are you sure to ${action} this notification?`,
    [
      { text: 'No', style: 'destructive', onPress: no },
      { text: 'Yes', style: 'default', onPress: yes },
    ],
    { onDismiss: no },
  );
}

export function NotificationReviewScreen({ route }: MainScreenProps<'AdminNotificationLView'>) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const role = useAppSelector((state) => state.auth.user.role);
  const { error, errorMessage, success, successMessage } = useAppSelector((state) => state.notificationAdmin);
  const item: AdminNotification = route.params?.item ?? { id: '' };
  const title = shownValue(item.title);
  const status = shownValue(item.status);

  // Closed before its banner has gone (the back control, a swipe): the message goes with the screen instead of
  // surfacing on the next one (a leftover confirmation would make the new-notification form close at once).
  useClearMessagesOnLeave(dispatch.notificationAdmin);

  // 'asking' while the question is open, 'sent' once Yes was chosen.
  const step = useRef<'idle' | 'asking' | 'sent'>('idle');
  const [sent, setSent] = useState(false);
  const ask = (action: 'approve' | 'decline') => {
    if (step.current !== 'idle') return;
    step.current = 'asking';
    confirm(
      action,
      () => {
        step.current = 'sent';
        setSent(true);
        const id = { id: item.id };
        void (action === 'approve' ? dispatch.notificationAdmin.approveNotification(id) : dispatch.notificationAdmin.declineNotification(id));
      },
      () => {
        step.current = 'idle';
      },
    );
  };

  const closeAfter = (clear: () => void) => () => {
    clear();
    void dispatch.notificationAdmin.getNotifications();
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="notification-review">
      <ScreenScroll>
        <PaddedSection>
          <RoundedCard color={palette.lightBlue} containerStyle={styles.card}>
            <View style={styles.badge}>
              <IconBadge icon="bell" />
            </View>
            <View style={styles.heading}>
              <Text variant="titleMedium" style={styles.title}>
                {title}
              </Text>
              {status !== '' ? <StatusChip status={status} testID="review-status" /> : null}
            </View>
          </RoundedCard>
          <Section title="Title">
            <Text>{title}</Text>
          </Section>
          <Section title="Message">
            <Text>{shownValue(item.description)}</Text>
          </Section>
          <Section title="Audience">
            <Text>{shownValue(item.targetaudience)}</Text>
          </Section>
          <Section title="Posted By">
            <Text>{personName(item.createdby)}</Text>
            <Text>{personEmail(item.createdby)}</Text>
          </Section>
          <Section title="Posted Date & Time">
            <Text>{shownValue(item.createdat)}</Text>
          </Section>
          {status === 'approved' ? (
            <>
              <Section title="Proccessed By" testID="review-processed-by">
                <Text>{personName(item.updatedby)}</Text>
              </Section>
              <Section title="Proccessed Date & Time">
                <Text>{shownValue(item.updatedat)}</Text>
              </Section>
            </>
          ) : null}
          {canProcess(item.status, role) ? (
            <View style={styles.buttons} testID="review-buttons">
              <CommonButton
                title="Decline"
                mode="outlined"
                textColor={palette.danger}
                style={[styles.half, styles.decline]}
                accessibilityLabel="Decline"
                testID="review-decline"
                disabled={sent}
                onPress={() => ask('decline')}
              />
              <CommonButton
                title="Approve"
                mode="contained"
                style={styles.half}
                accessibilityLabel="Approve"
                testID="review-approve"
                disabled={sent}
                onPress={() => ask('approve')}
              />
            </View>
          ) : null}
        </PaddedSection>
      </ScreenScroll>
      <AlertBanner
        alertType="error"
        message={errorMessage}
        visible={error && errorMessage !== ''}
        onDismiss={closeAfter(() => dispatch.notificationAdmin.clearError())}
        testID="review-error"
      />
      <AlertBanner
        alertType="success"
        message={successMessage}
        visible={success && successMessage !== ''}
        onDismiss={closeAfter(() => dispatch.notificationAdmin.clearSuccess())}
        testID="review-success"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  card: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: '20%' },
  heading: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  title: { color: palette.primary },
  divider: { marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  half: { width: '48%' },
  decline: { borderColor: palette.danger },
});
