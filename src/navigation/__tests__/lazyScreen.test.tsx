/* A screen fetched on first use: the loading view while it comes, the screen with its props once it is there,
   and a failed fetch offers to try again instead of breaking the app. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { announceBackOnline } from '@/platform/backOnline';
import { lazyScreen, SCREEN_LOAD_FAILED, TRY_AGAIN } from '../lazyScreen';

// Each case wraps a loader in lazyScreen and decides how its promise settles: at once, by hand, or
// with a failure first and a success after. Shown prints its title, so finding "shown Help" proves
// both that the screen arrived and that its props reached it. The loader's call count tells a
// shared or kept fetch from a repeated one. Each case makes its own lazy screen, so nothing
// fetched carries over to the next.
jest.mock('@/platform/log', () => ({ log: jest.fn() }));

function Shown({ title }: { title: string }) {
  return <Text>{`shown ${title}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading view, then the screen with its props', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Shown));
    render(<Screen title="Help" />);
    // Read without waiting: even a promise that is already resolved delivers only after this first
    // render.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(await screen.findByText('shown Help')).toBeTruthy();
  });

  it('fetches the code once for every screen waiting for it, and shows them all when it comes', async () => {
    // Assigned when the loader runs, so it can be called only after something has asked for the
    // screen.
    let arrive!: (screen: typeof Shown) => void;
    const load = jest.fn(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);
    render(
      <>
        <Screen title="Home" />
        <Screen title="Calendar" />
      </>,
    );
    // A third request while two screens wait must join the same fetch. It is not awaited, since it
    // cannot finish before arrive is called.
    void Screen.prefetch();
    expect(screen.getAllByTestId('loading-screen')).toHaveLength(2);
    await act(async () => arrive(Shown));
    expect(screen.getByText('shown Home')).toBeTruthy();
    expect(screen.getByText('shown Calendar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens at once, without the loading view, once fetched ahead', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Shown));
    await Screen.prefetch();
    render(<Screen title="Calendar" />);
    // getByText does not wait, so the screen has to be there in the very first render.
    expect(screen.getByText('shown Calendar')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('says so when the fetch fails, and shows the screen once a second try works', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call fails and later ones succeed, so the retry works only if it calls the loader
    // again instead of reusing the rejected promise.
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const Screen = lazyScreen(load);
    render(<Screen title="News" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByText('shown News')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyScreen when the network comes back', () => {
  it('loads again by itself once the network is back, and not before', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const Screen = lazyScreen(load);
    render(<Screen title="Calendar" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // Still one call while the failure shows: nothing retries until the network's return is
    // announced.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => announceBackOnline());
    expect(await screen.findByText('shown Calendar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Shown: a later return fetches nothing more.
    await act(async () => announceBackOnline());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
