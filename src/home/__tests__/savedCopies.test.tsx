/* The site's pages through their saved copies, against the sandbox site: with no answer from the site, each
   page shows what it showed before and the age of that copy, with no failure notice; an answer replaces both;
   a site that answers with an error keeps today's notice. */
import { screen } from '@testing-library/react-native';
import { writeCached } from '@/platform/readCache';
import { failNext } from '@/testing/sandbox';
import { helpRead, privacyRead } from '../home';
import { newsRead } from '../news';
import { HELP_FAILED, NEWS_FAILED, PRIVACY_FAILED } from '../components/LoadFailed';
import { renderScreen } from './screenStack';

// Only `isLoaded` is replaced, so fonts count as loaded at once; the rest of the module stays
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const MINUTE = 60_000;

const PAGES = [
  {
    name: 'Help',
    route: 'Help',
    path: 'site:/mobile/help',
    // Written under the key `getHelp` reads by, as the list of records it expects. The time is
    // worked out when a test calls `save`, not when the table is built: 12 × 60,000 ms before now
    // gives the line "Saved 12 minutes ago".
    save: () => writeCached(helpRead.key, [{ id: 1, title: 'Saved question', content: '<p>Saved answer</p>' }], Date.now() - 12 * MINUTE),
    saved: 'Saved question',
    fresh: 'How do I join a live class?',
    failed: HELP_FAILED,
  },
  {
    name: 'News',
    route: 'NewsListScreen',
    path: 'site:/news',
    save: () => writeCached(newsRead.key, [{ id: 9, title: 'Saved news', date_time: '2027-01-01 10:00:00', content: '' }], Date.now() - 12 * MINUTE),
    saved: 'Saved news',
    fresh: 'Library opens late for exam season',
    failed: NEWS_FAILED,
  },
  {
    name: 'Privacy',
    route: 'PrivacyPolicy',
    path: 'site:/mobile/privacy',
    save: () => writeCached(privacyRead.key, '<p>Saved policy</p>', Date.now() - 12 * MINUTE),
    saved: 'Saved policy',
    fresh: 'Privacy policy',
    failed: PRIVACY_FAILED,
  },
] as const;

afterEach(async () => {
  // Clears every page's path, so a failure set by one test cannot reach the next, whichever page
  // it was for.
  for (const page of PAGES) await failNext(page.path, 'clear');
});

describe.each(PAGES)('$name through its saved copy', ({ route, path, save, saved, fresh, failed }) => {
  it('with no answer from the site: the saved copy and its age, no failure notice', async () => {
    await save();
    await failNext(path, 'drop');
    renderScreen(route);
    await screen.findByText(saved);
    expect(await screen.findByTestId('saved-copy-note')).toHaveTextContent('Saved 12 minutes ago');
    // Asked after the waits above: `queryByText` looks once, and before the load has ended it
    // could find no notice in any case.
    expect(screen.queryByText(failed)).toBeNull();
  });

  it('an answer shows as it came, with no age line', async () => {
    // The copy is saved here as well, so its absence below shows that the answer took its place.
    await save();
    renderScreen(route);
    await screen.findByText(fresh);
    expect(screen.queryByText(saved)).toBeNull();
    expect(screen.queryByTestId('saved-copy-note')).toBeNull();
  });

  it('a site that answers with an error keeps its notice, and no copy stands in', async () => {
    await save();
    // Here the site does answer, so the 12-minute copy must stay unused although it is there; in
    // these tests only 'drop' brings it out.
    await failNext(path, 'http500');
    renderScreen(route);
    await screen.findByText(failed);
    expect(screen.queryByTestId('saved-copy-note')).toBeNull();
  });
});
