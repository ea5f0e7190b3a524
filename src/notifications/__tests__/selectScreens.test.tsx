/* The select-user and select-subject screens against the sandbox academy: search on keyboard submit only,
   the 3-letter rule, rows, the choice handed back, and the hit list emptied on every close. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signedInState } from '@/testing/renderWithStore';
import { failNext, signIn, spyOnCalls } from '@/testing/sandbox';
import { initialNotificationAdminState, type Choice } from '../notificationAdmin';
import { registerReturnHandler, removeReturnHandler } from '../admin/returnHandlers';
import { renderAdminStack, type StartState } from './adminStack';

// Every font counts as loaded while the rest of the module stays real; babel-jest hoists this call
// above the imports, so the screens already get this version when they load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const RETURN_ID = 'test-return';
/**
 * Seeds the hit list through the start state. Its id 7 and name match neither search hit, so a
 * visible "Kept" can only come from the store.
 */
const KEPT_HITS = [{ id: 7, name: 'Kept', email: 'kept@quillmere.test' }];

/**
 * `as const` keeps `route` and `list` as literal types, which lets `s.list` index the
 * notificationAdmin state.
 */
const SCREENS = [
  { route: 'AdminNotificationSelectUser', id: 'select-user', list: 'userList', wsfunction: 'message_mobile_get_users', search: 'walsh', hit: 'Erin Walsh', hitId: 202 },
  { route: 'AdminNotificationSelectSubject', id: 'select-subject', list: 'subjectList', wsfunction: 'message_mobile_get_courses', search: 'orient', hit: 'Student Orientation & Welcome', hitId: 14 },
] as const;

type Screen = (typeof SCREENS)[number];

let returned: Choice[];

beforeAll(async () => {
  await signIn('teacher');
});

// The handler reads the variable `returned` when it is called, so its pushes land in the array
// made fresh for the current test.
beforeEach(() => {
  returned = [];
  registerReturnHandler(RETURN_ID, (choice) => returned.push(choice));
});

afterEach(() => {
  removeReturnHandler(RETURN_ID);
  jest.restoreAllMocks();
});

/**
 * Puts the select screen on top of the form, so that closing it has a route to land on. `slice` is
 * spread last and overrides the initial notificationAdmin state.
 */
function open(s: Screen, slice: object = {}) {
  const state = {
    ...signedInState({ id: 202, role: 'teacher' }),
    notificationAdmin: { ...initialNotificationAdminState, ...slice },
  } as StartState;
  return renderAdminStack([{ name: 'AdminNotificationCreate' }, { name: s.route, params: { returnId: RETURN_ID } }], state);
}

async function search(s: Screen, text: string) {
  fireEvent.changeText(screen.getByTestId(`${s.id}-search`), text);
  await act(async () => {
    fireEvent(screen.getByTestId(`${s.id}-search`), 'submitEditing');
  });
}

describe.each(SCREENS)('$route', (s) => {
  it('searches only on keyboard submit; two letters are refused with a message and no call, three search', async () => {
    const { calls } = spyOnCalls();
    open(s);
    fireEvent.changeText(screen.getByTestId(`${s.id}-search`), s.search);
    // Lets work begun by typing run first; without this wait the zero count could pass merely by
    // being read too early.
    await act(async () => undefined);
    expect(calls(s.wsfunction)).toBe(0);

    await search(s, s.search.slice(0, 2));
    expect(screen.getByText('Type atleast 3 letters to search')).toBeOnTheScreen();
    expect(calls(s.wsfunction)).toBe(0);

    // The shortest accepted text, "wal" or "ori". The spy counts from the start of the test, so
    // exactly 1 also shows that the two-letter try sent nothing.
    await search(s, s.search.slice(0, 3));
    await waitFor(() => expect(calls(s.wsfunction)).toBe(1));
    expect(await screen.findByText(s.hit)).toBeOnTheScreen();
  });

  it('a tap hands the hit back as { id, label } and closes the screen', async () => {
    const app = open(s);
    await search(s, s.search);
    fireEvent.press(await screen.findByText(s.hit));
    expect(returned).toEqual([{ id: s.hitId, label: s.hit }]);
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationCreate'));
    expect(app.store.getState().notificationAdmin[s.list]).toEqual([]);
  });

  it('a hit without a name shows "No Title" and hands back an empty label; a hit\'s email shows under it', async () => {
    open(s);
    // Set up before the search so that this body answers it. One hit has an empty name and the
    // other has none, hence two "No Title" rows.
    await failNext(s.wsfunction, 'answer', { body: [{ id: 5, name: '', email: 'x@quillmere.test' }, { id: 6 }] });
    await search(s, s.search);
    expect(await screen.findAllByText('No Title')).toHaveLength(2);
    expect(screen.getByText('x@quillmere.test')).toBeOnTheScreen();
    // Both rows read "No Title", so the row is found by its id. The label comes back as '', not as
    // the placeholder text.
    fireEvent.press(screen.getByTestId('hit-6'));
    expect(returned).toEqual([{ id: 6, label: '' }]);
  });

  it('closing without a choice leaves the form\'s audience as it was and empties the hit list', async () => {
    const app = open(s, { [s.list]: KEPT_HITS, createAudienceUserLabel: 'Kept User', createAudienceSubjectLabel: 'Kept Subject' });
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationCreate'));
    expect(returned).toEqual([]);
    // toMatchObject ignores unlisted keys but compares arrays by length too, so `[]` passes only
    // for an emptied list.
    expect(app.store.getState().notificationAdmin).toMatchObject({
      [s.list]: [],
      createAudienceUserLabel: 'Kept User',
      createAudienceSubjectLabel: 'Kept Subject',
    });
  });

  it('a failed search keeps the hits and shows no message here', async () => {
    const app = open(s, { [s.list]: KEPT_HITS });
    await failNext(s.wsfunction, 'http500');
    await search(s, s.search);
    // Waits until the failure has reached the store; before that "Kept" would be visible whatever
    // the failure did to the list.
    await waitFor(() => expect(app.store.getState().notificationAdmin.error).toBe(true));
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });
});
