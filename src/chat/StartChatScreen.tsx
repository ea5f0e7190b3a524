import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertBanner, CommonButton, FieldError, palette, ScreenScroll, TextField } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { ROUTES, type MainScreenProps } from '@/navigation/routes';
import { log } from '@/platform/log';
import { chatUserId } from './chatDocuments';

export const MESSAGE_REQUIRED = 'Message is required';

/** Route "StartChat": the first message to a lecturer with whom the user has no room yet. Once the room is
    there the form gives way to a fresh tab screen with the conversation over it, so that going back lands on
    the tabs, not on this form. */
export function StartChatScreen({ route, navigation }: MainScreenProps<'StartChat'>) {
  const { id: lecturerId, title, image = '' } = route.params;
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const error = useAppSelector((state) => state.auth.error);
  const errorMessage = useAppSelector((state) => state.auth.errorMessage);
  const [message, setMessage] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set at once (the busy state shows only after the next render): a second press or Enter sends nothing.
  const sending = useRef(false);
  const empty = message.trim() === '';

  const submit = async () => {
    setSubmitted(true);
    if (empty || sending.current) return;
    sending.current = true;
    setBusy(true);
    let roomId: string | false;
    try {
      roomId = await dispatch.chat.createChat({ lecturerId, lecturerName: title, lecturerImage: image, message });
    } catch (failure) {
      log('Error starting chat: ', failure);
      sending.current = false;
      return;
    } finally {
      setBusy(false);
    }
    if (!roomId) {
      sending.current = false;
      return;
    }
    void dispatch.chat.getMyChats();
    const item = { image_link: image, isGroup: false, users: [chatUserId(userId), String(lecturerId)] };
    const conversation = { title, id: roomId, item };
    // The form's place in the stack, and its entry in the browser's history, go to a fresh tab screen; once
    // that has settled (the address bar syncs it in a later turn) the conversation opens over it. Going back,
    // by the title bar or the browser, thus lands on the tabs, not on this form.
    const stop = navigation.addListener('state', () => {
      stop();
      setTimeout(() => navigation.push(ROUTES.CHAT_SINGLE, conversation), 0);
    });
    navigation.replace(ROUTES.HOME);
  };

  return (
    <ScreenScroll contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <TextField
        label="Message"
        isRequired
        multiline
        placeholder="Enter message here"
        autoCapitalize="sentences"
        autoCorrect
        value={message}
        onChangeText={setMessage}
        accessibilityLabel="Message"
        testID="start-chat-message"
        onEnter={() => void submit()}
      />
      {submitted && empty ? <FieldError message={MESSAGE_REQUIRED} /> : null}
      <CommonButton
        title="Start Chat"
        mode="contained"
        labelStyle={styles.buttonLabel}
        loading={busy}
        onPress={() => void submit()}
        accessibilityLabel="Start Chat"
        testID="start-chat-submit"
      />
      <View style={styles.messages}>
        <AlertBanner
          alertType="error"
          message={errorMessage}
          visible={error && errorMessage !== ''}
          onDismiss={() => dispatch.auth.clearError()}
        />
      </View>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 15, flexGrow: 1, backgroundColor: palette.white },
  buttonLabel: { color: palette.white },
  messages: { marginTop: 20 },
});
