/* The news list, its cards and the single-news page, against the sandbox site over HTTP. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { initialNewsState } from '@/home/news';
import type { InitialState } from '@/core/store';
import { failNext, holdNext } from '@/testing/sandbox';
import { newsDate } from '../newsDate';
import { renderScreen } from './screenStack';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Spreads the initial state first so that the model is complete and only the list differs. The
 * cast allows items with just the fields a test needs.
 */
const holding = (newsList: unknown[]) => ({ news: { ...initialNewsState, newsList } }) as InitialState;

afterEach(async () => {
  await failNext('site:/news', 'clear');
});

describe('news list', () => {
  it('shows the held items at once, without the loading view, and replaces them with the fresh answer', async () => {
    // Must be set before the render. The answer is then kept back until release, which gives the
    // checks in between a steady moment with the fetch under way.
    const hold = await holdNext('site:/news');
    renderScreen('NewsListScreen', holding([{ id: 1, title: 'Held news', date_time: '2025-11-02 10:00:00' }]));
    // Waits until the request has reached the sandbox. What is on screen after this can come only
    // from the store, as no answer has been sent.
    await hold.arrived();
    expect(screen.getByText('Held news')).toBeTruthy();
    expect(screen.getByText('02 November 2025')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();

    await hold.release();
    await screen.findByText('Library opens late for exam season');
    // Checked after the fresh title has appeared, since until then the held item is rightly still
    // there.
    expect(screen.queryByText('Held news')).toBeNull();
    // The site's titles come with entities; the card shows them as text.
    expect(screen.getByText('Guest lecture \u2013 how editors read')).toBeTruthy();
  });

  it('shows the loading view while nothing is held, then an empty page when the first fetch fails', async () => {
    await failNext('site:/news', 'http500');
    renderScreen('NewsListScreen');
    // Read without waiting: with nothing held, the very first render must already show the loading
    // view.
    expect(screen.getByText('Loading')).toBeTruthy();
    // The list must appear although the fetch failed. Waiting for it marks the end of loading, so
    // the two checks below do not run too early.
    await screen.findByTestId('news-list');
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.queryAllByTestId(/^news-card-/)).toHaveLength(0);
  });

  it('gives a card the large featured image only when the item has one', async () => {
    renderScreen('NewsListScreen');
    const withImage = await screen.findByTestId('news-card-501');
    // Expects exactly one source, the large size. Only the end of the address is compared, so the
    // test does not depend on the sandbox's host or port.
    expect(within(withImage).getByTestId('news-image').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\/wp-content\/uploads\/news-501-large\.png$/) }),
    ]);
    // 505 has no featured_image at all, 506 only its medium size.
    for (const id of ['505', '506']) expect(within(screen.getByTestId(`news-card-${id}`)).queryByTestId('news-image')).toBeNull();
    expect(within(screen.getByTestId('news-card-505')).getByText('05 March 2026')).toBeTruthy();
    expect(within(screen.getByTestId('news-card-506')).getByText('01 February 2026')).toBeTruthy();
  });

  it('opens an item with its title in the header and on the page, its date, and its body without its script', async () => {
    renderScreen('NewsListScreen');
    fireEvent.press(await screen.findByTestId('news-card-506'));
    const page = await screen.findByTestId('single-news');
    expect(within(page).getByText('Campus café reopens')).toBeTruthy();
    expect(within(page).getByText('01 February 2026')).toBeTruthy();
    // The body is awaited because it may appear later than the title and date. Only once it is
    // there does the absence of the script's text below prove anything.
    await within(page).findByText('The café in building A is open again, Monday to Friday.');
    // The pattern covers both ways a script could show: its effect, and its source printed as
    // text.
    expect(screen.queryByText(/script ran|document\.title/)).toBeNull();
  });
});

describe('news dates', () => {
  // A date without a zone keeps its calendar day, even one second before midnight: '2026-12-09
  // 23:59:59' stays 09 December. A space or a T may separate the time. Empty, unreadable or
  // missing input gives an empty text, and so does the number 20260305, though its digits look
  // like a date.
  it.each([
    ['2026-03-05 08:15:00', '05 March 2026'],
    ['2026-12-09 23:59:59', '09 December 2026'],
    ['2026-10-21 00:00:00', '21 October 2026'],
    ['2026-01-01T07:00:00', '01 January 2026'],
    ['', ''],
    ['yesterday', ''],
    [undefined, ''],
    [20260305, ''],
  ])('%j is shown as %j', (dateTime, shown) => {
    expect(newsDate(dateTime)).toBe(shown);
  });

  it('reads a time given with its zone in the device time zone', () => {
    // Months count from zero, so 2 is March. In a zone two hours ahead of UTC this moment is
    // written as 2026-03-04T22:30:00.000Z, and taking the day straight from that text would give
    // 04 March.
    const at = new Date(2026, 2, 5, 0, 30); // local midnight-thirty on 5 March
    expect(newsDate(at.toISOString())).toBe('05 March 2026');
  });
});

it('an empty answer leaves an empty page without the loading view', async () => {
  await failNext('site:/news', 'empty');
  renderScreen('NewsListScreen');
  await screen.findByTestId('news-list');
  expect(screen.queryByText('Loading')).toBeNull();
  // Held against the failed fetch above: an empty answer leads to the same page with no cards, so
  // neither case may leave the loading view standing.
  expect(screen.queryAllByTestId(/^news-card-/)).toHaveLength(0);
});
