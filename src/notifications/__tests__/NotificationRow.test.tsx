/* The feed's rows, list and screen, with the cloud port replaced: what each entry looks like, which
   entries are marked seen, and the empty and refreshing feed. */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { IconBadge, palette, RoundedCard } from '@/components';
import type { RootState } from '@/core/store';
import { renderWithStore, signedInState } from '@/testing/renderWithStore';
import { markFeedSeen, queryFeed } from '@/platform/firestore';
import { initialNotificationState, type FeedEntry } from '../notification';
import { NotificationList } from '../NotificationList';
import { NotificationRow } from '../NotificationRow';
import { NotificationScreen } from '../NotificationScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The feed code gets these two functions instead of the real cloud access: marking succeeds and a
// query finds nothing unless a test sets another answer.
jest.mock('@/platform/firestore', () => ({
  markFeedSeen: jest.fn(async () => undefined),
  queryFeed: jest.fn(async () => []),
}));

const markSeen = jest.mocked(markFeedSeen);
const query = jest.mocked(queryFeed);

/**
 * Month 2 is March. Noon UTC falls on 4 March in every time zone from UTC-12 to just below UTC+12,
 * so the expected date text does not depend on where the test runs.
 */
const NOON_4_MARCH_2026 = Date.UTC(2026, 2, 4, 12);

/**
 * Entries count as seen unless a test says otherwise, so drawing a row does not send a mark-seen
 * call by accident.
 */
const entry = (fields: Partial<FeedEntry> = {}): FeedEntry => ({
  docId: 'n1',
  title: 'Quiz opens',
  message: 'Week 3 quiz is open',
  createdAt: NOON_4_MARCH_2026,
  seen: true,
  ...fields,
});

beforeEach(() => {
  // mockClear forgets the calls but keeps the resolving answer that rows need. mockReset on the
  // query also drops one-time answers that a test queued but did not use.
  markSeen.mockClear();
  query.mockReset();
});

describe('NotificationRow', () => {
  // The columns are type, icon, text and icon colour, card colour and icon background. "chat" has
  // no look of its own and must fall back to the same bell as an entry without a type.
  it.each([
    ['quiz', 'file', palette.darkPurple, palette.lightPurple, palette.mediumPurple],
    ['zoom', 'video', palette.primary, palette.lightBlue, palette.mediumBlue],
    ['chat', 'bell', palette.primary, palette.lightBlue, palette.mediumBlue],
    [undefined, 'bell', palette.primary, palette.lightBlue, palette.mediumBlue],
  ])('type %s shows the %s icon in %s on %s', (type, icon, color, cardColor, iconBackground) => {
    renderWithStore(<NotificationRow entry={entry({ type })} />);

    // Lookup by component type fails unless there is exactly one match, so this also proves that
    // the row draws a single badge.
    expect(screen.UNSAFE_getByType(IconBadge).props).toMatchObject({ icon, iconColor: color, backgroundColor: iconBackground });
    expect(StyleSheet.flatten(screen.getByText('Quiz opens').props.style).color).toBe(color);
    expect(screen.UNSAFE_getByType(RoundedCard).props.color).toBe(cardColor);
  });

  // Both a number and a date text are accepted as time. A missing, empty or unreadable one must
  // leave the date element out altogether instead of showing an invalid date.
  it.each<[string, unknown, string | null]>([
    ['milliseconds', NOON_4_MARCH_2026, '04 Mar 2026'],
    ['a date text', '2025-12-25T12:00:00Z', '25 Dec 2025'],
    ['no time', undefined, null],
    ['an empty text', '', null],
    ['something that is no time', 'soon', null],
  ])('with %s as its time (%p) shows the date %p', (_case, createdAt, shown) => {
    renderWithStore(<NotificationRow entry={entry({ createdAt })} />);
    if (shown === null) expect(screen.queryByTestId('notification-date-n1')).toBeNull();
    else expect(screen.getByTestId('notification-date-n1')).toHaveTextContent(shown);
  });

  it('shows an unseen entry with its dot and marks it seen once, keeping the dot until the next load', async () => {
    const unseen = entry({ seen: false });
    const { rerender, store } = renderWithStore(<NotificationRow entry={unseen} />);

    await waitFor(() => expect(markSeen).toHaveBeenCalledWith('n1'));
    // A new entry object with the same docId and another title must not send the mark again.
    rerender(<NotificationRow entry={{ ...unseen, title: 'Quiz opens today' }} />);

    expect(screen.getByTestId('notification-dot-n1')).toBeOnTheScreen();
    expect(markSeen).toHaveBeenCalledTimes(1);
    // Marking does not touch the feed in the store, which is why the dot stays: it goes only when
    // an entry arrives with seen set to true.
    expect(store.getState().notification.notifications).toBeNull();

    rerender(<NotificationRow entry={{ ...unseen, seen: true }} />);
    expect(screen.queryByTestId('notification-dot-n1')).toBeNull();
  });

  it('leaves a seen entry alone', async () => {
    renderWithStore(<NotificationRow entry={entry({ seen: true })} />);
    // Gives a wrongly sent mark the time to happen; checked straight after drawing, its absence
    // would prove less.
    await act(async () => undefined);
    expect(screen.queryByTestId('notification-dot-n1')).toBeNull();
    expect(markSeen).not.toHaveBeenCalled();
  });

  it('leaves out a title that is not text instead of failing to draw', () => {
    // The cast gets an object past the type check, as a badly formed cloud document could. React
    // throws when an object is drawn as a child, so the title has to be dropped while the message
    // still shows.
    renderWithStore(<NotificationRow entry={entry({ title: { html: '<b>x</b>' } as unknown as string, message: 'Body' })} />);
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.queryByText('Quiz opens')).toBeNull();
  });
});

describe('NotificationList', () => {
  it('shows the bell panel, centred, for an empty feed', () => {
    renderWithStore(<NotificationList notifications={[]} onRefresh={jest.fn()} />);

    expect(screen.getByText('No new notifications')).toBeOnTheScreen();
    expect(screen.getByText('We’ll notify you when something arrives')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(IconBadge).props.icon).toBe('bell');
    const list = screen.getByTestId('notification-list');
    // flexGrow lets the content fill the whole list; without it there would be no spare height in
    // which justifyContent could centre the panel.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
  });

  it('shows nothing before the feed was ever loaded', () => {
    // null stands for a feed that was never loaded and an empty array for one without entries;
    // only the array brings up the panel.
    renderWithStore(<NotificationList notifications={null} onRefresh={jest.fn()} />);
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(screen.queryByText('No new notifications')).toBeNull();
  });

  it('shows one row per entry in feed order, without a running refresh indicator', () => {
    const feed = [entry({ docId: 'a', title: 'First' }), entry({ docId: 'b', title: 'Second', type: 'zoom' })];
    renderWithStore(<NotificationList notifications={feed} onRefresh={jest.fn()} />);

    // The pattern is anchored at both ends and allows only word characters after the prefix, so
    // ids with a further hyphenated part are not counted as rows.
    const rows = screen.getAllByTestId(/^notification-row-\w+$/);
    expect(rows.map((r) => r.props.testID)).toEqual(['notification-row-a', 'notification-row-b']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('notification-list').props.showsVerticalScrollIndicator).toBe(false);
  });
});

describe('NotificationScreen', () => {
  const held = [entry({ docId: 'old', title: 'Held entry' })];

  it('reloads the feed when pulled down', async () => {
    // This is the raw cloud form: the document's id becomes docId and its content becomes message,
    // as the last check of this test shows.
    query.mockResolvedValueOnce([{ id: 'new', data: { user_id: 101, title: 'Fresh entry', content: 'Hello', seen: true } }]);
    const { store } = renderWithStore(<NotificationScreen />, {
      state: { ...signedInState(), notification: { ...initialNotificationState, notifications: held } } as Partial<RootState>,
    });
    expect(screen.getByText('Held entry')).toBeOnTheScreen();
    // A feed already held in the store is shown as it is; opening the screen does not query.
    expect(query).not.toHaveBeenCalled();

    // The handler is called directly, since a pull gesture cannot be made here. The async act
    // waits for the promise it may return.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(query).toHaveBeenCalledWith(101, 60);
    expect(within(screen.getByTestId('notification-row-new')).getByText('Fresh entry')).toBeOnTheScreen();
    expect(screen.queryByText('Held entry')).toBeNull();
    expect(store.getState().notification.notifications?.[0]).toMatchObject({ docId: 'new', message: 'Hello' });
  });

  it('keeps the shown feed when the reload fails', async () => {
    // The error carries a code like Firestore's own. The failure must neither clear the held
    // entries nor take the screen down.
    query.mockRejectedValueOnce(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    renderWithStore(<NotificationScreen />, {
      state: { ...signedInState(), notification: { ...initialNotificationState, notifications: held } } as Partial<RootState>,
    });

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.getByText('Held entry')).toBeOnTheScreen();
  });

  it('shows the bell panel when the feed was never loaded', () => {
    // Unlike the bare list, which draws nothing for null, the screen shows the empty panel even
    // when no feed was loaded.
    renderWithStore(<NotificationScreen />, { state: signedInState() });
    expect(screen.getByText('No new notifications')).toBeOnTheScreen();
  });
});
