/* The Chats tab's badge and accessible name: the unread total of the listed rooms, spelled out up to 99 on the
   badge and whole in the name; with nothing unread, no badge and the tab's plain name (the navigator's own, on
   iOS with the tab's place: "Chats, tab, 3 of 5"). The tab follows the live rooms as they change. */
import { act, screen, within } from '@testing-library/react-native';
import { countMessagesSince, listenToRoomsOf } from '@/platform/chatStore';
import type { CloudDocument } from '@/platform/firestore';
import type { RoomEntry } from '@/chat/chatDocuments';
import { signedInState } from '@/testing/renderWithStore';
import { renderApp, withEmptyScreens } from './renderApp';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/chatStore', () => ({
  ...jest.requireActual('@/platform/chatStore'),
  listenToRoomsOf: jest.fn(() => () => undefined),
  countMessagesSince: jest.fn(),
}));

// Called at the top level, so its hooks surround each test in the file, not just one describe
// block.
withEmptyScreens();

const ME = { id: 101, firstname: 'Sam', lastname: 'Student', role: 'student' };
const room = (id: string): RoomEntry => ({ id, data: { name: `Room ${id}`, image_link: '', isGroup: true, isAdmin: false } });

/**
 * A null chatList stands for rooms not loaded yet, which differs from an empty list; unread maps
 * room ids to counts.
 */
function openWith(chatList: RoomEntry[] | null, unread: Record<string, number>) {
  return renderApp({ ...signedInState(ME), chat: { chatList, unread } });
}

const chatsTab = () => screen.getByTestId('tab-chat');

/** The tab's name with nothing unread. */
const PLAIN = /^Chats(, tab, 3 of 5)?$/;

/** The tab's name and the text of its badge ('none' without one). */
function tabReads(name: string | RegExp, badge: string) {
  expect(chatsTab()).toHaveAccessibleName(name);
  // The pattern matches digits with an optional plus, such as 3 or 99+, so a badge of whatever
  // count would be found and fail the check for none.
  if (badge === 'none') expect(within(chatsTab()).queryByText(/^\d+\+?$/)).toBeNull();
  else expect(within(chatsTab()).getByText(badge)).toBeOnTheScreen();
}

// mockReset also drops what an earlier test made these mocks do. The listener therefore needs its
// unsubscribe function again, while countMessagesSince answers undefined until a test gives it a
// result.
beforeEach(() => {
  jest.mocked(listenToRoomsOf).mockReset().mockReturnValue(() => undefined);
  jest.mocked(countMessagesSince).mockReset();
});

describe('Chats tab', () => {
  // The total covers listed rooms only: with a: 2 and gone: 40 but just room a listed, it is 2.
  // The badge is cut off above 99 while the name is not, so 60 + 40 reads 99+ on the badge and 100
  // in the name.
  type Case = { what: string; rooms: RoomEntry[] | null; unread: Record<string, number>; name: string | RegExp; badge: string };
  it.each<Case>([
    { what: 'no rooms loaded yet', rooms: null, unread: {}, name: PLAIN, badge: 'none' },
    { what: 'rooms with nothing unread', rooms: [room('a'), room('b')], unread: {}, name: PLAIN, badge: 'none' },
    { what: 'one unread message', rooms: [room('a'), room('b')], unread: { b: 1 }, name: 'Chats, 1 unread', badge: '1' },
    { what: 'the counts of two rooms', rooms: [room('a'), room('b')], unread: { a: 2, b: 1 }, name: 'Chats, 3 unread', badge: '3' },
    { what: 'a count of a room no longer listed', rooms: [room('a')], unread: { a: 2, gone: 40 }, name: 'Chats, 2 unread', badge: '2' },
    { what: '99 in all', rooms: [room('a'), room('b')], unread: { a: 90, b: 9 }, name: 'Chats, 99 unread', badge: '99' },
    { what: '100 in all', rooms: [room('a'), room('b')], unread: { a: 60, b: 40 }, name: 'Chats, 100 unread', badge: '99+' },
    { what: 'thousands', rooms: [room('a')], unread: { a: 4321 }, name: 'Chats, 4321 unread', badge: '99+' },
  ])('$what: named $name, badge $badge', async ({ rooms, unread, name, badge }) => {
    await openWith(rooms, unread);
    tabReads(name, badge);
  });

  it('follows the live rooms: a count comes with a new message and goes with a look', async () => {
    // Takes over the callback that the app passes to listenToRoomsOf, so the test can send room
    // lists as the live listener would.
    let deliver: (rooms: CloudDocument[]) => void = () => undefined;
    jest.mocked(listenToRoomsOf).mockImplementation((_me, _max, onRooms) => {
      deliver = onRooms;
      return () => undefined;
    });
    jest.mocked(countMessagesSince).mockResolvedValue(3);
    // The latest message is from 2000. Seen at 1000, the room has something new and its messages
    // since 1000 are counted; seen at 2500, it has nothing new.
    const group = (lastSeen: number): CloudDocument => ({
      id: 'g1',
      data: { name: 'Physics group', admins: ['201'], users: ['101', '201'], latestMessage: { text: 'Hi', createdAt: 2000 }, lastSeen: { '101': lastSeen } },
    });
    await openWith(null, {});
    tabReads(PLAIN, 'none');

    // The async act lets the promised count of 3 arrive in the store before the tab is read.
    await act(async () => deliver([group(1000)]));
    tabReads('Chats, 3 unread', '3');
    expect(countMessagesSince).toHaveBeenCalledWith('g1', '101', 1000);

    // The mock would still answer 3 here, so the badge goes because of the later lastSeen and not
    // because of a different count.
    await act(async () => deliver([group(2500)]));
    tabReads(PLAIN, 'none');
  });
});
