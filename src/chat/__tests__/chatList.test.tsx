/* The Chats tab: rows, times, avatars, the search rules, the loading rule and opening a room. The room
   query is stood in for; the chat model is the real one. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { queryRoomsOf } from '@/platform/chatStore';
import { signedInState } from '@/testing/renderWithStore';
import type { RoomEntry } from '../chatDocuments';
import { ChatListScreen } from '../ChatListScreen';
import { roomTime } from '../roomTime';
import { searchRooms } from '../searchRooms';
import { renderChatStack } from './conversationStack';

// Reports each font as loaded while the rest of expo-font stays real, so a component that asks
// before drawing gets its yes in the first render and no test has to wait for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/chatStore', () => ({ queryRoomsOf: jest.fn(), listenToMessages: jest.fn(() => () => undefined) }));

const ME = { id: 101, firstname: 'Sam', lastname: 'Student', role: 'student' };

/**
 * The three rooms differ in what they lack: this one has a latest message with a time, Clara's has
 * a message without a time, and the nameless one has no latest message at all.
 */
const PHYSICS: RoomEntry = {
  id: 'g1',
  data: { name: 'Physics group', image_link: '', isGroup: true, isAdmin: false, latestMessage: { text: 'See you', createdAt: 1 } },
};
const CLARA: RoomEntry = { id: 'c1', data: { name: 'Clara Whitfield', image_link: '', isGroup: false, isAdmin: true, latestMessage: { text: 'Hi' } } };
const NAMELESS: RoomEntry = { id: 'n1', data: { name: '', image_link: '', isGroup: true, isAdmin: false } };
const ROOMS = [PHYSICS, CLARA, NAMELESS];

/**
 * Seeds the store, renders the screen as the Home route and then flushes settled promises inside
 * act, so state changes from an answered or failed query are applied before the test looks. A
 * query left pending stays pending.
 */
async function openList(chatList: RoomEntry[] | null, unread: Record<string, number> = {}) {
  const state = { ...signedInState(ME), chat: { chatList, unread } } as Parameters<typeof renderChatStack>[1];
  const rendered = renderChatStack([{ name: 'Home' }], state, ChatListScreen);
  await act(async () => undefined);
  return rendered;
}

// A reset also drops the return value set by the test before, so each screen test has to set its
// own query answer before it calls openList.
beforeEach(() => {
  jest.mocked(queryRoomsOf).mockReset();
});

describe('room time', () => {
  // Month 2 is March, as Date counts months from zero. This date and the table's calendar dates
  // are built from local parts, so the expected texts hold in whichever time zone the tests run.
  const today = new Date(2026, 2, 9, 18, 0).getTime();
  // The calendar day decides, not the distance: 23:59 on 8 March is only 18 hours and 1 minute
  // before "today", yet it reads "08 Mar". Missing or impossible times fall back to the second
  // argument, 18:00, hence "6:00 PM".
  it.each([
    ['today at 15:07', '3:07 PM', new Date(2026, 2, 9, 15, 7).getTime()],
    ['today just after midnight', '12:05 AM', new Date(2026, 2, 9, 0, 5).getTime()],
    ['5 March', '05 Mar', new Date(2026, 2, 5, 15, 7).getTime()],
    ['5 March, with a fraction of a millisecond', '05 Mar', new Date(2026, 2, 5, 15, 7).getTime() + 0.5],
    ['yesterday late', '08 Mar', new Date(2026, 2, 8, 23, 59).getTime()],
    ['no time (the current time)', '6:00 PM', undefined],
    ...([['9e15', 9e15], ['NaN', NaN], ['Infinity', Infinity], ['two days ahead', today + 2 * 86_400_000]] as const).map(
      ([what, at]) => [`a time that cannot be real (${what}: the current time)`, '6:00 PM', at] as [string, string, number],
    ),
  ])('%s reads %s', (_when, text, at) => {
    expect(roomTime(at, today)).toBe(text);
  });
});

describe('search', () => {
  it.each([
    ['GROUP', 'finds Physics group', ROOMS, ['g1']],
    ['', 'shows every room', ROOMS, ['g1', 'c1', 'n1']],
    ['clara', 'finds Clara Whitfield', ROOMS, ['c1']],
    ['Untitled', 'never finds a room without a name', ROOMS, []],
    ['x', 'in an empty list finds nothing', [], []],
    ['x', 'in a list never loaded finds nothing', null, []],
  ])('%j %s', (text, _what, rooms, ids) => {
    // The optional chaining does not excuse a null result: undefined would not equal the empty
    // array, so a list never loaded must still come back as an array. The order of the ids is
    // compared too.
    expect(searchRooms(rooms as RoomEntry[] | null, text)?.map((r) => r.id)).toEqual(ids);
  });
});

describe('chat list screen', () => {
  it('shows the loading view only while the first load runs and nothing was ever loaded', async () => {
    let answer: (rooms: never[]) => void = () => undefined;
    // The promise's executor runs at once, so `answer` already holds the real resolver when the
    // screen renders. The load then ends exactly when the test calls it.
    jest.mocked(queryRoomsOf).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openList(null);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    await act(async () => answer([]));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByTestId('chat-search')).toBeOnTheScreen();
  });

  it('shows the stored rooms at once while the reload runs', async () => {
    // A promise that never settles keeps the reload running for the whole test, so the rows seen
    // can only come from the store.
    jest.mocked(queryRoomsOf).mockReturnValue(new Promise(() => undefined));
    await openList(ROOMS);
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('Physics group')).toBeOnTheScreen();
  });

  it('shows "Untitled" and the person or group icon for rooms without name or picture', async () => {
    jest.mocked(queryRoomsOf).mockReturnValue(new Promise(() => undefined));
    await openList(ROOMS);
    expect(screen.getByText('Untitled')).toBeOnTheScreen();
    // A string test id has to match in full, so looking up "chat-avatar-account" does not also
    // count the group icons. Two of the three rooms are groups.
    expect(screen.getAllByTestId('chat-avatar-account-group')).toHaveLength(2);
    expect(screen.getAllByTestId('chat-avatar-account')).toHaveLength(1);
  });

  it('shows the person or group icon in place of a room picture that cannot be loaded', async () => {
    const pictured = (id: string, isGroup: boolean): RoomEntry => ({
      id,
      data: { name: `Room ${id}`, image_link: `https://pictures.example/${id}.png`, isGroup, isAdmin: false },
    });
    jest.mocked(queryRoomsOf).mockReturnValue(new Promise(() => undefined));
    await openList([pictured('p1', false), pictured('p2', true)]);
    expect(screen.getAllByTestId('chat-avatar-picture')).toHaveLength(2);
    expect(screen.queryByTestId('chat-avatar-account')).toBeNull();
    // The images are collected once before the loop, so the second still gets its error although
    // the first one's picture is replaced by then.
    for (const image of screen.getAllByTestId('chat-avatar-image')) fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('chat-avatar-picture')).toBeNull();
    expect(screen.getByTestId('chat-avatar-account')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-avatar-account-group')).toBeOnTheScreen();
  });

  it('narrows the rows by name, ignoring case, and shows all again when cleared', async () => {
    jest.mocked(queryRoomsOf).mockReturnValue(new Promise(() => undefined));
    await openList(ROOMS);
    // The nameless room is a group as well, yet it must vanish: the search looks at the stored
    // name, not at the kind of room or the "Untitled" shown for it.
    fireEvent.changeText(screen.getByTestId('chat-search'), 'GROUP');
    expect(screen.getByText('Physics group')).toBeOnTheScreen();
    expect(screen.queryByText('Clara Whitfield')).toBeNull();
    expect(screen.queryByText('Untitled')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-search'), '');
    expect(screen.getByText('Clara Whitfield')).toBeOnTheScreen();
    expect(screen.getByText('Untitled')).toBeOnTheScreen();
  });

  it('a search while no list was ever loaded shows no rows', async () => {
    jest.mocked(queryRoomsOf).mockRejectedValue(new Error('offline'));
    await openList(null);
    // The load fails and leaves no list, so the search field can only turn up if the loading view
    // ends on failure too.
    await waitFor(() => expect(screen.getByTestId('chat-search')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId('chat-search'), 'Physics');
    expect(screen.queryByTestId('chat-row-g1')).toBeNull();
  });

  // The count is spelled out on the badge up to 99, "99+" above; the row's name says what the row shows,
  // the badge's text last ("Open chat Clara Whitfield, <last message>, <time>, 2 unread").
  it.each([
    [0, null, 'none'],
    [1, '1 unread', '1'],
    [7, '7 unread', '7'],
    [99, '99 unread', '99'],
    [100, '99+ unread', '99+'],
    [1234, '99+ unread', '99+'],
  ])('a row with %i unread ends its name with %s, badge: %s', async (count, unread, badge) => {
    jest.mocked(queryRoomsOf).mockReturnValue(new Promise(() => undefined));
    // The second room has a fixed count of 3 as a control: it shows that a row takes the count
    // under its own id, whatever the tested row has.
    await openList(ROOMS, { c1: count, g1: 3 });
    const row = screen.getByTestId('chat-row-c1');
    const name = String(row.props.accessibilityLabel);
    expect(name.startsWith('Open chat Clara Whitfield')).toBe(true);
    if (unread === null) expect(name).not.toMatch(/unread/);
    else expect(name.endsWith(`, ${unread}`)).toBe(true);
    if (badge === 'none') expect(within(row).queryByTestId('chat-row-unread')).toBeNull();
    else expect(within(within(row).getByTestId('chat-row-unread')).getByText(badge)).toBeOnTheScreen();
    // The other rows keep their own counts.
    expect(String(screen.getByTestId('chat-row-g1').props.accessibilityLabel)).toMatch(/^Open chat Physics group, .*3 unread$/);
  });

  it('a tapped row opens its conversation with the room record', async () => {
    jest.mocked(queryRoomsOf).mockReturnValue(new Promise(() => undefined));
    const { navigation } = await openList(ROOMS);
    fireEvent.press(screen.getByTestId('chat-row-g1'));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('SingleChat');
    // The record passed on is the room's data with its id added, since the stored data does not
    // carry the id itself.
    expect(route?.params).toEqual({ title: 'Physics group', id: 'g1', item: { ...PHYSICS.data, id: 'g1' } });
  });
});
