/* A screen fetched on first use: the loading view while it comes, the screen with its props once it is there,
   and a failed fetch offers to try again instead of breaking the app. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, SCREEN_LOAD_FAILED, TRY_AGAIN } from '../lazyScreen';

jest.mock('@/platform/log', () => ({ log: jest.fn() }));

function Shown({ title }: { title: string }) {
  return <Text>{`shown ${title}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading view, then the screen with its props', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Shown));
    render(<Screen title="Help" />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(await screen.findByText('shown Help')).toBeTruthy();
  });

  it('opens at once, without the loading view, once fetched ahead', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Shown));
    await Screen.prefetch();
    render(<Screen title="Calendar" />);
    expect(screen.getByText('shown Calendar')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('says so when the fetch fails, and shows the screen once a second try works', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const Screen = lazyScreen(load);
    render(<Screen title="News" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByText('shown News')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
