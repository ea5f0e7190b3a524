/* The help and privacy pages against the sandbox site over HTTP, and the settings of the feed view. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { SITE_URL } from '@/core/config';
import type { InitialState } from '@/core/store';
import { initialHomeState } from '@/home/home';
import { failNext, holdNext } from '@/testing/sandbox';
import { PRIVACY_FAILED } from '../components/LoadFailed';
import { renderScreen } from './screenStack';

// Fonts count as loaded from the start, so nothing on these pages waits for one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Puts content into the home slice as if an earlier fetch had left it there; fields not named keep
 * their initial values.
 */
const holding = (fields: Partial<typeof initialHomeState>) => ({ home: { ...initialHomeState, ...fields } }) as InitialState;

/** The header of a help entry (its button), found by the entry's title. */
const header = (title: string) => screen.getByRole('button', { name: title });
/**
 * A header without an expanded state reads as closed.
 */
const isOpen = (title: string) => header(title).props.accessibilityState?.expanded === true;

// Withdraws any failure still waiting at the sandbox, so that one test's failed request cannot
// spill into the next.
afterEach(async () => {
  await failNext('site:/mobile/help', 'clear');
  await failNext('site:/mobile/privacy', 'clear');
});

describe('help', () => {
  it('shows held entries at once, all closed; entries open independently and stay open when the fresh list keeps their id', async () => {
    // The hold must be in place before rendering, because the page asks for its list as soon as it
    // opens. Otherwise the fresh list could arrive before the held entries are checked.
    const hold = await holdNext('site:/mobile/help');
    renderScreen(
      'Help',
      holding({
        help: [
          { id: 701, title: 'Joining a class (held)', content: '<p>Held answer</p>' },
          { id: 799, title: 'A retired question', content: '<p>Gone soon</p>' },
        ],
      }),
    );
    // From here the request is known to be under way, so the missing loading view is due to the
    // held entries and not to a fetch that has finished.
    await hold.arrived();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(isOpen('Joining a class (held)')).toBe(false);
    expect(isOpen('A retired question')).toBe(false);
    // A closed entry does not render its answer, so the text is absent rather than hidden.
    expect(screen.queryByText('Held answer')).toBeNull();

    fireEvent.press(header('Joining a class (held)'));
    fireEvent.press(header('A retired question'));
    expect(isOpen('Joining a class (held)')).toBe(true);
    expect(isOpen('A retired question')).toBe(true);
    expect(screen.getByText('Held answer')).toBeTruthy();
    expect(screen.getByText('Gone soon')).toBeTruthy();

    // The fresh list keeps id 701 under a new title and no longer has 799. Entries are keyed by
    // id, so the first keeps its open state while the second disappears.
    await hold.release();
    await screen.findByText('How do I join a live class?');
    // 701 is still in the list: it stays open, with its fresh text; the new entries start closed.
    expect(isOpen('How do I join a live class?')).toBe(true);
    await screen.findByText(/Open the course, find the live class/);
    expect(isOpen('I forgot my password')).toBe(false);
    expect(isOpen('How do I change my photo & name?')).toBe(false);
    expect(screen.queryByText('A retired question')).toBeNull();
  });

  // The other entry is opened between the two taps, which shows that each entry holds its own
  // state and that opening one does not close another.
  it('closes an entry tapped twice and leaves the others as they were', async () => {
    renderScreen('Help');
    await screen.findByText('I forgot my password');
    fireEvent.press(header('I forgot my password'));
    fireEvent.press(header('How do I join a live class?'));
    fireEvent.press(header('I forgot my password'));
    expect(isOpen('I forgot my password')).toBe(false);
    expect(isOpen('How do I join a live class?')).toBe(true);
    expect(screen.queryByText(/We send the reset link/)).toBeNull();
  });

  it('shows an empty page after a failed first fetch', async () => {
    // Arranged before rendering so that it meets the page's first request.
    await failNext('site:/mobile/help', 'http500');
    renderScreen('Help');
    // Checked right after rendering without waiting: the page counts as loading from its first
    // render, before any answer can arrive.
    expect(screen.getByText('Loading')).toBeTruthy();
    const page = await screen.findByTestId('help');
    expect(screen.queryByText('Loading')).toBeNull();
    // Help entries are the buttons looked for, and the search stays within the page so that a
    // button in the navigation header is not counted.
    expect(within(page).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('privacy policy', () => {
  it('shows the loading view while no text is held, then the policy', async () => {
    // Holding the answer keeps the page in its loading state long enough to be looked at.
    const hold = await holdNext('site:/mobile/privacy');
    renderScreen('PrivacyPolicy');
    await hold.arrived();
    expect(screen.getByText('Loading')).toBeTruthy();
    await hold.release();
    await screen.findByText('Privacy policy');
    expect(screen.queryByText('Loading')).toBeNull();
  });

  // The two halves differ in what the store holds: held text hides both the wait and the loading
  // view, while an empty store leaves only the failure message.
  it('shows the held text at once, and only a line saying the fetch failed when nothing is held and it fails', async () => {
    const hold = await holdNext('site:/mobile/privacy');
    const held = renderScreen('PrivacyPolicy', holding({ privacy: '<p>Held policy</p>' }));
    await hold.arrived();
    expect(await screen.findByText('Held policy')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    await hold.release();
    await screen.findByText('Privacy policy');
    // The first page goes before the second is rendered, so the searches below cannot find its
    // text.
    held.unmount();

    // Set only after the first page has had its answer, so that the failure falls on the second
    // page's request.
    await failNext('site:/mobile/privacy', 'http500');
    renderScreen('PrivacyPolicy');
    const page = await screen.findByTestId('privacy-policy');
    expect(await within(page).findByText(PRIVACY_FAILED)).toBeTruthy();
    // The pattern matches any text that is not empty, so this lists everything written on the page
    // and proves the message stands alone, without an empty policy or a leftover loading line.
    expect(within(page).queryAllByText(/./).map((t) => t.props.children)).toEqual([PRIVACY_FAILED]);
  });
});

describe('feed view', () => {
  // The web view settings a feed page depends on. They are compared as a subset, so further
  // properties may be added without breaking the test, but changing one of these fails it.
  const SETTINGS = {
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    scalesPageToFit: true,
    bounces: false,
    showsHorizontalScrollIndicator: false,
    showsVerticalScrollIndicator: false,
    automaticallyAdjustContentInsets: false,
    startInLoadingState: true,
  };

  // The first route takes its address from the route parameters, the second builds it from the
  // site address and needs none. Both must end in the same view with the same settings.
  it.each([
    ['SocialFeed', { title: 'Instagram', feed: `${SITE_URL}/instagram-feed` }, `${SITE_URL}/instagram-feed`],
    ['FacebookFeed', undefined, `${SITE_URL}/facebook-feed`],
  ] as const)('%s shows its page in a web view with the feed settings', (route, params, address) => {
    renderScreen(route, {}, params);
    const view = screen.getByTestId('feed-view');
    expect(view.props).toMatchObject({ ...SETTINGS, source: { uri: address } });
  });
});
