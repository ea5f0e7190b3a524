/*
 * Lists the rooms held in the store as searchable rows and, on a press of a row's button,
 * dispatches the forward and moves to that room's conversation without waiting for the result.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { palette } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { ROUTES, type MainScreenProps } from '@/navigation/routes';
import type { MessageRecord, RoomEntry } from './chatDocuments';
import { roomRecord } from './roomRecord';
import { SelectList, type SelectItem } from './SelectList';

/**
 * Shared, so that a missing list gives the same array on each render.
 */
const NO_ROOMS: RoomEntry[] = [];

/** Route "ForwardMessage": the user's rooms, each with "Send", which copies the message there and shows that
    room's conversation (the conversation the user came from switches to it). */
export function ForwardMessageScreen({ route, navigation }: MainScreenProps<'ForwardMessage'>) {
  const message = route.params.message as MessageRecord;
  const dispatch = useAppDispatch();
  const rooms = useAppSelector((state) => state.chat.chatList) ?? NO_ROOMS;

  const sendTo = (entry: RoomEntry) => {
    void dispatch.chat.forward({ id: entry.id, message, sourceRoomId: route.params.roomId });
    const params = { title: entry.data.name ?? '', id: entry.id, item: roomRecord(entry) };
    // With a conversation already in the stack, `popTo` goes back to it with the new params and
    // drops this screen, so no second conversation piles up; otherwise one is opened.
    const inStack = navigation.getState().routes.some((r) => r.name === ROUTES.CHAT_SINGLE);
    if (inStack) navigation.popTo(ROUTES.CHAT_SINGLE, params);
    else navigation.navigate(ROUTES.CHAT_SINGLE, params);
  };

  // A missing name gives an empty title, which `SelectList` shows as "No Title", while the
  // button's label becomes "Send to room".
  const items: SelectItem[] = rooms.map((entry) => ({
    id: entry.id,
    title: entry.data.name ?? '',
    right: (
      <Button
        mode="contained"
        compact
        uppercase={false}
        style={styles.send}
        onPress={() => sendTo(entry)}
        accessibilityRole="button"
        accessibilityLabel={`Send to ${entry.data.name ?? 'room'}`}
        testID={`forward-to-${entry.id}`}
      >
        Send
      </Button>
    ),
  }));

  return <SelectList items={items} />;
}

const styles = StyleSheet.create({
  send: { minHeight: 44, justifyContent: 'center', backgroundColor: palette.primary },
});
