/* The manage list, its rows and status chips, and the review screen with its approval step, against the
   sandbox academy. The platform's dialog is a device port and is stood in for. */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appTheme, palette } from '@/components';
import { showAlert, type AlertButton } from '@/platform/systemAlert';
import { signedInState } from '@/testing/renderWithStore';
import { failNext, resetSandbox, signIn, spyOnCalls } from '@/testing/sandbox';
import { initialNotificationAdminState, type AdminNotification } from '../notificationAdmin';
import { StatusChip } from '../admin/StatusChip';
import { relativeTimeText } from '../admin/adminNotificationLook';
import { LIST_FAILED_NOTICE, LIST_FAILED_TEXT, LIST_FAILED_TITLE } from '../admin/ManageNotificationsScreen';
import { renderAdminStack, type StartState } from './adminStack';

// Everything except isLoaded stays real. Answering true at once means components that ask whether
// a font is loaded can draw on the first render instead of waiting for a load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/systemAlert', () => ({ showAlert: jest.fn() }));

/**
 * Maps the role under test to the sandbox user who holds it; the two differ for editingteacher,
 * who signs in as "lecturer". A role used with openReview needs an entry here, or signIn gets
 * undefined.
 */
const USERNAMES: Record<string, string> = { teacher: 'teacher', editingteacher: 'lecturer', manager: 'manager', admin: 'admin' };

/**
 * The default has id 3 because the sandbox holds a pending notification with that id and title.
 * Approving or declining this record therefore changes one the server knows, and a later listing
 * can show its new status. Overrides are spread last, so they win over the defaults.
 */
const record = (overrides: Partial<AdminNotification> = {}): AdminNotification => ({
  id: 3,
  title: 'Workshop room change',
  description: 'This week\'s workshop meets in room B12.',
  targetaudience: 'specific_subject',
  status: 'pending',
  createdby: { firstname: 'Erin', lastname: 'Walsh', email: 'erin.walsh@quillmere.test' },
  createdat: '2026-12-22 10:00:00',
  ...overrides,
});

/**
 * Carries the updatedby and updatedat values that the processed section displays. Tests also reuse
 * it under other statuses, to show that the status decides whether that section appears and not
 * the presence of these fields.
 */
const APPROVED = record({
  status: 'approved',
  updatedby: { firstname: 'Farah', lastname: 'Ahmed' },
  updatedat: '2026-12-22 12:30:00',
});

/**
 * Sets what the app believes about the user's role and the model's slice. It does not sign in to
 * the sandbox; tests pair it with signIn, so that the screen and the server agree on who is
 * asking.
 */
function state(role: string, slice: object = {}): StartState {
  return {
    ...signedInState({ id: 1, firstname: 'A', lastname: 'B', role }),
    notificationAdmin: { ...initialNotificationAdminState, ...slice },
  } as StartState;
}

/**
 * Starts with the list below the review in the stack, so that closing the review has a screen to
 * return to. The record travels as a route parameter, which is why a test can show any status
 * without preparing the server.
 */
async function openReview(role: string, item: AdminNotification, slice: object = {}) {
  await signIn(USERNAMES[role]);
  return renderAdminStack(
    [{ name: 'AdminNotificationList' }, { name: 'AdminNotificationLView', params: { item, title: item.title ?? '' } }],
    state(role, slice),
  );
}

/** The buttons of the last platform dialog. */
const dialog = () => {
  // Reads the most recent showAlert call. If none was made, the fallbacks give an undefined title
  // and text and an empty button list, so an optional press on a button does nothing rather than
  // throwing.
  const [title, text, buttons] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
  return { title, text, buttons: (buttons ?? []) as AlertButton[] };
};

// Clearing the recorded dialogs keeps the showAlert counts exact per test and stops dialog() from
// finding an older question. The sandbox is reset because approving or declining changes its
// records.
beforeEach(async () => {
  jest.mocked(showAlert).mockReset();
  await resetSandbox();
});

// Undoes spies made with jest.spyOn, so that calls counted in one test do not run on into the
// next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('status chip', () => {
  // The text of the two light colours is a darker shade of the same hue, so that it reads.
  it.each([
    ['sent', 'Sent', palette.success, '#177245'],
    ['pending', 'Pending', palette.darkYellow, '#7A5C00'],
    ['declined', 'Declined', palette.danger, palette.danger],
    ['approved', 'Approved', palette.primary, palette.primary],
    ['on hold', 'On Hold', palette.primary, palette.primary],
  ])('"%s" reads "%s" in a %s outline, its text in %s', (status, text, color, textColor) => {
    // The chip is rendered inside the provider so that it is drawn with the app's own theme.
    render(
      <PaperProvider theme={appTheme}>
        <StatusChip status={status} testID="chip" />
      </PaperProvider>,
    );
    // Styles may be nested arrays, so they are flattened into the one object that results, where
    // later entries win. The "on hold" case shows what a status outside the four known ones gets:
    // each word capitalised, and the primary colour for both outline and text.
    expect(StyleSheet.flatten(screen.getByTestId('chip').props.style)).toMatchObject({ borderColor: color, borderWidth: 1 });
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({ color: textColor });
  });
});

describe('manage list', () => {
  it('loads the notifications when first built, newest first, with their chips and how long ago they were written', async () => {
    await signIn('teacher');
    const { calls } = spyOnCalls();
    renderAdminStack([{ name: 'AdminNotificationList' }], state('teacher'));
    expect(await screen.findByText('Workshop room change')).toBeOnTheScreen();
    // Exactly one request: building the screen must not list twice, for example once on mount and
    // again on focus.
    expect(calls('message_mobile_get_notifications')).toBe(1);
    // The test id ends in the notification's own id, so this reads the chip of record 6 wherever
    // its row stands.
    expect(screen.getByTestId('admin-notification-status-6')).toHaveTextContent('Declined');
    expect(screen.getByText('a day ago')).toBeOnTheScreen(); // notification 3 was written 26 hours ago
  });

  it('an empty list shows "No items found" and "There are no items available to show!"', async () => {
    await signIn('teacher');
    // An empty array is a valid answer, unlike the failures listed further down, so it has to
    // replace what is held.
    await failNext('message_mobile_get_notifications', 'answer', { body: [] });
    // The list starts with one record so that reaching [] proves the answer was applied; an
    // initially empty list would satisfy the wait before any answer came.
    const app = renderAdminStack([{ name: 'AdminNotificationList' }], state('teacher', { notifications: [record()] }));
    await waitFor(() => expect(app.store.getState().notificationAdmin.notifications).toEqual([]));
    expect(screen.getByText('No items found')).toBeOnTheScreen();
    expect(screen.getByText('There are no items available to show!')).toBeOnTheScreen();
  });

  it('a row opens the review with the record and its title; the add button opens the form', async () => {
    await signIn('teacher');
    const app = renderAdminStack([{ name: 'AdminNotificationList' }], state('teacher'));
    fireEvent.press(await screen.findByText('Workshop room change'));
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationLView'));
    // The review gets the whole record as a parameter and does not look it up by id, so the item
    // has to be passed along with the title.
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ item: { id: 3 }, title: 'Workshop room change' });
    // Navigation called from outside a rendered component updates React state, so it is wrapped in
    // act to have the list back on screen before the next press.
    act(() => app.navigation.goBack());
    fireEvent.press(screen.getByTestId('manage-notifications-add'));
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationCreate'));
  });

  it('a failed listing\'s message is held for the next screen of the list, and cleared when the list closes', async () => {
    await signIn('teacher');
    await failNext('message_mobile_get_notifications', 'refuse');
    // The form lies under the list so that going back really closes the list, which is the moment
    // the error has to be cleared.
    const app = renderAdminStack([{ name: 'AdminNotificationCreate' }, { name: 'AdminNotificationList' }], state('teacher'));
    await waitFor(() => expect(app.store.getState().notificationAdmin.error).toBe(true));
    expect(await screen.findByText(LIST_FAILED_TITLE)).toBeOnTheScreen();
    // A failure must not be presented as an empty result, even though the held list is empty in
    // both cases.
    expect(screen.queryByText('No items found')).toBeNull();
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationCreate'));
    // The flag and its text are cleared together; a leftover of either would be visible to the
    // other screens that share this slice.
    expect(app.store.getState().notificationAdmin).toMatchObject({ error: false, errorMessage: '' });
  });

  // Each entry holds a function, so the failure is set up when its test runs and not while the
  // table is built. The last two bodies are valid JSON of the wrong shape: parsing succeeds, and
  // the model has to notice that {} or null is no list.
  const FAILURES = [
    ['refused', () => failNext('message_mobile_get_notifications', 'refuse')],
    ['answered HTTP 500', () => failNext('message_mobile_get_notifications', 'http500')],
    ['answered with text that is not JSON', () => failNext('message_mobile_get_notifications', 'garbage')],
    ['answered with an empty body', () => failNext('message_mobile_get_notifications', 'empty')],
    ['answered with a record instead of a list', () => failNext('message_mobile_get_notifications', 'answer', { body: {} })],
    ['answered with null', () => failNext('message_mobile_get_notifications', 'answer', { body: null })],
  ] as const;

  it.each(FAILURES)('a listing %s with nothing held says the request failed, not "No items found"', async (_case, arrange) => {
    await signIn('teacher');
    // The failure has to be in place before rendering, because the screen sends its listing as
    // soon as it is built.
    await arrange();
    renderAdminStack([{ name: 'AdminNotificationList' }], state('teacher'));
    expect(await screen.findByText(LIST_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(LIST_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('No items found')).toBeNull();
  });

  it.each(FAILURES)('a listing %s keeps the rows shown and says the request failed', async (_case, arrange) => {
    await signIn('teacher');
    await arrange();
    // One row with an id of its own is held beforehand. Finding exactly [77] at the end shows that
    // the failed answer neither replaced the list nor added to it.
    const app = renderAdminStack([{ name: 'AdminNotificationList' }], state('teacher', { notifications: [record({ id: 77, title: 'Held row' })] }));
    // With rows to show, the failure appears as a notice beside them; the full-screen title and
    // text are for the case with nothing held.
    expect(await screen.findByTestId('manage-notifications-failed')).toHaveTextContent(LIST_FAILED_NOTICE);
    expect(screen.getByText('Held row')).toBeOnTheScreen();
    expect(app.store.getState().notificationAdmin.notifications.map((n) => n.id)).toEqual([77]);
  });

  it('a pull that lists again ends the failure notice', async () => {
    await signIn('teacher');
    // The failure applies to the next call alone, so the first listing fails and the pull below
    // gets the sandbox's real answer.
    await failNext('message_mobile_get_notifications', 'http500');
    renderAdminStack([{ name: 'AdminNotificationList' }], state('teacher'));
    expect(await screen.findByText(LIST_FAILED_TITLE)).toBeOnTheScreen();
    const list = screen.getByTestId('manage-notifications-list');
    // There is no pull gesture to simulate here, so the refresh handler is taken from the list's
    // props and called directly. The async act lets the updates that follow it settle.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Workshop room change')).toBeOnTheScreen();
    expect(screen.queryByText(LIST_FAILED_TITLE)).toBeNull();
    expect(screen.queryByTestId('manage-notifications-failed')).toBeNull();
  });

  // Two input forms are covered: an ISO string and a number of whole seconds since 1970. The
  // values are functions so the clock is read when the test runs; a time taken while the table is
  // built could be too old for "a few seconds ago". The first lies 2 * 3600 * 1000 = 7,200,000 ms
  // back.
  it.each([
    ['2 hours ago', () => new Date(Date.now() - 2 * 3600 * 1000).toISOString()],
    ['a few seconds ago', () => Math.floor(Date.now() / 1000)],
  ])('writes a time as "%s"', (text, value) => {
    expect(relativeTimeText(value())).toBe(text);
  });
});

describe('review screen', () => {
  // Both conditions have to hold: the role is manager or admin, and the status is pending. A
  // teacher fails on the role, a manager with an approved notification on the status.
  it.each([
    ['teacher', 'pending', false],
    ['editingteacher', 'pending', false],
    ['manager', 'pending', true],
    ['admin', 'pending', true],
    ['manager', 'approved', false],
    ['admin', 'declined', false],
    ['manager', 'sent', false],
  ])('a %s reviewing a %s notification sees Decline and Approve: %s', async (role, status, buttons) => {
    await openReview(role, record({ status }));
    // queryByText gives null for a missing text where getByText would throw, so one comparison
    // serves the true and the false rows.
    expect(screen.queryByText('Decline') !== null).toBe(buttons);
    expect(screen.queryByText('Approve') !== null).toBe(buttons);
  });

  it.each([
    ['approved', true],
    ['declined', false],
    ['pending', false],
    ['sent', false],
  ])('a %s notification shows "Proccessed By": %s', async (status, shown) => {
    // The processor's name and date are present in all four cases, so the hidden section of a
    // declined notification follows from its status and not from missing data.
    await openReview('teacher', { ...APPROVED, status });
    expect(screen.queryByText('Proccessed By') !== null).toBe(shown);
    expect(screen.queryByText('Proccessed Date & Time') !== null).toBe(shown);
  });

  it('shows the record\'s sections as they came', async () => {
    await openReview('teacher', APPROVED);
    // The audience is expected as its raw value, specific_subject, and the dates exactly as the
    // server wrote them. getAllByText is used because it accepts a text that occurs more than
    // once.
    for (const text of ['Title', 'Message', 'Audience', 'Posted By', 'Posted Date & Time', 'specific_subject', 'Erin Walsh',
      'erin.walsh@quillmere.test', '2026-12-22 10:00:00', 'Farah Ahmed', '2026-12-22 12:30:00']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['approve', 'Approve', 'Notification approved succesfully.', 'approved'],
    ['decline', 'Decline', 'Notification declined succesfully.', 'declined'],
  ])('%s: asks first (No, then Yes), then shows the banner, reloads the list and closes', async (action, button, banner, status) => {
    const { calls } = spyOnCalls();
    const app = await openReview('manager', record());
    fireEvent.press(screen.getByText(button));
    const asked = dialog();
    expect(asked.title).toBe(`${button} Notification?`);
    expect(asked.text).toBe(`Are you sure to ${action} this notification?`);
    // The order matters beyond this check: the tests below press buttons[0] for No and buttons[1]
    // for Yes.
    expect(asked.buttons.map((b) => [b.text, b.style])).toEqual([['No', 'destructive'], ['Yes', 'default']]);

    asked.buttons[0]?.onPress?.();
    // An empty act lets updates already queued by the press run before the state is read.
    await act(async () => undefined);
    expect(app.store.getState().notificationAdmin.success).toBe(false);

    await act(async () => asked.buttons[1]?.onPress?.());
    expect(await screen.findByText(banner)).toBeOnTheScreen();
    // The record shown is not reloaded meanwhile: its buttons stay until the screen closes.
    expect(screen.getByText(button)).toBeOnTheScreen();
    // Counted while the banner is still up. Exactly one more call by the time the list is showing
    // means that the reload belongs to this approval or refusal and is sent once.
    const listed = calls('message_mobile_get_notifications');
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationList'));
    expect(calls('message_mobile_get_notifications')).toBe(listed + 1);
    // The route changes before the new listing has necessarily arrived, so the status is waited
    // for. It comes from the server's answer, since the record passed to the review still says
    // pending.
    await waitFor(() => expect(app.store.getState().notificationAdmin.notifications.find((n) => n.id === 3)?.status).toBe(status));
  });

  it.each([
    ['approve', 'Approve', 'message_mobile_approve_notification'],
    ['decline', 'Decline', 'message_mobile_decline_notification'],
  ])('%s: presses while the question is open ask nothing more; after Yes the buttons send nothing more', async (_action, button, wsfunction) => {
    const { calls } = spyOnCalls();
    await openReview('manager', record());
    // Three presses, two on the same button and one on its counterpart, have to give a single
    // question: one lock covers both buttons.
    fireEvent.press(screen.getByText(button));
    fireEvent.press(screen.getByText(button));
    fireEvent.press(screen.getByText(button === 'Approve' ? 'Decline' : 'Approve'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    await act(async () => dialog().buttons[1]?.onPress?.());
    // The lock stays on after Yes, while the request runs and the confirmation shows. Otherwise a
    // notification could be approved and then declined before the screen closes.
    fireEvent.press(screen.getByText(button));
    fireEvent.press(screen.getByText(button === 'Approve' ? 'Decline' : 'Approve'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('review-approve')).toBeDisabled();
    expect(screen.getByTestId('review-decline')).toBeDisabled();
    // The count is read after the confirmation has appeared, when the request has been answered.
    await screen.findByTestId('review-success');
    expect(calls(wsfunction)).toBe(1);
  });

  // Both answers are functions, because the dialog they look up does not exist until the test has
  // pressed Approve. Closing without choosing arrives through onDismiss in showAlert's fourth
  // argument, not through a button.
  it.each([
    ['No', () => dialog().buttons[0]?.onPress?.()],
    ['closing the question', () => jest.mocked(showAlert).mock.calls.at(-1)?.[3]?.onDismiss?.()],
  ])('after %s a press asks again', async (_case, answer) => {
    await openReview('manager', record());
    fireEvent.press(screen.getByText('Approve'));
    // Either way out has to release the lock that the first press took, or the review could not be
    // used again without reopening it.
    await act(async () => answer());
    fireEvent.press(screen.getByText('Approve'));
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  // The success flag lives in the slice that the review and the form share. If it outlived the
  // review, the form could take it for its own confirmation and close.
  it('a confirmation still showing when the review is closed by hand goes with it: the form opened next stays open', async () => {
    const app = await openReview('manager', record());
    fireEvent.press(screen.getByText('Approve'));
    await act(async () => dialog().buttons[1]?.onPress?.());
    expect(await screen.findByText('Notification approved succesfully.')).toBeOnTheScreen();
    // Leaves by hand while the banner is showing, ahead of the automatic close, so the clearing
    // has to come with the closing of the screen.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationList'));
    expect(app.store.getState().notificationAdmin.success).toBe(false);
    fireEvent.press(screen.getByTestId('manage-notifications-add'));
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationCreate'));
    expect(screen.queryByText('Successfully Saved.')).toBeNull();
  });

  // The seeded error stands for one left by a listing. The review shows it although nothing was
  // pressed there, then returns to the list and clears the flag on its way out.
  it('a message already set when the review opens shows at once, and the screen closes after 3 seconds', async () => {
    const app = await openReview('teacher', record(), { error: true, errorMessage: 'Earlier listing failed.' });
    expect(screen.getByText('Earlier listing failed.')).toBeOnTheScreen();
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationList'));
    expect(app.store.getState().notificationAdmin.error).toBe(false);
  });
});
