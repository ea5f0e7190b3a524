/* The banner slider's own timing and paging, on jest's fake clock. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList } from 'react-native';
import { BannerSlider, SLIDE_INTERVAL_MS } from '../BannerSlider';

const images = ['http://127.0.0.1/b1.jpg', 'http://127.0.0.1/b2.jpg', 'http://127.0.0.1/b3.jpg'];
const width = Dimensions.get('window').width;

/**
 * Gives the index of the selected dot, or -1 when none is selected, so an expected 0 also proves
 * that a dot is marked. The pattern matches numbered dots only.
 */
const currentDot = () =>
  screen.getAllByTestId(/^banner-dot-\d+$/).findIndex((dot) => dot.props.accessibilityState?.selected === true);

let scrolled: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The spy sits on the prototype, so it catches whichever list instance the slider renders. Its
  // empty body records the calls without moving anything.
  scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});

afterEach(() => {
  scrolled.mockRestore();
  jest.useRealTimers();
});

/**
 * Timer callbacks set state; act applies those updates before the next expectation reads the
 * screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('advances every four seconds and wraps from the last slide to the first', () => {
  render(<BannerSlider images={images} />);
  expect(currentDot()).toBe(0);

  wait(SLIDE_INTERVAL_MS - 1);
  expect(currentDot()).toBe(0);
  const pages: number[] = [];
  for (let i = 0; i < 3; i++) {
    // The first round waits only the 1 ms left of the first interval, so the dots are read exactly
    // at one, two and three intervals.
    wait(i === 0 ? 1 : SLIDE_INTERVAL_MS);
    pages.push(currentDot());
  }

  expect(pages).toEqual([1, 2, 0]);
  expect(scrolled.mock.calls.map(([arg]) => arg.offset)).toEqual([width, 2 * width, 0]);
});

it('waits again after the user swipes, then goes on from the swiped-to slide', () => {
  render(<BannerSlider images={images} />);
  // Half an interval passes before the swipe. A timer that was not restarted would fire halfway
  // through the later wait and move the dot from 2 to 0 too early.
  wait(SLIDE_INTERVAL_MS / 2);

  fireEvent.scroll(screen.getByTestId('banner-slider').findByType(FlatList), {
    nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
  });
  expect(currentDot()).toBe(2);

  wait(SLIDE_INTERVAL_MS - 1);
  expect(currentDot()).toBe(2);
  wait(1);
  expect(currentDot()).toBe(0);
});

it('stays on a single slide', () => {
  render(<BannerSlider images={images.slice(0, 1)} />);
  wait(3 * SLIDE_INTERVAL_MS);
  expect(currentDot()).toBe(0);
  expect(scrolled).not.toHaveBeenCalled();
});

it('shows a loading indicator in each slide until its image has arrived', () => {
  render(<BannerSlider images={images.slice(0, 2)} />);
  expect(screen.getByTestId('banner-loading-0')).toBeOnTheScreen();
  expect(screen.getByTestId('banner-loading-1')).toBeOnTheScreen();

  const second = screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === 'banner-image-1');
  // The load event is fired by hand. If the image were not found, the optional call would do
  // nothing and the last expectation would fail.
  act(() => second?.props.onLoad({ source: { url: images[1], width: 10, height: 10 } }));

  expect(screen.getByTestId('banner-loading-0')).toBeOnTheScreen();
  expect(screen.queryByTestId('banner-loading-1')).toBeNull();
});
