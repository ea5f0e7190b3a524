/* The Chats tab's badge and accessible name: the unread total of the listed rooms, spelled out up to 99 on the
   badge and whole in the name; with nothing unread, no badge and the tab's plain name (the navigator's own, on
   iOS with the tab's place: "Chats, tab, 3 of 5"). The tab follows the live rooms as they change. */
import { act, screen, within } from '@testing-library/react-native';
import { listenToMemberRooms } from '@/platform/memberEntryStore';
import type { MemberRoomsView } from '@/chat/memberEntries';
import type { CloudDocument } from '@/platform/firestore';
import type { RoomEntry } from '@/chat/chatDocuments';
import { signedInState } from '@/testing/renderWithStore';
import { renderApp, withEmptyScreens } from './renderApp';

// Each case renders the whole app over a preset store, then tabReads checks the tab's name and
// badge together, so the two cannot drift apart. The table puts rooms and counts straight into the
// chat state. The live case starts with no rooms, captures the callback handed to
// listenToMemberRooms and pushes views through it, so the counts there come from room documents.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/memberEntryStore', () => ({
  ...jest.requireActual('@/platform/memberEntryStore'),
  listenToMemberRooms: jest.fn(() => () => undefined),
}));

// Registers its hooks at file level, so they wrap every test here; inside a test body jest would
// refuse them.
withEmptyScreens();

/**
 * The number 101 is the string '101' in the users lists of the live documents below.
 */
const ME = { id: 101, firstname: 'Sam', lastname: 'Student', role: 'student' };
const room = (id: string): RoomEntry => ({ id, data: { name: `Room ${id}`, image_link: '', isGroup: true, isAdmin: false } });

function openWith(chatList: RoomEntry[] | null, unread: Record<string, number>) {
  return renderApp({ ...signedInState(ME), chat: { chatList, unread, liveRooms: null, readRooms: null } });
}

/**
 * Looks the tab up anew at each call, so a check after an update does not read an element held
 * from before.
 */
const chatsTab = () => screen.getByTestId('tab-chat');

/** The tab's name with nothing unread. */
const PLAIN = /^Chats(, tab, 3 of 5)?$/;

/** The tab's name and the text of its badge ('none' without one). */
function tabReads(name: string | RegExp, badge: string) {
  expect(chatsTab()).toHaveAccessibleName(name);
  // The pattern matches a bare count such as 3 or 99+, so a wrong badge of any size fails, while
  // the label "Chats" does not.
  if (badge === 'none') expect(within(chatsTab()).queryByText(/^\d+\+?$/)).toBeNull();
  else expect(within(chatsTab()).getByText(badge)).toBeOnTheScreen();
}

beforeEach(() => {
  // The reset also drops the implementation left by the live case, so the return value, a
  // do-nothing unsubscribe, has to be set again.
  jest.mocked(listenToMemberRooms).mockReset().mockReturnValue(() => undefined);
});

describe('Chats tab', () => {
  type Case = { what: string; rooms: RoomEntry[] | null; unread: Record<string, number>; name: string | RegExp; badge: string };
  // The total runs over listed rooms only: { a: 2, gone: 40 } gives 2. The badge changes between
  // 90 + 9 = 99 and 60 + 40 = 100.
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

  it('follows the live rooms: a count comes with new messages and goes with a look', async () => {
    let deliver: (view: MemberRoomsView) => void = () => undefined;
    // Has to be in place before openWith, because the app subscribes while it is rendering.
    jest.mocked(listenToMemberRooms).mockImplementation((_me, _max, onView) => {
      deliver = onView;
      return () => undefined;
    });
    // A group carries no unread figure: its 5 messages are set against the member's seenCount.
    const group: CloudDocument = {
      id: 'g1',
      data: { name: 'Physics group', admins: ['201'], users: ['101', '201'], latestMessage: { text: 'Hi', createdAt: 2000 }, messageCount: 5 },
    };
    const entry = (unread: number): CloudDocument => ({
      id: 'r1',
      data: { users: ['101', '201'], names: ['Sam Student', 'Lena Lecturer'], pictures: ['', ''], lecturer: '201', latestMessage: { text: 'Yo', createdAt: 3000 }, latestMessageAt: 3000, unread },
    });
    const seen = (count: number): CloudDocument => ({ id: 'g1', data: { seenCount: count } });
    await openWith(null, {});
    tabReads(PLAIN, 'none');

    // The entry adds 1 and the group 5 - 3 = 2, which makes 3.
    await act(async () => deliver({ entries: [entry(1)], groupSeen: [seen(3)], groups: [group] }));
    tabReads('Chats, 3 unread', '3');

    // Now 0 + (5 - 5) = 0, so the badge has to go.
    await act(async () => deliver({ entries: [entry(0)], groupSeen: [seen(5)], groups: [group] }));
    tabReads(PLAIN, 'none');
  });
});
