/* The news, help and privacy screens when their fetch fails, in every way the site can fail: the page says so
   and keeps showing what the store holds from before. */
import { screen } from '@testing-library/react-native';
import type { InitialState } from '@/core/store';
import { initialHomeState } from '@/home/home';
import { initialNewsState } from '@/home/news';
import { failNext, type FailMode } from '@/testing/sandbox';
import { HELP_FAILED, NEWS_FAILED, PRIVACY_FAILED } from '../components/LoadFailed';
import { renderScreen } from './screenStack';

// Reports every font as loaded from the first render, while the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Each row pairs a screen with the sandbox key of its request and with two texts that tell the
 * source of what is shown: heldText is only in the seeded store, freshText comes with the site's
 * answer. The const assertion keeps the routes as literals, which renderScreen's parameter needs.
 */
const screens = [
  {
    route: 'NewsListScreen',
    key: 'site:/news',
    failed: NEWS_FAILED,
    held: { news: { ...initialNewsState, newsList: [{ id: 1, title: 'Held news' }] } },
    heldText: 'Held news',
    freshText: 'Library opens late for exam season',
  },
  {
    route: 'Help',
    key: 'site:/mobile/help',
    failed: HELP_FAILED,
    held: { home: { ...initialHomeState, help: [{ id: 2, title: 'Held help', content: '<p>Held answer</p>' }] } },
    heldText: 'Held help',
    freshText: 'I forgot my password',
  },
  {
    route: 'PrivacyPolicy',
    key: 'site:/mobile/privacy',
    failed: PRIVACY_FAILED,
    held: { home: { ...initialHomeState, privacy: '<p>Held privacy</p>' } },
    heldText: 'Held privacy',
    freshText: 'What we keep',
  },
] as const;

const MODES: FailMode[] = ['refuse', 'garbage', 'http500', 'drop'];
/**
 * Three screens times four modes gives twelve tests. Route and mode come first because the two %s
 * in the title take the leading values in order.
 */
const cases = screens.flatMap((s) => MODES.map((mode) => [s.route, mode, s] as const));

afterEach(async () => {
  // Clears every key, whichever screen the test used, so a failure that was set but not used up
  // cannot reach the next test.
  for (const s of screens) await failNext(s.key, 'clear');
});

it.each(cases)('%s, site answer "%s": says the fetch failed and keeps what was held', async (_route, mode, s) => {
  // Has to be set before the render, since opening the screen is what starts the fetch.
  await failNext(s.key, mode);
  renderScreen(s.route, s.held as InitialState);
  expect(await screen.findByText(s.failed)).toBeTruthy();
  expect(await screen.findByText(s.heldText)).toBeTruthy();
});

it.each(screens.map((s) => [s.route, s] as const))('%s with nothing held: says the fetch failed instead of a blank page', async (_route, s) => {
  await failNext(s.key, 'garbage');
  renderScreen(s.route);
  expect(await screen.findByText(s.failed)).toBeTruthy();
  // Checked after the notice has appeared; before that the fetch may still be running.
  expect(screen.queryByText('Loading')).toBeNull();
});

it.each(screens.map((s) => [s.route, s] as const))('%s: a good answer shows no failure, even after one in an earlier run', async (_route, s) => {
  // Each held object has a single key, so the first one names the model: news for the list, home
  // for the other two.
  const model = Object.keys(s.held)[0] as 'news' | 'home';
  const held = s.held as Record<string, object>;
  // Seeds the error flags as a failed earlier run would leave them, on top of the held content.
  // The screen must judge by this opening's fetch and not by the stored flag.
  renderScreen(s.route, { [model]: { ...held[model], error: true, errorMessage: 'Something went wrong!' } } as InitialState);
  expect(await screen.findByText(s.freshText)).toBeTruthy();
  // Only means something after the fresh text was found: earlier, the notice could be absent just
  // because no answer had come yet.
  expect(screen.queryByTestId('load-failed')).toBeNull();
});
