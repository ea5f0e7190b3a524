/* Into a conversation: the course information's lecturer rows, the start-chat form and the forward screen.
   The room queries and writes are stood in for; the chat model is the real one. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { config } from '@/core/config';
import { storeToken, TOKEN_KEYS } from '@/core/tokens';
import { addMessage, createRoomWithFirstMessage, findRoomWith, roomExists, sendMessage } from '@/platform/chatStore';
import { signedInState } from '@/testing/renderWithStore';
import type { Course } from '@/courses/course';
import type { RoomEntry } from '../chatDocuments';
import { filterItems } from '../SelectList';
import { renderChatStack } from './conversationStack';

// Only `isLoaded` is replaced; the rest of the font module stays real. A component that asks
// whether its font is ready gets a yes at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// `findRoomWith` and `createRoomWithFirstMessage` have no default answer, so a test that reaches
// them sets one. `roomExists` says no by default, which leaves the result of the model's room
// lookup to `findRoomWith` alone.
jest.mock('@/platform/chatStore', () => ({
  findRoomWith: jest.fn(),
  roomExists: jest.fn(async () => false),
  createRoomWithFirstMessage: jest.fn(),
  addMessage: jest.fn(async () => 'm1'),
  sendMessage: jest.fn(async () => 'm2'),
  queryRoomsOf: jest.fn(async () => []),
  listenToMessages: jest.fn(() => () => undefined),
}));

/**
 * The id is a number here, while rooms and messages hold it as the string '101'; the expectations
 * below rely on that conversion.
 */
const ME = { id: 101, firstname: 'Sam', lastname: 'Student', profileimageurl: '', role: 'student' };
/**
 * The picture's address as the course data gives it, without a token. Rooms and route params are
 * expected to carry this form, and only the displayed picture has the token added.
 */
const PICTURE = `${config.API_BASE_URL}/pluginfile.php/5/user/icon/boost/f1?rev=1`;
const CLARA = { id: 201, fullname: 'Clara Whitfield', email: 'clara@quillmere.example', profileimageurl: PICTURE };
const COURSE: Course = { id: 11, shortname: 'WRT101', fullname: 'Foundations of Academic Writing', summary: '<p>Write well.</p>' };

/**
 * A `chatList` of null means the rooms have not been loaded, which is different from an empty
 * list. The cast lets the tests give only the parts of the state they need.
 */
function state(chatList: RoomEntry[] | null = null) {
  return { ...signedInState(ME), chat: { chatList, unread: {} } } as Parameters<typeof renderChatStack>[1];
}

// The first two mocks are reset, which also drops their answers, so one test's room cannot turn up
// in the next. The others are only cleared: their default answers come from the mock factory
// above, and a reset would lose them.
beforeEach(() => {
  jest.mocked(findRoomWith).mockReset();
  jest.mocked(createRoomWithFirstMessage).mockReset();
  jest.mocked(roomExists).mockClear();
  jest.mocked(addMessage).mockClear();
  jest.mocked(sendMessage).mockClear();
});

describe('course information', () => {
  // The lecturers are an optional route param, so a missing list has to read the same as an empty
  // one.
  it.each([
    ['missing', undefined],
    ['empty', []],
  ])('with the lecturers %s it reads "No data available"', async (_how, lecturers) => {
    renderChatStack([{ name: 'CourseInfo', params: { course: { ...COURSE, summary: '' }, lecturers } }], state());
    expect(await screen.findByTestId('no-lecturers')).toHaveTextContent('No data available');
    expect(screen.getByText('Description')).toBeOnTheScreen();
    expect(screen.getByTestId('course-fullname')).toHaveTextContent('Foundations of Academic Writing');
  });

  it('shows each lecturer with the picture carrying the token', async () => {
    // The token has to be in the store before the screen is rendered, as the picture's address is
    // completed with it.
    await storeToken(TOKEN_KEYS.access, 'tok123');
    renderChatStack([{ name: 'CourseInfo', params: { course: COURSE, lecturers: [CLARA] } }], state());
    const row = screen.getByTestId('lecturer-201');
    expect(within(row).getByText('Clara Whitfield')).toBeOnTheScreen();
    expect(within(row).getByText('clara@quillmere.example')).toBeOnTheScreen();
    // Two things change in the address: the path gains `/webservice` before `/pluginfile.php`, and
    // the token is appended with `&` because `?rev=1` has already opened the query.
    const withToken = `${config.API_BASE_URL}/webservice/pluginfile.php/5/user/icon/boost/f1?rev=1&token=tok123`;
    await waitFor(() => expect(within(row).getByTestId('lecturer-picture').props.source).toEqual([expect.objectContaining({ uri: withToken })]));
    expect(screen.getByText('Write well.')).toBeOnTheScreen();
  });

  // The lookup's answer picks the screen. 'room-7' leads to the conversation, whose item lists the
  // members as strings; null leads to the form, which gets the lecturer's id as the number 201 and
  // no room id.
  it.each([
    ['an existing room opens its conversation', 'room-7', 'SingleChat', { title: 'Clara Whitfield', id: 'room-7', item: { image_link: PICTURE, users: ['101', '201'] } }],
    ['no room opens the start-chat form', null, 'StartChat', { id: 201, title: 'Clara Whitfield', image: PICTURE }],
  ])('%s', async (_case, found, routeName, params) => {
    jest.mocked(findRoomWith).mockResolvedValue(found);
    const { navigation } = renderChatStack([{ name: 'CourseInfo', params: { course: COURSE, lecturers: [CLARA] } }], state());
    fireEvent.press(screen.getByText('Chat with Lecturer'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(routeName));
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
    // Both ids reach the lookup as strings, the user's own first, although the user and the
    // lecturer hold them as numbers.
    expect(findRoomWith).toHaveBeenCalledWith('101', '201');
  });

  it('a lecturer is offered no chat with themselves, only with the other lecturers', async () => {
    // The signed-in user now has the id of the first lecturer in the list. The match is by id, so
    // that row keeps its name and loses only its chat button.
    const lecturerMe = { ...ME, id: 201, firstname: 'Clara', lastname: 'Whitfield', role: 'lecturer' };
    const other = { ...CLARA, id: 202, fullname: 'Daniel Moreau' };
    jest.mocked(findRoomWith).mockResolvedValue(null);
    const { navigation } = renderChatStack(
      [{ name: 'CourseInfo', params: { course: COURSE, lecturers: [CLARA, other] } }],
      { ...signedInState(lecturerMe), chat: { chatList: null } } as Parameters<typeof renderChatStack>[1],
    );
    expect(within(screen.getByTestId('lecturer-201')).getByText('Clara Whitfield')).toBeOnTheScreen();
    expect(within(screen.getByTestId('lecturer-201')).queryByText('Chat with Lecturer')).toBeNull();
    // The press is looked up inside the second row, which shows that the button is left out per
    // row and not for the whole screen.
    fireEvent.press(within(screen.getByTestId('lecturer-202')).getByText('Chat with Lecturer'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('StartChat'));
    expect(findRoomWith).toHaveBeenCalledWith('201', '202');
    expect(findRoomWith).not.toHaveBeenCalledWith('201', '201');
  });

  // Dispatches to the model directly, because the screen offers no button that would reach these
  // checks.
  it('the chat model neither finds nor makes a room with oneself', async () => {
    const { store } = renderChatStack([{ name: 'CourseInfo', params: { course: COURSE, lecturers: [] } }], state());
    // The id is given as a number here and as a string in the next call. The model turns both into
    // strings before comparing, so 101 and '101' are each recognised as the user.
    await expect(store.dispatch.chat.checkAvailability({ lecturerId: 101 })).resolves.toBe(false);
    await expect(store.dispatch.chat.createChat({ lecturerId: '101', lecturerName: 'Sam Student', lecturerImage: '', message: 'Hi me' })).resolves.toBe(false);
    // The answer false comes before any lookup, so the store must see neither a query nor a write.
    expect(findRoomWith).not.toHaveBeenCalled();
    expect(roomExists).not.toHaveBeenCalled();
    expect(createRoomWithFirstMessage).not.toHaveBeenCalled();
  });

  it('a failed check stays on the screen', async () => {
    // `checkAvailability` logs the error and throws it again, so the screen has to catch it and
    // leave the route alone.
    jest.mocked(findRoomWith).mockRejectedValue(new Error('unavailable'));
    const { navigation } = renderChatStack([{ name: 'CourseInfo', params: { course: COURSE, lecturers: [CLARA] } }], state());
    fireEvent.press(screen.getByText('Chat with Lecturer'));
    // Lets the rejected lookup run its course before the route is checked. A `waitFor` would pass
    // at once here, since the route is already the expected one before the failure arrives.
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.name).toBe('CourseInfo');
  });
});

describe('start chat', () => {
  // Renders the stack as it stands once the user has come from the tabs through the course
  // information to the form. The form is on top, and the screens below are needed to check where
  // going back leads.
  const open = () =>
    renderChatStack(
      [
        { name: 'Home' },
        { name: 'CourseInfo', params: { course: COURSE, lecturers: [CLARA] } },
        { name: 'StartChat', params: { id: 201, title: 'Clara Whitfield', image: PICTURE } },
      ],
      state(),
    );

  it('an empty message shows the required-field message and sends nothing', async () => {
    open();
    // Checked before the press as well, so the message is known to come from trying to send and
    // not from opening the form.
    expect(screen.queryByText('Message is required')).toBeNull();
    fireEvent.press(screen.getByText('Start Chat'));
    expect(await screen.findByText('Message is required')).toBeOnTheScreen();
    expect(findRoomWith).not.toHaveBeenCalled();
  });

  it('creates the room and opens it over a fresh tab screen, so that going back lands on the tabs', async () => {
    // No room is found and the write succeeds, so `createChat` returns the pair's id,
    // 'pair-101-201', right after the write and never reaches its ordinary send.
    jest.mocked(findRoomWith).mockResolvedValue(null);
    jest.mocked(createRoomWithFirstMessage).mockResolvedValue(true);
    const { navigation, routeNames } = open();
    fireEvent.changeText(screen.getByTestId('start-chat-message'), 'Hello, a question about week 2');
    fireEvent.press(screen.getByText('Start Chat'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SingleChat'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      title: 'Clara Whitfield',
      id: 'pair-101-201',
      item: { image_link: PICTURE, isGroup: false, users: ['101', '201'] },
    });
    // The form is gone from the stack and a second Home lies directly under the conversation. The
    // earlier Home and the course information stay further down.
    expect(routeNames()).toEqual(['Home', 'CourseInfo', 'Home', 'SingleChat']);
    // The pair's id is looked up as well as the members' query, because a room made before under
    // another id can be found only by its members.
    expect(roomExists).toHaveBeenCalledWith('pair-101-201');
    // The room and its first message go in one write.
    expect(createRoomWithFirstMessage).toHaveBeenCalledWith(
      'pair-101-201',
      expect.objectContaining({ users: ['101', '201'], latestMessage: expect.objectContaining({ text: 'Hello, a question about week 2' }) }),
      expect.objectContaining({ text: 'Hello, a question about week 2' }),
      expect.any(Function),
    );
    // The first message is already part of the room's write; a separate send would store it twice.
    expect(addMessage).not.toHaveBeenCalled();
    expect(sendMessage).not.toHaveBeenCalled();
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  // The two rows take different ways through `createChat`. A room found by the lookup skips the
  // creation, while a refused creation goes on with the pair's id. Both end in the ordinary send,
  // so the typed text is not lost.
  it.each([
    ['found before the write', () => jest.mocked(findRoomWith).mockResolvedValue('room-old'), 'room-old'],
    ['written between the look and the write', () => {
      jest.mocked(findRoomWith).mockResolvedValue(null);
      // The write answers false instead of failing. `createChat` then neither returns nor throws,
      // but takes the pair's id as the room that is already there.
      jest.mocked(createRoomWithFirstMessage).mockResolvedValue(false);
    }, 'pair-101-201'],
  ])('a room that came into being meanwhile (%s) is opened with the typed message posted in it', async (_case, arrange, roomId) => {
    arrange();
    const { navigation } = open();
    fireEvent.changeText(screen.getByTestId('start-chat-message'), 'Hello');
    fireEvent.press(screen.getByText('Start Chat'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SingleChat'));
    expect((navigation.getCurrentRoute()?.params as { id: string }).id).toBe(roomId);
    // The message goes through the model's `send`, with the signed-in user, '101', as its author.
    expect(sendMessage).toHaveBeenCalledWith(roomId, expect.objectContaining({ text: 'Hello', user: expect.objectContaining({ _id: '101' }) }));
  });

  // The lookup itself fails, so `createChat` throws before it writes anything, and the form must
  // not move on to a conversation that does not exist.
  it('a failure to create the room stays on the form', async () => {
    jest.mocked(findRoomWith).mockRejectedValue(new Error('unavailable'));
    const { navigation } = open();
    fireEvent.changeText(screen.getByTestId('start-chat-message'), 'Hello');
    fireEvent.press(screen.getByText('Start Chat'));
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.name).toBe('StartChat');
  });
});

describe('forward', () => {
  const A: RoomEntry = { id: 'room-a', data: { name: 'Clara Whitfield', image_link: '', isGroup: false, isAdmin: true, users: ['101', '201'] } };
  const B: RoomEntry = { id: 'room-b', data: { name: 'Physics group', image_link: '', isGroup: true, isAdmin: false, users: ['101'] } };
  // `as const` keeps `replyTo` as the literal false, the value of a message that answers nothing,
  // instead of widening it to boolean.
  const MESSAGE = { _id: 'm1', text: 'Worth sharing', createdAt: 1, user: { _id: '201', name: 'Clara Whitfield', avatar: '' }, file: null, replyTo: false as const };

  // 'Phys' matches the start of "Physics group" and 'phys' matches nothing, as letters are
  // compared as they are. An empty search keeps every item in its order.
  it.each([
    ['Phys', ['Physics group']],
    ['phys', []],
    ['', ['Clara Whitfield', 'Physics group']],
  ])('the select list search %j finds %j (case counts)', (text, titles) => {
    const items = [A, B].map((r) => ({ id: r.id, title: r.data.name ?? '' }));
    expect(filterItems(items, text).map((i) => i.title)).toEqual(titles);
  });

  // The list has to cope with null, since this screen can be opened before the rooms are loaded.
  it('with no loaded rooms the list is empty', () => {
    renderChatStack([{ name: 'ForwardMessage', params: { message: MESSAGE } }], state(null));
    expect(screen.queryByText('Send')).toBeNull();
  });

  it('copies the message into the chosen room and switches the conversation below to it', async () => {
    const { navigation, routeNames } = renderChatStack(
      [
        { name: 'Home' },
        { name: 'SingleChat', params: { title: 'Clara Whitfield', id: 'room-a', item: { ...A.data, id: 'room-a' } } },
        { name: 'ForwardMessage', params: { message: MESSAGE, roomId: 'room-a' } },
      ],
      state([A, B]),
    );
    // Room B is chosen while the message lies in room A, so the source and the target of the copy
    // cannot be confused in the checks below.
    fireEvent.press(screen.getByTestId('forward-to-room-b'));
    await waitFor(() => expect(sendMessage).toHaveBeenCalled());
    // The copy keeps Clara as its author although user 101 forwards it. Its own `_id` is null, and
    // the original's id, 'm1', moves into `forwardedFrom` together with the room id from the
    // route.
    expect(sendMessage).toHaveBeenCalledWith(
      'room-b',
      expect.objectContaining({ _id: null, forwarded: true, text: 'Worth sharing', user: MESSAGE.user, forwardedFrom: { roomId: 'room-a', messageId: 'm1' } }),
    );
    // The forward screen closes and no second conversation is pushed: the one below it is reused
    // with new params, so going back from room B leads to the tabs and not to room A.
    expect(routeNames()).toEqual(['Home', 'SingleChat']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ title: 'Physics group', id: 'room-b', item: { ...B.data, id: 'room-b' } });
  });
});
