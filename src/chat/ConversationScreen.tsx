import { useActionSheet } from '@expo/react-native-action-sheet';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Bubble, GiftedChat, Message, Send, type BubbleProps, type IMessage, type MessageProps, type SendProps } from 'react-native-gifted-chat';
import { AlertBanner, AppIcon, palette } from '@/components';
import { ConnectingNotice } from '@/components/ConnectingNotice';
import { CONNECTING_TO_CHAT, useCloudConnecting } from '@/core/cloudSignIn';
import { SOMETHING_WENT_WRONG } from '@/core/learningServer';
import { pictureAddress } from '@/core/fileAddress';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAccessToken } from '@/core/useAccessToken';
import { ROUTES, type MainScreenProps } from '@/navigation/routes';
import { choosePhoto, pickDocument, takePhoto, type PickedAttachment, type PickOutcome } from '@/platform/attachmentPicker';
import { cloudUserClaims, deleteMessage, uploadAttachment } from '@/platform/cloud';
import { softTap } from '@/platform/haptics';
import { log } from '@/platform/log';
import { showAlert } from '@/platform/systemAlert';
import { BubbleMark } from './BubbleMark';
import { ChatHeaderTitle } from './ChatHeaderTitle';
import { chatUserOf, ownClaimsOf, type MessageRecord, type RoomRecord } from './chatDocuments';
import { chatNow } from './chatTime';
import { isTooBig, isTooLong, lengthNoteOf } from './messageLook';
import { ReplyPanel } from './ReplyPanel';
import { sendChatMessage, type UploadProgress } from './sendChatMessage';
import { AttachmentPanel } from './AttachmentPanel';
import { MESSAGE_AVATARS } from './messageAvatars';
import { roomOfParam } from './roomRecord';
import { useMarkRoomSeen } from './useFollowMyChats';
import { useRoomMessages } from './useRoomMessages';

type KitMessage = IMessage & MessageRecord;

const CANNOT_ATTACH = 'File cannot be attached!';
const TOO_BIG = 'File size is too big.';
const KEEP_FOCUS_ON_SUBMIT = { blurOnSubmit: false } as object;

/** Route "SingleChat": one room's messages, live, with replies, attachments, forwarding and, for the room's
    admins, deletion. Each stored message queues a push notification for the other member or the room's
    course. */
export function ConversationScreen({ route, navigation }: MainScreenProps<'SingleChat'>) {
  const { title, id: roomId } = route.params;
  const room: RoomRecord = useMemo(() => roomOfParam(route.params.item), [route.params.item]);
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const own = useMemo(() => chatUserOf(user), [user]);
  const token = useAccessToken();
  const connecting = useCloudConnecting();
  const { messages, earlier, loadingEarlier, loadEarlier, status } = useRoomMessages(roomId);
  useMarkRoomSeen(roomId, messages, typeof room.isGroup === 'boolean' ? room.isGroup : undefined);
  const { showActionSheetWithOptions } = useActionSheet();

  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<PickedAttachment | null>(null);
  const [replyTarget, setReplyTarget] = useState<MessageRecord | null>(null);
  const [upload, setUpload] = useState<UploadProgress | null>(null);
  const uploading = upload !== null;
  const [errorText, setErrorText] = useState<string | null>(null);
  const isAdmin = room.isAdmin === true;

  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <ChatHeaderTitle room={room} title={title} />, headerTitleAlign: 'left' });
  }, [navigation, room, title]);

  // The kit draws pictures from `user.avatar`: our own server's pictures need the token. The records
  // themselves stay as stored, for replies and forwarding. Each record gets its kit copy once (per token), so
  // a delivery of the newest page leaves the older messages' copies as they were.
  const kitCopies = useMemo(() => ({ token, copies: new WeakMap<MessageRecord, KitMessage>() }), [token]);
  const kitMessages = useMemo(
    () =>
      messages.map((m) => {
        let shown = kitCopies.copies.get(m);
        if (!shown) {
          shown = { ...m, user: { ...m.user, avatar: pictureAddress(m.user?.avatar, kitCopies.token) ?? undefined } } as KitMessage;
          kitCopies.copies.set(m, shown);
        }
        return shown;
      }),
    [messages, kitCopies],
  );
  const recordOf = useCallback((shown: KitMessage) => messages.find((m) => m._id === shown._id) ?? shown, [messages]);

  // Older pages come as the user scrolls up towards the oldest held message (or presses the kit's "load
  // earlier"). The kit calls for them only at the very end of the list on devices; the list's scroll asks
  // within a screen of it, on the web too.
  const readEarlier = useCallback(() => {
    void loadEarlier().then((read) => {
      if (!read) setErrorText(SOMETHING_WENT_WRONG);
    });
  }, [loadEarlier]);
  const loadEarlierMessagesProps = useMemo(
    () => ({ isAvailable: earlier, isLoading: loadingEarlier, isInfiniteScrollEnabled: true, onPress: readEarlier }),
    [earlier, loadingEarlier, readEarlier],
  );
  const listProps = useMemo(
    () => ({
      onEndReachedThreshold: 1,
      onScroll: (event: unknown) => {
        if (earlier && !loadingEarlier && nearOldest(event)) readEarlier();
      },
    }),
    [earlier, loadingEarlier, readEarlier],
  );

  const take = async (pick: () => Promise<PickOutcome>, cancelShows: boolean) => {
    const outcome = await pick();
    if (outcome.kind === 'picked') {
      if (isTooBig(outcome.file.size)) {
        setErrorText(TOO_BIG);
        setAttachment(null);
      } else {
        setAttachment(outcome.file);
      }
    } else if (outcome.kind === 'failed' || (outcome.kind === 'cancelled' && cancelShows)) {
      setErrorText(CANNOT_ATTACH);
    }
  };

  const openActions = () => {
    if (attachment) {
      showActionSheetWithOptions({ options: ['Remove Attachment', 'Cancel'], cancelButtonIndex: 1 }, (index) => {
        if (index === 0) setAttachment(null);
      });
      return;
    }
    showActionSheetWithOptions(
      { options: ['Take Photo', 'Choose Photo', 'Attach Document', 'Cancel'], cancelButtonIndex: 3 },
      (index) => {
        if (index === 0) void take(takePhoto, false);
        else if (index === 1) void take(choosePhoto, false);
        else if (index === 2) void take(pickDocument, true);
      },
    );
  };

  /** Puts typed text back into an empty composer after a failed upload or send. */
  const giveBack = (typed: string) => setText((current) => (current === '' ? typed : current));

  const sendMessage = async (typed: string) => {
    const held = attachment;
    const target = replyTarget;
    const outcome = await sendChatMessage(
      { roomId, room, title, own, text: typed, attachment: held, replyTo: target },
      {
        upload: uploadAttachment,
        send: (payload) => dispatch.chat.send(payload),
        notify: (payload) => dispatch.chat.notify(payload),
        now: chatNow,
        claims: async () => ownClaimsOf(await cloudUserClaims()),
      },
      {
        onUpload: setUpload,
        onIssued: () => {
          setAttachment(null);
          setReplyTarget(null);
        },
      },
    );
    if (outcome.kind === 'upload-failed') {
      // Nothing is sent; the attachment and the reply target stay for another try.
      giveBack(typed);
    } else if (outcome.kind === 'not-stored') {
      // No notification; the user gets the text, attachment and reply back.
      setErrorText(SOMETHING_WENT_WRONG);
      giveBack(typed);
      if (held) setAttachment((current) => current ?? held);
      if (target) setReplyTarget((current) => current ?? target);
    }
  };

  const onSend = (sent: KitMessage[]) => {
    const typed = sent[0]?.text ?? '';
    if (typed.trim() === '' || uploading || isTooLong(typed)) return;
    void sendMessage(typed);
  };

  /** Enter in the one-line composer sends what it holds, as the send control does. */
  const onSubmitComposer = () => {
    if (text.trim() === '' || uploading || isTooLong(text)) return;
    const typed = text.trim();
    setText('');
    void sendMessage(typed);
  };

  const confirmDelete = (message: MessageRecord) => {
    const messageId = message._id;
    if (!messageId) return;
    showAlert('Delete', 'Are you sure you want to delete this message?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          deleteMessage(roomId, messageId).catch((error: unknown) => {
            log('Error deleting message: ', error);
            setErrorText(error instanceof Error ? error.message : String(error));
          });
        },
      },
    ]);
  };

  const onLongPressNow = (_context: unknown, shown: KitMessage) => {
    softTap();
    const message = recordOf(shown);
    if (message.deleted === true) return;
    const options = isAdmin ? ['Reply', 'Forward', 'Delete', 'Cancel'] : ['Reply', 'Forward', 'Cancel'];
    showActionSheetWithOptions(
      { options, cancelButtonIndex: options.length - 1, destructiveButtonIndex: isAdmin ? 2 : undefined },
      (index) => {
        const chosen = index === undefined ? undefined : options[index];
        if (chosen === 'Reply') {
          softTap();
          setReplyTarget(message);
        } else if (chosen === 'Forward') {
          navigation.navigate(ROUTES.CHAT_FORWARD, { message, roomId });
        } else if (chosen === 'Delete') {
          confirmDelete(message);
        }
      },
    );
  };

  // The drawn messages keep one long-press handler (see `KitMessageView`): it runs the current one.
  const longPressNow = useRef(onLongPressNow);
  useLayoutEffect(() => {
    longPressNow.current = onLongPressNow;
  });
  const onLongPress = useCallback((context: unknown, shown: KitMessage) => longPressNow.current(context, shown), []);

  // The database takes at most 10,000 characters: a longer text stays in the composer, with its length shown.
  const tooLong = isTooLong(text);
  const lengthNote = lengthNoteOf(text);
  const canSend = text.trim() !== '' && !uploading && !tooLong;

  return (
    <View style={styles.page} testID="conversation">
      {connecting ? <ConnectingNotice text={CONNECTING_TO_CHAT} testID="conversation-connecting" /> : null}
      <GiftedChat<KitMessage>
        messages={kitMessages}
        loadEarlierMessagesProps={loadEarlierMessagesProps}
        listProps={listProps}
        user={{ _id: own._id }}
        text={text}
        onSend={onSend}
        isUsernameVisible
        isUserAvatarVisible={false}
        {...MESSAGE_AVATARS}
        isSendButtonAlwaysVisible
        // The floating day label compares every message with every other one (slow in a long room); the day
        // separators between messages stay.
        isDayAnimationEnabled={false}
        textInputProps={{
          onChangeText: setText,
          editable: !uploading,
          multiline: false,
          // Enter sends and the composer keeps the focus for the next message (react-native-web reads the
          // older `blurOnSubmit`).
          submitBehavior: 'submit',
          ...KEEP_FOCUS_ON_SUBMIT,
          returnKeyType: 'send',
          onSubmitEditing: onSubmitComposer,
          testID: 'composer',
        }}
        onLongPressMessage={onLongPress}
        renderMessage={(props: MessageProps<KitMessage>) => <KitMessageView {...props} ownId={own._id} />}
        renderBubble={(props: BubbleProps<KitMessage>) => (
          <Bubble
            {...props}
            // The bubble may shrink to its row (at most 70 % of the screen), so a long answered message wraps
            // inside it instead of pushing the bubble past the screen's edge.
            containerStyle={{ left: styles.bubbleBox, right: styles.bubbleBox }}
            wrapperStyle={{ left: styles.othersBubble, right: styles.ownBubble }}
            textStyle={{ left: styles.othersText, right: styles.ownText }}
            usernameStyle={styles.username}
          />
        )}
        timeTextStyle={{ left: styles.othersTime, right: styles.ownText }}
        renderCustomView={(props: BubbleProps<KitMessage>) =>
          props.currentMessage ? (
            <BubbleMark message={props.currentMessage} own={props.currentMessage.user?._id === own._id} />
          ) : null
        }
        renderChatFooter={() => (
          <>
            {attachment ? <AttachmentPanel name={attachment.name} progress={upload} /> : null}
            {replyTarget ? <ReplyPanel message={replyTarget} onClose={() => setReplyTarget(null)} testID="reply-preview" /> : null}
            {lengthNote ? (
              <Text style={[styles.lengthNote, tooLong ? styles.lengthOver : null]} accessibilityLiveRegion="polite" testID="composer-length">
                {lengthNote}
              </Text>
            ) : null}
          </>
        )}
        renderActions={() => (
          <Pressable
            onPress={openActions}
            style={styles.actions}
            accessibilityRole="button"
            accessibilityLabel={attachment ? 'Attachment held: remove it' : 'Attach a file'}
            testID="attach-button"
          >
            <AppIcon name="paperclip" size={24} color={palette.darkGray} />
            {attachment ? <View style={styles.dot} testID="attachment-dot" /> : null}
          </Pressable>
        )}
        renderSend={(props: SendProps<KitMessage>) => (
          <Send
            {...props}
            isSendButtonAlwaysVisible
            sendButtonProps={{ enabled: canSend, accessibilityLabel: 'Send', accessibilityState: { disabled: !canSend, busy: uploading } }}
            containerStyle={styles.send}
          >
            {uploading ? (
              <ActivityIndicator color={palette.primary} testID="send-busy" />
            ) : (
              <AppIcon name="send" size={24} color={canSend ? palette.primary : palette.mediumGray} />
            )}
          </Send>
        )}
      />
      <MessagesNote status={status} />
      <AlertBanner alertType="error" message={errorText ?? ''} visible={errorText !== null} onDismiss={() => setErrorText(null)} />
    </View>
  );
}

export const LOADING_MESSAGES = 'Loading messages';
export const SAVED_MESSAGES = 'Showing saved messages';

/** What the message list cannot show itself: a spinner until the room's first messages come (offline, that
    is until the network returns, unless the device kept some), a line while the shown messages are the
    device's saved copy, and the failure of a room whose messages cannot be read. Touches go through to the
    screen below. */
function MessagesNote({ status }: { status: 'loading' | 'saved' | 'live' | 'failed' }) {
  if (status === 'live') return null;
  if (status === 'saved') {
    return (
      <View style={styles.savedLine} pointerEvents="none" testID="conversation-saved">
        <Text style={styles.savedText} accessibilityLiveRegion="polite">
          {SAVED_MESSAGES}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.notice} pointerEvents="none" testID={status === 'loading' ? 'conversation-loading' : 'conversation-failed'}>
      {status === 'loading' ? <ActivityIndicator color={palette.primary} size="large" accessibilityLabel={LOADING_MESSAGES} /> : null}
      <Text style={styles.noticeText} accessibilityLiveRegion="polite">
        {status === 'loading' ? LOADING_MESSAGES : SOMETHING_WENT_WRONG}
      </Text>
    </View>
  );
}

/** One drawn message. The kit draws every message on screen again at each change of the list (a page of older
    messages, a new message); a message whose neighbours, side and author did not change stays as it was
    drawn. What the screen's own drawing of a message depends on, besides the message, is the user's id. */
const KitMessageView = memo(
  function KitMessageView(props: MessageProps<KitMessage> & { ownId: string }) {
    const { ownId: _ownId, ...messageProps } = props;
    return <Message {...messageProps} />;
  },
  (a, b) =>
    a.currentMessage === b.currentMessage &&
    sameNeighbour(a.previousMessage, b.previousMessage) &&
    sameNeighbour(a.nextMessage, b.nextMessage) &&
    a.position === b.position &&
    a.ownId === b.ownId,
);

/** The kit hands a fresh empty object for a missing neighbour. */
function sameNeighbour(a: unknown, b: unknown): boolean {
  const empty = (m: unknown) => m === undefined || m === null || (typeof m === 'object' && Object.keys(m).length === 0);
  return a === b || (empty(a) && empty(b));
}

/** Whether a scroll of the (inverted) message list is within one screen of its oldest end. The kit hands over
    the scroll's measures, on some platforms inside `nativeEvent`. */
function nearOldest(event: unknown): boolean {
  type Measures = { contentOffset?: { y?: number }; contentSize?: { height?: number }; layoutMeasurement?: { height?: number } };
  const outer = (event ?? {}) as Measures & { nativeEvent?: Measures };
  const m = outer.contentOffset ? outer : (outer.nativeEvent ?? {});
  const y = m.contentOffset?.y;
  const content = m.contentSize?.height;
  const screen = m.layoutMeasurement?.height;
  if (typeof y !== 'number' || typeof content !== 'number' || typeof screen !== 'number' || screen <= 0) return false;
  return content - screen - y < screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bubbleBox: { flexShrink: 1 },
  ownBubble: { backgroundColor: palette.primary },
  othersBubble: { backgroundColor: palette.lightGray },
  ownText: { color: palette.white },
  othersText: { color: palette.black },
  othersTime: { color: palette.darkGray },
  // The author's name under a bubble: the kit's light grey is too faint on the light bubbles.
  username: { color: palette.darkGray },
  actions: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.danger,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  lengthNote: { color: palette.darkGray, fontSize: 13, textAlign: 'right', paddingHorizontal: 12, paddingVertical: 4 },
  lengthOver: { color: palette.danger },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingBottom: 64 },
  noticeText: { marginTop: 12, color: palette.darkGray },
  savedLine: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingVertical: 4, backgroundColor: palette.lightGray },
  savedText: { color: palette.darkGray, fontSize: 13 },
});
