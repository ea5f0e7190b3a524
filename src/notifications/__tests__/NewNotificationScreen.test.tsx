/* The new-notification form against the sandbox academy: its validation table, the audience choices by role,
   the date/time fields, what a submit sends, the busy button, and the audience handed back by the select
   screens. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signedInState } from '@/testing/renderWithStore';
import { failNext, holdNext, resetSandbox, signIn, spyOnCalls } from '@/testing/sandbox';
import { initialNotificationAdminState } from '../notificationAdmin';
import { renderAdminStack, type StartState } from './adminStack';

// Components that ask whether a font is loaded get yes at once, so nothing waits for a font load.
// The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The web service function that stores a notification. The name tells the sandbox which call to
 * refuse or hold, and sentAdds uses it to find the add calls among the others.
 */
const ADD = 'message_mobile_add_notification';

/** The sandbox user of each staff role. */
const USERNAMES: Record<string, string> = { teacher: 'teacher', editingteacher: 'lecturer', manager: 'manager', admin: 'admin' };

/** The form over the list, for a user of `role`, signed in to the sandbox as that user. */
async function openForm(role = 'teacher', extra: StartState = {}) {
  // The sandbox account changes with the role, while the store's user is Erin Walsh with id 202
  // for every role. A role missing from USERNAMES would sign in with undefined.
  await signIn(USERNAMES[role]);
  // `extra` is spread last, so a slice given there replaces the whole slice of the same name
  // instead of being merged into it.
  const state = { ...signedInState({ id: 202, firstname: 'Erin', lastname: 'Walsh', role }), ...extra } as StartState;
  const app = renderAdminStack([{ name: 'AdminNotificationList' }, { name: 'AdminNotificationCreate' }], state);
  // The list below the form loads when built; its answer is in before the test goes on.
  await waitFor(() => expect(app.store.getState().notificationAdmin.notifications.length).toBeGreaterThan(0));
  return app;
}

/** Opens a date/time field's picker and picks `date` in it. */
async function pick(field: 'schedule-date' | 'schedule-time', date: Date) {
  // The picker has to be opened first: its element is looked up only after the button was pressed.
  fireEvent.press(screen.getByTestId(`${field}-button`));
  await act(async () => {
    // The handler receives an event and the picked date, and both carry the same moment, so it
    // does not matter which of the two it reads.
    fireEvent(screen.getByTestId(`${field}-picker`), 'valueChange', { type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
  });
}

/**
 * Tests that call this without arguments rely on the default title: the refusal test expects "Room
 * change" still in the field, and the busy test counts stored notifications by it.
 */
async function fillTexts(title = 'Room change', message = 'We meet in B12.') {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('new-notification-title'), title);
    fireEvent.changeText(screen.getByTestId('new-notification-message'), message);
  });
}

/** Chooses an audience by its label. */
async function choose(label: string) {
  // The press is fired on the label's text and travels up to the nearest ancestor that handles
  // presses, so the label has to lie inside the pressable option.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/**
 * The empty act lets pending promises and state updates run after the press. It does not promise
 * that the server's answer is in, so callers that need the answer wait for a text or a sent call
 * afterwards.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('new-notification-submit'));
  await act(async () => undefined);
}

/** The parameters of the add calls that went out while the spy was on. */
function sentAdds(spy: jest.SpyInstance): URLSearchParams[] {
  // Each recorded call is reduced to its body text, and a call without a body becomes an empty
  // string that the filter drops. A body with "title=Exam+moved" can then be read back as
  // get('title') === 'Exam moved'.
  return spy.mock.calls
    .map(([, init]) => String((init as RequestInit | undefined)?.body ?? ''))
    .filter((body) => body.includes(`wsfunction=${ADD}`))
    .map((body) => new URLSearchParams(body));
}

/**
 * setDate rolls over month ends, so -2 on 1 March of a common year gives day -1, which is 27
 * February. The time of day stays the present one.
 */
const daysFromNow = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};

// Notifications added by one test must not reach the next: the busy test expects exactly one
// stored "Room change", and several tests add that title.
beforeEach(async () => {
  await resetSandbox();
});

// Puts back the function that spyOnCalls replaced, so a later test does not count calls through an
// earlier test's spy.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('validation', () => {
  // Typing, clearing and leaving the title covers the ways a field could trigger its own check.
  // The required messages must still wait for the first submit.
  it('shows nothing before a first submit, though every text is empty', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('new-notification-title'), 'x');
    fireEvent.changeText(screen.getByTestId('new-notification-title'), '');
    fireEvent(screen.getByTestId('new-notification-title'), 'blur');
    await act(async () => undefined);
    expect(screen.queryByText('Title is required')).toBeNull();
    expect(screen.queryByText('Target Audience is required')).toBeNull();
  });

  // Each row holds its name, a step to run before the submit, the messages that must appear and
  // those that must not. The row for today also expects the missing-audience message, which proves
  // that the submit was checked; the absence of the date message alone would not show that.
  it.each<[string, () => Promise<unknown> | undefined, string[], string[]]>([
    ['nothing filled in', () => undefined, ['Title is required', 'Message is required', 'Target Audience is required'], []],
    ['"Specific User" without a user', () => choose('Specific User'), ['User is not selected'], ['Target Audience is required']],
    ['"Specific Subject" without a subject', () => choose('Specific Subject'), ['Subject is not selected'], ['User is not selected']],
    ['a schedule date two days back', () => pick('schedule-date', daysFromNow(-2)), ['Schedule date cannot be a past date.'], []],
    ['a schedule date of today', () => pick('schedule-date', new Date()), ['Target Audience is required'], ['Schedule date cannot be a past date.']],
  ])('%s: a submit shows the messages it should, and sends nothing', async (_case, arrange, shown, absent) => {
    const { spy } = spyOnCalls();
    await openForm();
    // The other rows fill title and message so that they test only their own fault. The row is
    // recognised by its name, so renaming "nothing filled in" there means changing it here too.
    if (_case !== 'nothing filled in') await fillTexts();
    await arrange();
    await submit();
    // The expected messages are awaited first. Only then does the absence of the others mean
    // something, because the check has finished and drawn its result.
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(sentAdds(spy)).toHaveLength(0);
  });

  it('a past schedule date shows its message at once, before any submit', async () => {
    await openForm();
    await pick('schedule-date', daysFromNow(-2));
    expect(await screen.findByText('Schedule date cannot be a past date.')).toBeOnTheScreen();
    // Today must count as valid although the picked moment already lies slightly in the past when
    // it is checked: what matters is the day, not the hour. The message has to go without a
    // submit, just as it came.
    await pick('schedule-date', new Date());
    await waitFor(() => expect(screen.queryByText('Schedule date cannot be a past date.')).toBeNull());
  });
});

describe('target audience', () => {
  it.each([
    ['teacher', false],
    ['editingteacher', false],
    ['admin', true],
    ['manager', true],
  ])('a %s sees "All Users": %s', async (role, allUsers) => {
    await openForm(role);
    // The lookup is turned into a boolean to compare it with the table. The two specific choices
    // are expected for all four roles, so only "All Users" depends on the role.
    expect(screen.queryByText('All Users') !== null).toBe(allUsers);
    expect(screen.getByText('Specific User')).toBeOnTheScreen();
    expect(screen.getByText('Specific Subject')).toBeOnTheScreen();
  });

  it('shows the user field only while "Specific User" is chosen', async () => {
    await openForm();
    expect(screen.queryByText('Select User')).toBeNull();
    await choose('Specific User');
    expect(screen.getByText('Select User')).toBeOnTheScreen();
    // Changing the choice swaps the fields: the user field must go when the subject field comes,
    // so that only the one belonging to the chosen audience is on screen.
    await choose('Specific Subject');
    expect(screen.queryByText('Select User')).toBeNull();
    expect(screen.getByText('Select Subject')).toBeOnTheScreen();
  });
});

describe('date and time fields', () => {
  it('picking 09:30 shows "09:30 AM" and sends "09:30:00"; picking 5 March shows "YYYY/03/05" and sends "YYYY-03-05"', async () => {
    const { spy } = spyOnCalls();
    // A manager is used because "All Users" is offered to that role and needs no further
    // selection, which makes the form complete with just the texts.
    await openForm('manager');
    // Next year's 5 March lies ahead on whatever day the test runs, so the past-date check cannot
    // stop the submit.
    const year = new Date().getFullYear() + 1;
    const nineThirty = new Date();
    nineThirty.setHours(9, 30, 0, 0);
    await pick('schedule-time', nineThirty);
    expect(screen.getByTestId('schedule-time-text')).toHaveTextContent('09:30 AM');
    // Months count from 0, so 2 is March. This date carries 15:00, and the "09:30:00" expected
    // below therefore also shows that picking a date leaves the time chosen earlier untouched.
    await pick('schedule-date', new Date(year, 2, 5, 15, 0));
    expect(screen.getByTestId('schedule-date-text')).toHaveTextContent(`${year}/03/05`);
    await fillTexts();
    await choose('All Users');
    await submit();
    await waitFor(() => expect(sentAdds(spy)).toHaveLength(1));
    expect(sentAdds(spy)[0]?.get('time')).toBe('09:30:00');
    expect(sentAdds(spy)[0]?.get('date')).toBe(`${year}-03-05`);
  });

  it('a dismissed picker closes and changes nothing', async () => {
    await openForm();
    // The shown time is read from the screen, so the test holds for whatever time the form starts
    // with. It relies on the text element having one plain string as its child.
    const before = screen.getByTestId('schedule-time-text').props.children as string;
    fireEvent.press(screen.getByTestId('schedule-time-button'));
    fireEvent(screen.getByTestId('schedule-time-picker'), 'dismiss');
    expect(screen.queryByTestId('schedule-time-picker')).toBeNull();
    expect(screen.getByTestId('schedule-time-text')).toHaveTextContent(before);
  });
});

describe('submitting', () => {
  it('sends the values, shows "Successfully Saved." and returns to the list when the banner goes', async () => {
    const { spy } = spyOnCalls();
    const app = await openForm('manager');
    await fillTexts('Exam moved', 'The exam moves to room A1.');
    await choose('All Users');
    await submit();
    expect(await screen.findByText('Successfully Saved.')).toBeOnTheScreen();
    // Only the listed fields are compared; others, such as date and time, may be present. The
    // unused ids must be sent as empty strings, not left out.
    expect(Object.fromEntries(sentAdds(spy)[0]!)).toMatchObject({
      title: 'Exam moved',
      type: 'General',
      description: 'The exam moves to room A1.',
      targetaudience: 'all_users',
      userid: '',
      courseid: '',
    });
    // Nothing is pressed here: the form leaves by itself. The success flag must be down again once
    // the list is in front.
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationList'));
    expect(app.store.getState().notificationAdmin.success).toBe(false);
  });

  it('a refusal shows the server\'s message in the error banner and keeps the values', async () => {
    await openForm('manager');
    await fillTexts();
    await choose('All Users');
    // The refusal is set for the add call by name and only after the form is open, so loading the
    // list is not affected.
    await failNext(ADD, 'refuse');
    await submit();
    expect(await screen.findByText('The sandbox was told to refuse this call.')).toBeOnTheScreen();
    expect(screen.queryByText('Successfully Saved.')).toBeNull();
    expect(screen.getByTestId('new-notification-title')).toHaveDisplayValue('Room change');
  });

  it('a second press while the first submit runs sends nothing more: the button is busy', async () => {
    const { spy } = spyOnCalls();
    const app = await openForm('manager');
    await fillTexts();
    await choose('All Users');
    // The hold must be in place before the press. Waiting for arrived() then makes sure that the
    // first submit is truly under way when the next presses come, and release() lets its answer
    // through.
    const held = await holdNext(ADD);
    fireEvent.press(screen.getByTestId('new-notification-submit'));
    await held.arrived();
    fireEvent.press(screen.getByTestId('new-notification-submit'));
    fireEvent.press(screen.getByTestId('new-notification-submit'));
    expect(screen.getByTestId('new-notification-submit')).toBeDisabled();
    await held.release();
    expect(await screen.findByText('Successfully Saved.')).toBeOnTheScreen();
    expect(sentAdds(spy)).toHaveLength(1);
    // Loading the list again checks the result on the sandbox's side too: one call went out, and
    // one notification was stored.
    await app.dispatch.notificationAdmin.getNotifications();
    expect(app.store.getState().notificationAdmin.notifications.filter((n) => n.title === 'Room change')).toHaveLength(1);
  });
});

describe('pressing again after the answer came', () => {
  it('a press once the notification was taken sends nothing more: the button stays inert until the form closes', async () => {
    const { spy } = spyOnCalls();
    await openForm('manager');
    await fillTexts();
    await choose('All Users');
    await submit();
    expect(await screen.findByText('Successfully Saved.')).toBeOnTheScreen();
    // These presses come while the success banner is up and the form is still mounted. The request
    // has ended by then, so being busy alone would not explain a disabled button.
    await submit();
    await submit();
    expect(screen.getByTestId('new-notification-submit')).toBeDisabled();
    expect(sentAdds(spy)).toHaveLength(1);
  });

  it('a press after a refusal sends again', async () => {
    const { spy } = spyOnCalls();
    await openForm('manager');
    await fillTexts();
    await choose('All Users');
    await failNext(ADD, 'refuse');
    await submit();
    expect(await screen.findByText('The sandbox was told to refuse this call.')).toBeOnTheScreen();
    // The refusal applied to one call only, so this second one succeeds. Both count as sent, hence
    // the two add calls expected at the end.
    await submit();
    expect(await screen.findByText('Successfully Saved.')).toBeOnTheScreen();
    expect(sentAdds(spy)).toHaveLength(2);
  });
});

describe('the audience chosen on the select screens', () => {
  it('a subject found by search comes back to the form, is shown, and is sent', async () => {
    const { spy } = spyOnCalls();
    const app = await openForm('teacher');
    await fillTexts();
    await choose('Specific Subject');
    fireEvent.press(screen.getByTestId('new-notification-subject'));
    expect(app.currentRoute()).toBe('AdminNotificationSelectSubject');
    const params = app.navigation.getCurrentRoute()?.params as Record<string, unknown>;
    // A function or a Date among the parameters would not survive the JSON round trip, and the
    // comparison would fail.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params); // plain, serialisable parameters
    // "orient" is a lower-case part of "Student Orientation & Welcome", so the search has to match
    // inside a name and ignore case. It is submitted from the keyboard.
    fireEvent.changeText(screen.getByTestId('select-subject-search'), 'orient');
    fireEvent(screen.getByTestId('select-subject-search'), 'submitEditing');
    fireEvent.press(await screen.findByText('Student Orientation & Welcome'));
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationCreate'));
    expect(screen.getByText('Student Orientation & Welcome')).toBeOnTheScreen();
    // The choice travels back through the store as the subject's id, 14, which later goes out as
    // courseid "14". The search results are emptied on the way.
    expect(app.store.getState().notificationAdmin).toMatchObject({ createAudienceSubjectId: 14, subjectList: [] });
    await submit();
    await waitFor(() => expect(sentAdds(spy)).toHaveLength(1));
    expect(sentAdds(spy)[0]?.get('courseid')).toBe('14');
    expect(sentAdds(spy)[0]?.get('targetaudience')).toBe('specific_subject');
  });

  it('closing the form forgets the chosen audience', async () => {
    // The slice starts as a copy of the initial state, so no audience is chosen beforehand and the
    // values checked later come from this test's own steps.
    const start = { notificationAdmin: { ...initialNotificationAdminState } } as StartState;
    const app = await openForm('teacher', start);
    await choose('Specific User');
    fireEvent.press(screen.getByTestId('new-notification-user'));
    fireEvent.changeText(screen.getByTestId('select-user-search'), 'walsh');
    fireEvent(screen.getByTestId('select-user-search'), 'submitEditing');
    fireEvent.press(await screen.findByText('Erin Walsh'));
    await waitFor(() => expect(screen.getByText('Erin Walsh')).toBeOnTheScreen());
    expect(app.store.getState().notificationAdmin).toMatchObject({ createAudienceUserId: 202, createAudienceUserLabel: 'Erin Walsh' });
    // Going back closes the form without a submit. Id and label must both return to empty strings,
    // or the next new notification would start with the previous user.
    act(() => app.navigation.goBack());
    await waitFor(() => expect(app.currentRoute()).toBe('AdminNotificationList'));
    expect(app.store.getState().notificationAdmin).toMatchObject({ createAudienceUserId: '', createAudienceUserLabel: '' });
  });
});
