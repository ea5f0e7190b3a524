import type { NavigationProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { LoadingView, PaddedSection, SearchBar } from '@/components';
import { ConnectingNotice } from '@/components/ConnectingNotice';
import { CONNECTING_TO_CHAT, useCloudConnecting } from '@/core/cloudSignIn';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAccessToken } from '@/core/useAccessToken';
import { ROUTES, type MainStackParamList } from '@/navigation/routes';
import type { RoomEntry, RoomRecord } from './chatDocuments';
import { ChatRow } from './ChatRow';
import { roomRecord } from './roomRecord';
import { searchRooms } from './searchRooms';

const keyOf = (entry: RoomEntry) => entry.id;

/** The "ChatStack" tab: the user's rooms, narrowed by a search on their names, each with its unread count.
    The tab is built afresh on every visit, and each visit reloads the rooms; the rooms stored from the last
    load show meanwhile. The tabs follow the rooms live (`useFollowMyChats`), so a new message moves its room
    to the top here. */
export function ChatListScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const chatList = useAppSelector((state) => state.chat.chatList);
  const unread = useAppSelector((state) => state.chat.unread);
  const token = useAccessToken();
  const connecting = useCloudConnecting();
  const [loading, setLoading] = useState(true);
  // The rooms a search picked, with the list they were picked from: a new list replaces them whole (a search
  // text that stands is not applied again).
  const [picked, setPicked] = useState<{ from: RoomEntry[] | null; rooms: RoomEntry[] | null }>({ from: chatList, rooms: chatList });
  const shown = picked.from === chatList ? picked.rooms : chatList;
  const [search, setSearch] = useState('');

  useEffect(() => {
    let live = true;
    void dispatch.chat.getMyChats().finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  const onChangeSearch = (text: string) => {
    setSearch(text);
    setPicked({ from: chatList, rooms: searchRooms(chatList, text) });
  };

  const open = useCallback(
    (room: RoomRecord) =>
      navigation.navigate(ROUTES.CHAT_SINGLE, { title: room.name ?? '', id: String(room.id), item: room }),
    [navigation],
  );

  const refresh = useCallback(() => void dispatch.chat.getMyChats(), [dispatch]);

  const notice = connecting ? <ConnectingNotice text={CONNECTING_TO_CHAT} testID="chat-connecting" /> : null;
  if (loading && !chatList) return notice ? <PaddedSection style={styles.page}>{notice}</PaddedSection> : <LoadingView />;

  return (
    <PaddedSection style={styles.page}>
      {notice}
      <SearchBar value={search} onChangeSearch={onChangeSearch} testID="chat-search" />
      <View style={styles.list}>
        {shown ? (
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={({ item }) => <ChatRow room={roomRecord(item)} token={token} onOpen={open} unread={unread[item.id] ?? 0} />}
            extraData={unread}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
            testID="chat-list"
          />
        ) : null}
      </View>
    </PaddedSection>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1, marginTop: 8 },
});
